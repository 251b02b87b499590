/*
 * Checks that one person's like, comment and follow reach the post's author, and that an account
 * nobody has acted on shows the empty list. The first test runs two signed-in browser contexts
 * side by side: Ben acts on his page while Ana's page is watched without a reload. System
 * notifications are observed through a recorder placed in Ana's page, which must stay empty while
 * the page is visible and gain one entry once it is reported hidden.
 */
import { expect, test } from '@playwright/test';

import {
  clickLastSystemNotification,
  hidePage,
  postWithPicture,
  readyPerson,
  recordSystemNotifications,
  shownNotifications,
  todayHeader,
} from './notifySupport';
import { bearer, screenshot, signIn } from './support';

test('what B does to A’s post reaches A at once, in the list and, with the page hidden, from the system', async ({
  browser,
  request,
}) => {
  const ana = await readyPerson(request, 'Ana Harbour');
  const ben = await readyPerson(request, 'Ben Wander');
  const postId = await postWithPicture(request, ana, 'Sunrise over the old port');

  // Separate contexts keep separate cookies and storage, so both people can be signed in at the
  // same time.
  const anaContext = await browser.newContext();
  await anaContext.grantPermissions(['notifications']);
  const benContext = await browser.newContext();
  try {
    const anaPage = await anaContext.newPage();
    // Installs an init script, which affects only documents loaded later, so it has to come before
    // signIn opens the app.
    await recordSystemNotifications(anaPage);
    const benPage = await benContext.newPage();
    await signIn(anaPage, ana.email);
    await signIn(benPage, ben.email);

    // Ben likes, comments and follows from the post's own screen.
    await benPage.goto(`/post/${postId}`);
    const card = benPage.getByTestId(`post-card-${postId}`);
    await expect(card).toBeVisible();
    await card.getByTestId(`post-card-${postId}-like`).click();
    await benPage.getByTestId('comment-input').fill('Lovely light!');
    await benPage.getByTestId('comment-send').click();
    await expect(benPage.getByText('Lovely light!', { exact: true })).toBeVisible();
    await card.getByTestId(`post-card-${postId}-follow`).click();
    await expect(card.getByTestId(`post-card-${postId}-follow`)).toHaveText('Following');

    // Ana, on Home all along, sees nothing from the system while she looks at the page.
    await expect(anaPage.getByTestId('home-bell-dot')).toBeVisible();
    await anaPage.getByTestId('home-bell').click();
    await expect(anaPage.getByTestId('notifications-screen')).toBeVisible();
    const group = anaPage.getByTestId(`notifications-date-${todayHeader()}`);
    await expect(group).toHaveText(todayHeader());
    await expect(anaPage.getByText('Today', { exact: true })).toHaveCount(0);
    // Prefix and suffix together select only the text part of each row. The three expected are the
    // like, the comment and the follow.
    const texts = anaPage.locator('[data-testid$="-text"][data-testid^="notification-"]');
    await expect(texts).toHaveCount(3);
    // Reads once without waiting, so it depends on the count check above. The checks below use
    // some and startsWith, leaving row order and trailing text open.
    const all = await texts.allTextContents();
    expect(all.some((t) => t.startsWith('Ben Wander started following you'))).toBe(true);
    expect(all.some((t) => t.startsWith('Ben Wander Like your post'))).toBe(true);
    expect(all.some((t) => t.startsWith('Ben Wander commented "Lovely light!" on your post'))).toBe(
      true,
    );
    // Meaningful only now: all three events have arrived in the list, so an empty record is not
    // just an early look.
    expect(await shownNotifications(anaPage)).toEqual([]);
    // The follow row opens no post, yet its Follow button is a live control to assistive technology.
    const followBack = anaPage.locator('[data-testid^="notification-"][data-testid$="-follow"]');
    await expect(followBack).toHaveCount(1);
    await expect(followBack).toBeEnabled();
    await screenshot(anaPage, 'notifications-list');

    // The like entry opens the post.
    await anaPage.getByLabel(/^Ben Wander Like your post/).click();
    await expect(anaPage.getByTestId('post-details-screen')).toBeVisible();
    const details = anaPage.getByTestId('post-details-list');
    await expect(details.getByText('Sunrise over the old port', { exact: true })).toBeVisible();
    await anaPage.getByTestId('post-details-header-back').click();
    await expect(anaPage.getByTestId('notifications-screen')).toBeVisible();

    // With the page hidden, the next comment comes from the system, with Ben's name.
    await hidePage(anaPage, true);
    const form = { comment: 'One more from the pier' };
    const commented = await request.post(`/api/v1/comments/${postId}/create`, {
      headers: bearer(ben.token),
      multipart: form,
    });
    expect(commented.status()).toBe(201);
    // Exact equality means the three earlier events never reached the system and this comment was
    // shown once, not twice.
    await expect
      .poll(() => shownNotifications(anaPage))
      .toEqual([{ title: 'Ben Wander', body: 'commented on your post: "One more from the pier"' }]);
    // The list took it in at once too, as the newest.
    await expect(texts.first()).toContainText('commented "One more from the pier" on your post');

    // Clicking the system notification brings the page back on the post.
    await hidePage(anaPage, false);
    // Sends a click event to the newest recorded Notification object inside the page, so the
    // operating system's own popup is not involved.
    await clickLastSystemNotification(anaPage);
    await expect(anaPage.getByTestId('post-details-screen')).toBeVisible();
    await expect(details.getByText('One more from the pier', { exact: true })).toBeVisible();
  } finally {
    // These contexts were opened by hand, so they are closed here even when an assertion above
    // throws.
    await anaContext.close();
    await benContext.close();
  }
});

test('a person with nothing yet sees the empty list', async ({ page, request }) => {
  const cleo = await readyPerson(request, 'Cleo Quiet');
  await signIn(page, cleo.email);
  await page.getByTestId('home-bell').click();
  await expect(page.getByText('oops!', { exact: true })).toBeVisible();
  await expect(
    page.getByText('You do not have any notification yet', { exact: true }),
  ).toBeVisible();
  await screenshot(page, 'notifications-empty');
});
