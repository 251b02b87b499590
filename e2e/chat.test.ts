import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { apiLogIn, bearer, pickPng, screenshot, signIn, writeBackend } from './support';

const AMARA = 'amara@quillharbour.test';
const LUCA = 'luca@quillharbour.test';
const DAY = 24 * 60 * 60 * 1000;

/** The bubble whose text is `text`, and the id the app gave its message. */
async function bubble(page: Page, text: string): Promise<{ row: Locator; messageId: string }> {
  const content = page.locator('[data-testid$="-content"]', { hasText: text });
  await expect(content).toHaveCount(1);
  const testId = (await content.getAttribute('data-testid'))!;
  const messageId = testId.replace(/^message-/, '').replace(/-content$/, '');
  return { row: page.getByTestId(`message-${messageId}`), messageId };
}

const tick = (page: Page, messageId: string) => page.getByTestId(`message-${messageId}-tick`);

function unreadBadge(page: Page): Locator {
  return page.locator('[data-testid^="conversation-"][data-testid$="-unread"]');
}

test('two people chat live: unread counts, ticks, read receipts and an offline send', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const amara = await apiLogIn(request, AMARA);
  const luca = await apiLogIn(request, LUCA);
  const attempt = Date.now().toString(36);
  // Luca wrote to Amara before, a week ago and yesterday, so the chat has days to group.
  const earlier = [
    { content: `Are you still in Lisbon? ${attempt}`, at: Date.now() - 8 * DAY },
    { content: `Landing tomorrow morning ${attempt}`, at: Date.now() - DAY },
  ];
  const ids = earlier.map(() => randomUUID());
  const pushed = await request.post('/api/v1/chat/sync/push', {
    headers: bearer(luca.token),
    data: {
      messages: earlier.map(({ content, at }, index) => ({
        messageId: ids[index],
        chatId: randomUUID(),
        content,
        mediaUrl: null,
        senderId: luca.id,
        receiverId: amara.id,
        createdAt: new Date(at).toISOString(),
        updatedAt: new Date(at).toISOString(),
      })),
    },
  });
  expect(pushed.ok()).toBe(true);
  // The server keeps its own time for what is pushed: the history is dated back by hand.
  writeBackend((db) => {
    const date = db.prepare('UPDATE chat_messages SET created_at = ? WHERE id = ?');
    earlier.forEach(({ at }, index) => date.run(new Date(at).toISOString(), ids[index]));
  });

  // Each person in a browser of their own, as the project's phone.
  const { baseURL } = test.info().project.use;
  const contextA = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const contextB = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await signIn(a, AMARA);
    await signIn(b, LUCA);

    // Luca waits on his Message tab; whatever an earlier attempt left unread is the baseline.
    await b.getByTestId('tab-Message').click();
    await expect(b.getByTestId('conversations-screen')).toBeVisible();
    const lucaRow = b.locator('[data-testid^="conversation-"][aria-label^="Amara Okafor"]');
    await expect(lucaRow).toHaveCount(1);
    const baseline = Number(
      (await unreadBadge(b)
        .textContent({ timeout: 1000 })
        .catch(() => '0')) || 0,
    );

    // Amara starts the chat from New Chat.
    await a.getByTestId('tab-Message').click();
    await expect(a.getByText('Messages', { exact: true })).toBeVisible();
    await a.getByTestId('conversations-new-chat').click();
    await expect(a.getByTestId('new-chat-screen')).toBeVisible();
    await expect(a.getByTestId('new-chat-header-title')).toHaveText('New Chat');
    await a.getByTestId('new-chat-search').fill('luca');
    const person = a.getByTestId(`new-chat-person-${luca.id}`);
    await expect(person).toBeVisible({ timeout: 15_000 });
    await expect(a.locator('[data-testid^="new-chat-person-"]')).toHaveCount(1);
    await screenshot(a, 'chat-new-chat');
    await person.click();
    await expect(a.getByTestId('chat-title')).toHaveText('Luca Bianchi');
    // A conversation not yet started has no id, and the address does not pretend it has one.
    expect(new URL(a.url()).pathname).toBe(`/chat/${luca.id}/Luca%20Bianchi`);

    // A text: one tick, then two grey ticks once Luca's app has it.
    const hello = `Ciao Luca, coffee at the harbour ${attempt}`;
    await a.getByTestId('chat-input').fill(hello);
    await a.getByTestId('chat-send').click();
    await expect(a.getByTestId('chat-input')).toHaveValue('');
    const first = await bubble(a, hello);
    await expect(tick(a, first.messageId)).toHaveAttribute('aria-label', /^(Sent|Delivered)$/);
    await expect(tick(a, first.messageId)).toHaveAttribute('aria-label', 'Delivered');
    await expect(unreadBadge(b)).toHaveText(String(baseline + 1));
    await expect(lucaRow).toHaveAttribute('aria-label', new RegExp(hello));

    // The earlier messages now show in the same conversation, under their days.
    await expect(a.getByText(earlier[1].content)).toBeVisible();
    await expect(a.getByTestId('chat-day').getByText('Yesterday')).toBeVisible();
    await expect(a.getByTestId('chat-day').getByText('Today')).toBeVisible();

    // A picture, picked from the file chooser.
    await pickPng(a, () => a.getByTestId('chat-pick-image').click(), 'harbour.png', [40, 110, 170]);
    await expect(a.getByTestId('chat-image-preview')).toBeVisible();
    const caption = `The view from here ${attempt}`;
    await a.getByTestId('chat-input').fill(caption);
    await a.getByTestId('chat-send').click();
    await expect(a.getByTestId('chat-image-preview')).toHaveCount(0);
    const second = await bubble(a, caption);
    await expect(a.getByTestId(`message-${second.messageId}-image`)).toBeVisible();
    await expect(tick(a, second.messageId)).toHaveAttribute('aria-label', 'Delivered');
    await expect(unreadBadge(b)).toHaveText(String(baseline + 2));
    await expect(b.locator('[data-testid$="-camera"]')).toHaveCount(1);
    await screenshot(b, 'chat-conversations-list');

    // The picture opens in the viewer.
    await a.getByTestId(`message-${second.messageId}-image`).click();
    await expect(a.getByTestId('media-modal')).toBeVisible();
    await a.getByTestId('media-modal-close').click();
    await expect(a.getByTestId('media-modal')).toHaveCount(0);

    // Luca opens the chat: both messages are on screen, so both turn read for Amara.
    await lucaRow.click();
    await expect(b.getByTestId('chat-title')).toHaveText('Amara Okafor');
    await expect(b.getByTestId('chat-screen').getByText(caption)).toBeVisible();
    await expect(tick(a, first.messageId)).toHaveAttribute('aria-label', 'Read');
    await expect(tick(a, second.messageId)).toHaveAttribute('aria-label', 'Read');
    await screenshot(a, 'chat-day-groups-and-image');
    await b.getByTestId('chat-back').click();
    await expect(b.getByTestId('conversations-screen')).toBeVisible();
    await expect(unreadBadge(b)).toHaveCount(0);

    // Offline, a message waits without a tick; back online it reaches Luca exactly once.
    await contextA.setOffline(true);
    const late = `Sent from the tunnel ${attempt}`;
    await a.getByTestId('chat-input').fill(late);
    await a.getByTestId('chat-send').click();
    const third = await bubble(a, late);
    await expect(tick(a, third.messageId)).toHaveAttribute('aria-label', 'Sending');
    await a.waitForTimeout(1500);
    await expect(tick(a, third.messageId)).toHaveAttribute('aria-label', 'Sending');
    await screenshot(a, 'chat-offline-send');
    await contextA.setOffline(false);
    await expect(tick(a, third.messageId)).toHaveAttribute('aria-label', /^(Sent|Delivered)$/, {
      timeout: 30_000,
    });
    await expect(unreadBadge(b)).toHaveText('1', { timeout: 30_000 });
    await lucaRow.click();
    await expect(b.getByTestId('chat-screen').getByText(late)).toHaveCount(1);
    await b.waitForTimeout(1500);
    await expect(b.getByTestId('chat-screen').getByText(late)).toHaveCount(1);
    await expect(tick(a, third.messageId)).toHaveAttribute('aria-label', 'Read');
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

test('a long conversation opens at its newest message and loads older ones without a jump', async ({
  page,
  request,
}) => {
  // Not Sofia: the recovery journey gives her a new password.
  const mateo = await apiLogIn(request, 'mateo@quillharbour.test');
  const priya = await apiLogIn(request, 'priya@quillharbour.test');
  const attempt = Date.now().toString(36);
  const count = 150;
  const start = Date.now() - count * 60_000;
  const pushed = await request.post('/api/v1/chat/sync/push', {
    headers: bearer(mateo.token),
    data: {
      messages: Array.from({ length: count }, (_, index) => ({
        messageId: randomUUID(),
        chatId: randomUUID(),
        content: `#${index + 1} postcard from Porto ${attempt}`,
        mediaUrl: null,
        senderId: mateo.id,
        receiverId: priya.id,
        createdAt: new Date(start + index * 60_000).toISOString(),
        updatedAt: new Date(start + index * 60_000).toISOString(),
      })),
    },
  });
  expect(pushed.ok()).toBe(true);

  await signIn(page, 'priya@quillharbour.test');
  await page.getByTestId('tab-Message').click();
  const row = page.locator('[data-testid^="conversation-"][aria-label^="Mateo García"]');
  // Opened once the sync has brought the whole conversation.
  await expect(row).toHaveAttribute('aria-label', new RegExp(`#${count} postcard`));
  await row.click();
  const chat = page.getByTestId('chat-screen');
  const newest = chat.getByText(`#${count} postcard from Porto ${attempt}`);
  await expect(newest).toBeInViewport();

  // Scroll up a step at a time: a message on screen moves by the step at most, never by the
  // height of the older messages loaded above it.
  const list = page.getByTestId('chat-messages');
  await list.hover();
  const oldest = chat.getByText(`#1 postcard from Porto ${attempt}`, { exact: true });
  let measured = 0;
  for (let step = 0; step < 80 && !(await oldest.isVisible()); step += 1) {
    const reference = chat.locator('[data-testid$="-content"]').filter({ visible: true }).first();
    const id = await reference.getAttribute('data-testid');
    const before = (await page.getByTestId(id!).boundingBox())!.y;
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(250);
    const after = (
      await page
        .getByTestId(id!)
        .boundingBox({ timeout: 500 })
        .catch(() => null)
    )?.y;
    if (after === undefined) continue;
    // At most the step (none while it waits at the top for the older page), never a page's height.
    expect(after - before).toBeGreaterThanOrEqual(-50);
    expect(after - before).toBeLessThan(450);
    measured += 1;
  }
  await expect(oldest).toBeVisible();
  // Older pages were loaded on the way up, and the steps across them were measured.
  expect(measured).toBeGreaterThan(10);
});
