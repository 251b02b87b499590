/*
 * Drives the chat through the moments where it meets something else: a change of person, a second
 * tab, a failed or held upload, a lost connection and a page load. The tests get their people from
 * newPerson and sign them in with logInHere, which works on the page as it stands, so state left
 * over from the previous person stays in play. Tabs opened in one browser context share storage
 * and compete for the chat, while separate contexts stand for separate devices. Outcomes are read
 * from the screen and, where the screen can't prove them, from the sync endpoint or the backend's
 * database.
 */
import { devices, expect, test, type Page } from '@playwright/test';

import { chooseFromMenu, newPerson, openOwnProfile } from './profileSupport';
import { pickPng, readBackend, screenshot, submitLogin, throughSlides } from './support';

/** Logs in from the first screen this tab shows now, without loading the page again. */
async function logInHere(page: Page, person: { email: string; password: string }) {
  await throughSlides(page);
  await page.getByTestId('onboarding-login').click();
  await submitLogin(page, person.email, person.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Returns once the onboarding slides are showing, which is where logInHere begins, so the two can
 * be chained without a page load.
 */
async function logOut(page: Page) {
  await openOwnProfile(page);
  await chooseFromMenu(page, 'profile-menu', 'logout');
  await page.getByTestId('logout-modal-confirm').click();
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
}

test('a tab that takes over after the other tab changed person shows the person it speaks for', async ({
  page,
  request,
}) => {
  const amara = await newPerson(request, 'Amara');
  const sofia = await newPerson(request, 'Sofia');
  await page.goto('/');
  await logInHere(page, amara);

  // A page of the same context shares localStorage and IndexedDB with the first one. The first tab
  // already has the chat, so this one gets the notice.
  const stale = await page.context().newPage();
  await stale.goto('/');
  await expect(stale.getByTestId('chat-tab-notice')).toBeVisible();

  // The person changes in the first tab while the second stays open, so whatever the second tab
  // remembers from its own start still belongs to Amara.
  await logOut(page);
  await logInHere(page, sofia);

  await stale.getByTestId('chat-tab-take-over').click();
  // The notice has changed sides: the tab that had the chat now shows it, which proves that the
  // take-over reached the other tab.
  await expect(page.getByTestId('chat-tab-notice')).toBeVisible();
  await expect(stale.getByTestId('home-screen')).toBeVisible();
  await openOwnProfile(stale);
  await expect(stale.getByText(sofia.fullName).first()).toBeVisible();
  // Checked after Sofia's name is visible; on a profile still loading, the absence of Amara's name
  // would prove nothing.
  await expect(stale.getByText(amara.fullName)).toHaveCount(0);
  await screenshot(stale, 'chat-seams-stale-tab-follows');
});

test('after a log-out in one tab and a sign-in in the other, the Message tab shows at once', async ({
  page,
  request,
}) => {
  const first = await newPerson(request, 'First');
  const next = await newPerson(request, 'Next');
  await page.goto('/');
  await logInHere(page, first);
  // The first tab stays open after the log-out and still has the chat, which is why the second tab
  // below meets the notice although nobody is signed in.
  await logOut(page);

  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByTestId('chat-tab-notice')).toBeVisible();
  // A person reads the notice first; by then the tab has fetched the rest of the app.
  await second.waitForLoadState('networkidle');
  await second.waitForTimeout(2000);
  // A busy machine: the first tab takes its time to start afresh after it gives the chat up,
  // and keeps the file's storage until its page is gone.
  const cdp = await page.context().newCDPSession(page);
  // The CDP session belongs to the first tab, so that tab alone is slowed. At rate 30, work that
  // takes 100 ms needs about 3 seconds, which widens the gap between giving the chat up and
  // releasing its storage.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
  await second.getByTestId('chat-tab-take-over').click();
  await expect(page.getByTestId('chat-tab-notice')).toBeVisible({ timeout: 30_000 });
  await logInHere(second, next);

  await second.getByTestId('tab-Message').click();
  // Either an empty state or a list will do, since the point is that the tab gets past loading.
  // The short limit is part of the check: a tab stuck waiting for the storage fails here.
  await expect(
    second.getByTestId('conversations-empty').or(second.getByTestId('conversations-list')),
  ).toBeVisible({ timeout: 10_000 });
  await screenshot(second, 'chat-seams-message-tab-after-take-over');
});

test('a picture whose upload failed survives a reload, shows Not sent, and Retry sends it', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const pia = await newPerson(request, 'Pia');
  const rui = await newPerson(request, 'Rui');
  await page.goto('/');
  await logInHere(page, pia);
  // Uploads are answered in the browser and don't reach the backend; other requests pass as usual.
  // The route belongs to the page and outlives the page load below, so uploads keep failing until
  // unroute.
  await page.route('**/api/v1/chat/upload', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }),
  );

  await page.getByTestId('tab-Message').click();
  await page.getByTestId('conversations-new-chat').click();
  await page.getByTestId('new-chat-search').fill('rui');
  await page.getByTestId(`new-chat-person-${rui.id}`).click({ timeout: 15_000 });
  await pickPng(page, () => page.getByTestId('chat-pick-image').click(), 'quay.png', [200, 90, 30]);
  const caption = `The quay at dusk ${Date.now()}`;
  await page.getByTestId('chat-input').fill(caption);
  await page.getByTestId('chat-send').click();
  const content = page.locator('[data-testid$="-content"]', { hasText: caption });
  await expect(content).toHaveCount(1);
  // The test id has the form message-<id>-content, so removing both ends leaves the message id:
  // message-abc-content gives abc. The id finds the same message again after the page load and in
  // the pull.
  const messageId = (await content.getAttribute('data-testid'))!
    .replace(/^message-/, '')
    .replace(/-content$/, '');

  // The page the picture was picked on is gone; its copy is not. (The chat's own address would
  // open the chat again at once; the list is where a person comes back to it.)
  await page.goto('/message');
  await page.getByTestId('tab-Message').click();
  await page.locator('[data-testid^="conversation-"]', { hasText: caption }).first().click();
  await expect(page.getByTestId(`message-${messageId}-failed`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(`message-${messageId}-image`).locator('img')).toBeVisible();
  await screenshot(page, 'chat-seams-picture-not-sent');

  // The route has to go before Retry is pressed, or the new attempt would get the 503 as well.
  await page.unroute('**/api/v1/chat/upload');
  await page.getByTestId(`message-${messageId}-retry`).click();
  await expect(page.getByTestId(`message-${messageId}-tick`)).toHaveAttribute(
    'aria-label',
    /^(Sent|Delivered)$/,
    { timeout: 30_000 },
  );
  // The pull is made with Rui's token and from time 0, so it shows what the receiver is given, not
  // what Pia's page believes it sent.
  const pulled = await request.get('/api/v1/chat/sync/pull?last_pulled_at=0&page=1', {
    headers: { Authorization: `Bearer ${rui.token}` },
  });
  const mine = (
    (await pulled.json()).changes.messages as { messageId: string; mediaUrl: string }[]
  ).find((one) => one.messageId === messageId);
  // The picture must have a web address that another device can load, not one local to Pia's
  // browser. A message that never arrived leaves mine undefined and fails here too.
  expect(mine?.mediaUrl).toMatch(/^https?:\/\//);
});

test('a long unbroken word or link wraps inside its bubble', async ({ page, request }) => {
  const ines = await newPerson(request, 'Ines');
  const tom = await newPerson(request, 'Tom');
  await page.goto('/');
  await logInHere(page, ines);
  await page.getByTestId('tab-Message').click();
  await page.getByTestId('conversations-new-chat').click();
  await page.getByTestId('new-chat-search').fill('tom');
  await page.getByTestId(`new-chat-person-${tom.id}`).click({ timeout: 15_000 });
  // Seven letters repeated 40 times make 280, plus 21 for the start of the address: 301 characters
  // without a space.
  const link = `https://example.test/${'harbour'.repeat(40)}`;
  await page.getByTestId('chat-input').fill(link);
  await page.getByTestId('chat-send').click();
  const content = page.locator('[data-testid$="-content"]', { hasText: link });
  await expect(content).toHaveCount(1);
  const screenWidth = page.viewportSize()!.width;
  const box = (await content.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screenWidth);
  // The box checks above place the bubble within the screen; this one catches text that runs out
  // of a bubble which itself fits.
  expect(await content.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  await screenshot(page, 'chat-seams-long-word');
});

test('a text and a picture written offline arrive in writing order on both sides, with ticks', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const pia = await newPerson(request, 'Pia');
  const rui = await newPerson(request, 'Rui');
  const { baseURL } = test.info().project.use;
  // Two contexts keep separate storage and connections, so one side can go offline while the other
  // stays online.
  const contextA = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const contextB = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await a.goto('/');
    await logInHere(a, pia);
    await b.goto('/');
    await logInHere(b, rui);
    await a.getByTestId('tab-Message').click();
    await a.getByTestId('conversations-new-chat').click();
    await a.getByTestId('new-chat-search').fill('rui');
    await a.getByTestId(`new-chat-person-${rui.id}`).click({ timeout: 15_000 });

    // Cut off once the chat is open, since the steps before it need the server. Both messages are
    // then written without a connection.
    await contextA.setOffline(true);
    const stamp = Date.now();
    const text = `First the text ${stamp}`;
    const caption = `Then the picture ${stamp}`;
    await a.getByTestId('chat-input').fill(text);
    await a.getByTestId('chat-send').click();
    await expect(a.getByTestId('chat-input')).toHaveValue('');
    await pickPng(a, () => a.getByTestId('chat-pick-image').click(), 'pier.png', [20, 140, 90]);
    await a.getByTestId('chat-input').fill(caption);
    await a.getByTestId('chat-send').click();
    await expect(a.getByTestId('chat-image-preview')).toHaveCount(0);
    await contextA.setOffline(false);

    // Each message must have its tick before the other side is examined, so a wrong order there
    // can't be a message still on its way.
    for (const content of [text, caption]) {
      const row = a.locator('[data-testid$="-content"]', { hasText: content });
      const id = (await row.getAttribute('data-testid'))!
        .replace(/^message-/, '')
        .replace(/-content$/, '');
      await expect(a.getByTestId(`message-${id}-tick`)).toHaveAttribute(
        'aria-label',
        /^(Sent|Delivered)$/,
        { timeout: 30_000 },
      );
    }

    /** Whether `first` is drawn above `second` in this page's conversation. */
    const inOrder = async (page: Page) => {
      // The y of a bounding box grows downwards, so the smaller one is higher: text at 300 and
      // caption at 420 give true.
      const top = async (content: string) =>
        (await page
          .getByTestId('chat-screen')
          .locator('[data-testid$="-content"]', { hasText: content })
          .boundingBox())!.y;
      return (await top(text)) < (await top(caption));
    };
    await b.getByTestId('tab-Message').click();
    // The row is found by the caption, so the chat is opened after the later of the two messages
    // has come in.
    await b.locator('[data-testid^="conversation-"]', { hasText: caption }).first().click();
    await expect(b.getByTestId('chat-screen').getByText(text)).toBeVisible();
    await expect(b.getByTestId('chat-screen').getByText(caption)).toBeVisible();
    expect(await inOrder(b)).toBe(true);

    // Loading the page anew checks that the order also holds when the conversation is rebuilt, not
    // just in the page where it was written.
    await a.goto('/message');
    await a.getByTestId('tab-Message').click();
    await a.locator('[data-testid^="conversation-"]', { hasText: caption }).first().click();
    await expect(a.getByTestId('chat-screen').getByText(caption)).toBeVisible();
    expect(await inOrder(a)).toBe(true);
    await screenshot(b, 'chat-seams-offline-order');
  } finally {
    // The contexts were opened by hand, so they are closed here, also when a step above fails.
    await contextA.close();
    await contextB.close();
  }
});

test('a picture still uploading at log-out is never sent in the name of the person who signs in next', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const amara = await newPerson(request, 'Amara');
  const bo = await newPerson(request, 'Bo');
  const sofia = await newPerson(request, 'Sofia');
  await page.goto('/');
  await logInHere(page, amara);
  // The upload is held until the next person has signed in.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is the real resolver before the route can be
  // hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/chat/upload', async (route) => {
    await held;
    // The request may be gone by the time it is let through, for instance cancelled at log-out;
    // continue then rejects, and that must not fail the test.
    await route.continue().catch(() => undefined);
  });

  await page.getByTestId('tab-Message').click();
  await page.getByTestId('conversations-new-chat').click();
  await page.getByTestId('new-chat-search').fill('bo');
  await page.getByTestId(`new-chat-person-${bo.id}`).click({ timeout: 15_000 });
  await pickPng(page, () => page.getByTestId('chat-pick-image').click(), 'mine.png', [90, 20, 160]);
  const caption = `Amara's own photo ${Date.now()}`;
  await page.getByTestId('chat-input').fill(caption);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-image-preview')).toHaveCount(0);

  // Back to the tabs through the history, as the browser's back button does: no page load.
  await page.getByTestId('chat-back').click();
  await page.goBack();
  await expect(page.getByTestId('conversations-screen')).toBeVisible();
  await logOut(page);
  await logInHere(page, sofia);
  // Let go only now, so the upload begun by Amara ends while Sofia's session is the current one.
  release();
  await page.unroute('**/api/v1/chat/upload');
  // Long enough for a send that outlived its session to have arrived.
  await page.waitForTimeout(3000);

  const stored = readBackend(
    (db) =>
      db
        .prepare('SELECT sender_id AS senderId FROM chat_messages WHERE content = ?')
        .all(caption) as { senderId: number }[],
  );
  // A row in Amara's own name is allowed; one in Sofia's is not. The database gives a number and
  // the person's id is a string, so without String the comparison would never match and the check
  // would pass whatever was stored.
  expect(stored.filter((row) => String(row.senderId) === sofia.id)).toEqual([]);
  // Amara's rows went with her log-out: nothing of hers waits on the device for Sofia's sync.
  await page.getByTestId('tab-Message').click();
  await expect(page.getByTestId('conversations-empty')).toBeVisible();
});

test('the log-out dialog says how many messages have not gone out yet', async ({
  page,
  context,
  request,
}) => {
  const eva = await newPerson(request, 'Eva');
  const teo = await newPerson(request, 'Teo');
  await page.goto('/');
  await logInHere(page, eva);
  await page.getByTestId('tab-Message').click();
  await page.getByTestId('conversations-new-chat').click();
  await page.getByTestId('new-chat-search').fill('teo');
  await page.getByTestId(`new-chat-person-${teo.id}`).click({ timeout: 15_000 });

  // Offline from here, so both texts stay unsent and the way to the profile goes through the
  // history instead of a page load.
  await context.setOffline(true);
  for (const text of ['Are you at the station?', 'The train leaves at six']) {
    await page.getByTestId('chat-input').fill(text);
    await page.getByTestId('chat-send').click();
    // An emptied input shows that the first text was taken before the next one is filled in.
    await expect(page.getByTestId('chat-input')).toHaveValue('');
  }
  // Back past New Chat to the tabs.
  await page.goBack();
  await page.goBack();
  await openOwnProfile(page);
  await chooseFromMenu(page, 'profile-menu', 'logout');
  await expect(page.getByText('2 messages have not been sent yet and will be lost.')).toBeVisible();
  // Cancelling keeps Eva signed in; the dialog's count is what is tested here, not the loss of the
  // messages.
  await page.getByTestId('logout-modal-cancel').click();
  await context.setOffline(false);
});
