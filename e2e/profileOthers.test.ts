/*
 * Two browser journeys on another person's profile, each made by a new account, with the API used
 * to prepare posts and to read back what the server holds. The first opens the profile from a post
 * card, then follows and unfollows from both places to see that card and profile agree. The second
 * blocks a person and checks the toast, a refused message and the reloaded feed. Posts are created
 * before signing in, so they exist when Home first loads, and their ids build the test ids that
 * the browser steps look for.
 */
import { expect, test } from '@playwright/test';

import { expectNoLoader } from './accountSupport';
import { apiGet, chooseFromMenu, newPerson } from './profileSupport';
import { apiCreatePost, apiLogIn, bearer, screenshot, signIn } from './support';

/**
 * Logged in below without a password argument, so this account has to use DEMO_PASSWORD.
 */
const LUCA = 'luca@quillharbour.test';

test('a person opened from a post: profile, follow that survives a reload, message, report', async ({
  page,
  request,
}) => {
  const viewer = await newPerson(request, 'Viewer');
  const lucaToken = (await apiLogIn(request, LUCA)).token;
  const lucaPost = await apiCreatePost(request, lucaToken, {
    content: `Carbonara tour ${Date.now()}`,
  });
  // Luca's own token with no id in the path gives his own record. It is read after the post is
  // created, so the count compared with the header comes from the same state the page will load.
  const luca = (await apiGet(request, lucaToken, '/api/v1/users/')).body.data;
  await signIn(page, viewer.email, viewer.password);

  await page.getByTestId(`post-card-${lucaPost}-avatar`).click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  const header = page.getByTestId('user-profile-header');
  await expect(header.getByTestId('user-profile-header-name')).toHaveText('Luca Bianchi');
  await expect(header.getByTestId('user-profile-header-place')).toHaveText('Italy');
  await expect(header.getByTestId('user-profile-header-post-count')).toHaveText(
    String(luca.postCount),
  );
  await expect(header.getByTestId('user-profile-header-next')).toHaveText(
    'Next:\u00a0 Lisbon, Portugal',
  );
  await expect(page.getByTestId('user-profile-top-title')).toHaveText('Luca Bianchi');
  await expect(
    page.getByTestId('user-posts-list').getByTestId(`post-card-${lucaPost}`),
  ).toBeVisible();
  await screenshot(page, 'user-profile');

  await page.getByTestId('profile-tab-about').click();
  await expect(page.getByTestId('profile-about-preference')).toContainText(
    'I want to be a tour guide',
  );
  await expect(page.getByTestId('profile-about-interests')).toContainText('Museums');

  // A locator looks its element up again at each use, so this one still works after the profile
  // has been left and opened again.
  const follow = page.getByTestId('user-profile-follow');
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  // The post card that led here says so too, and an unfollow there reaches the profile.
  await page.goBack();
  const cardFollow = page.getByTestId('for-you-feed').getByTestId(`post-card-${lucaPost}-follow`);
  await expect(cardFollow).toHaveText('Following');
  await cardFollow.click();
  // Wait for the label to change before leaving the feed: the profile opened next is expected to
  // show this unfollow.
  await expect(cardFollow).toHaveText('Follow');
  // Following Luca also puts his post on the Friends page beside, once that page has reloaded:
  // the press is meant for the card on For You.
  await page.getByTestId('for-you-feed').getByTestId(`post-card-${lucaPost}-avatar`).click();
  // The profile last showed Following, so Follow here comes from the press on the card.
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  // The button's text alone does not prove that the server has stored the follow. Asking the API
  // until it says so matters because the goto below loads the app afresh and could cut off a
  // request still under way.
  await expect
    .poll(
      async () =>
        (await apiGet(request, viewer.token, `/api/v1/users/${luca.id}`)).body.data.isFollowing,
    )
    .toBe(true);
  await page.goto(`/user/${luca.id}`);
  await expect(page.getByTestId('user-profile-follow')).toHaveText('Following');

  await page.getByTestId('user-profile-message').click();
  // Luca's id may stand anywhere after /chat/, so the rest of the address is left open.
  await expect(page).toHaveURL(new RegExp(`/chat/.*${luca.id}`));
  // The name can also be in the page on screens that are not showing. Only visible matches count,
  // and first() is needed because toBeVisible fails when a locator matches several elements.
  await expect(page.getByText('Luca Bianchi').filter({ visible: true }).first()).toBeVisible();
  await page.goBack();

  await chooseFromMenu(page, 'user-profile-menu', 'report');
  await expect(page).toHaveURL(/report/i);

  // Luca is seeded and shared with other journeys: leave him as he was.
  await request.delete(`/api/v1/posts/${lucaPost}`, {
    headers: bearer(lucaToken),
  });
  // The viewer's follow is still in place from the steps above, so this request goes out with the
  // viewer's token, while the post is deleted with Luca's.
  await request.put(`/api/v1/users/follow/${luca.id}`, {
    headers: bearer(viewer.token),
  });
});

test('blocking a person asks first, then shows the server’s message and stays on the profile', async ({
  page,
  request,
}) => {
  const viewer = await newPerson(request, 'Blocker');
  // Both people are new, so the block touches no seeded account. The target's token also lets the
  // test read the chat from the other side at the end.
  const target = await newPerson(request, 'Blocked');
  const post = await apiCreatePost(request, target.token, {
    content: `Before the block ${Date.now()}`,
  });
  await signIn(page, viewer.email, viewer.password);
  // Their fresh post reaches For You, so its absence after the block means something.
  await expect(page.getByTestId('for-you-feed').getByTestId(`post-card-${post}`)).toBeVisible();
  await page.goto(`/user/${target.id}`);
  // newPerson adds a surname to the name it is given, so the header must read "Blocked Journey".
  await expect(page.getByTestId('user-profile-header-name')).toHaveText(target.fullName);
  await expect(page.getByTestId('user-profile-header-place')).toHaveText('Portugal');
  // A count of zero also passes before the header is drawn, so this check comes after the name and
  // place have been seen.
  await expect(page.getByTestId('user-profile-header-next')).toHaveCount(0);

  await chooseFromMenu(page, 'user-profile-menu', 'block');
  await expect(page.getByText(`Block ${target.fullName}?`)).toBeVisible();
  await expect(page.getByText('You won’t see their content anymore.')).toBeVisible();
  // No check depends on this pause; it only delays the picture taken next.
  await page.waitForTimeout(600);
  await screenshot(page, 'block-user-dialog');
  await page.getByTestId('block-user-modal-cancel').click();
  // Cancel is tried first: the dialog has to be gone before the menu can open it a second time.
  await expect(page.getByTestId('block-user-modal')).toHaveCount(0);

  // The dialog can be worked from the keyboard alone.
  await chooseFromMenu(page, 'user-profile-menu', 'block');
  await expect(page.getByTestId('block-user-modal')).toBeVisible();
  const focusedId = () =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
  // Focus is read before each Tab, so the loop stops on the confirm button and presses nothing if
  // focus starts there. The limit of six presses makes an unreachable button fail at the check
  // below instead of looping forever.
  for (
    let presses = 0;
    presses < 6 && (await focusedId()) !== 'block-user-modal-confirm';
    presses++
  ) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedId()).toBe('block-user-modal-confirm');
  await page.keyboard.press('Enter');
  // The match is case-sensitive, so the name "Blocked Journey" in the toast would not satisfy it;
  // the lower-case word has to be there.
  await expect(page.getByTestId('toast-success')).toContainText('blocked');
  await expectNoLoader(page);
  // Nothing reloads the profile: the person's posts are still shown until a later reload.
  await expect(page.getByTestId(`post-card-${post}`)).toBeVisible();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();

  // A message to them is written down at once, then marked as not sent when the server refuses it.
  await page.getByTestId('user-profile-message').click();
  await expect(page.getByTestId('chat-title')).toHaveText(target.fullName);
  const text = `Are you still there? ${Date.now()}`;
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // The message's id is not known to the test, so the bubble is found by its test id's ending and
  // by the time-stamped text. Exactly one match is required before its id is read.
  const content = page.locator('[data-testid$="-content"]', { hasText: text });
  await expect(content).toHaveCount(1);
  // Strips both ends of the test id: "message-ab12-content" leaves "ab12", which then names the
  // message's failed, tick, retry and delete elements.
  const messageId = (await content.getAttribute('data-testid'))!
    .replace(/^message-/, '')
    .replace(/-content$/, '');
  const failed = page.getByTestId(`message-${messageId}-failed`);
  // The refusal has to come back from the server first, hence the long limit.
  await expect(failed).toContainText('Not sent', { timeout: 30_000 });
  await expect(page.getByTestId(`message-${messageId}-tick`)).toHaveAttribute(
    'aria-label',
    'Not sent',
  );
  await expect(page.getByTestId(`message-${messageId}-retry`)).toBeVisible();
  await expect(page.getByTestId(`message-${messageId}-delete`)).toBeVisible();
  await screenshot(page, 'chat-refused-after-block');
  // The server never took it, so the blocked person has nothing to read.
  const theirs = await apiGet(
    request,
    target.token,
    '/api/v1/chat/sync/pull?last_pulled_at=0&page=1',
  );
  // An error answer would not contain the text either, so the status is checked first to give the
  // next line meaning.
  expect(theirs.status).toBe(200);
  expect(JSON.stringify(theirs.body)).not.toContain(text);

  // Back on Home, a reload of For You leaves out everything they posted.
  await page.goto('/home');
  const feed = page.getByTestId('for-you-feed');
  // Wait for some card to appear: in a feed still loading, the count of zero below would pass at
  // once.
  await expect(feed.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(feed.getByTestId(`post-card-${post}`)).toHaveCount(0);
  await screenshot(page, 'for-you-after-block');
});
