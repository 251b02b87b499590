/*
 * Runs the journeys around posts as one signed-in person: liking, following and reporting,
 * commenting, viewing media, and writing and deleting a post. Most steps act through the page and
 * then ask the server separately, so a change that is only drawn on screen does not pass. The
 * journeys work on fixed posts of a shared backend and leave changes behind, so they either reset
 * a toggle first, compare with a count read beforehand, or use texts unique to the attempt.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiLogIn, bearer, choosePlace, pickPng, readBackend, screenshot, signIn } from './support';

/**
 * The posts used below are picked for how they stand to this account: one not liked, one by an
 * author not followed, one of its own with three photos.
 */
const AMARA = 'amara@quillharbour.test';

/**
 * `serverPost` casts the JSON to this shape without checking it, so a field renamed on the server
 * shows up as undefined in a journey. `isLiked` and `isFollowing` are answers for the account
 * whose token was sent, not facts about the post alone.
 */
interface ApiPost {
  id: string;
  content?: string;
  isLiked: boolean;
  likeCount: number;
  commentCount: number;
  media: { url: string }[];
  postAuthor: { id: string; fullName: string; isFollowing: boolean };
}

/** What the server holds now, read the way the app reads it. */
async function serverPost(request: APIRequestContext, email: string, postId: string) {
  // Each call logs in anew, so a poll built on this function logs in again on every round and
  // depends on nothing held by the page.
  const { token } = await apiLogIn(request, email);
  const answer = await request.get(`/api/v1/posts/${postId}`, {
    headers: bearer(token),
  });
  return (await answer.json()).data as ApiPost;
}

/** Puts a toggle back where a journey expects it, so a retried journey starts from the same state. */
async function toggleOnServer(request: APIRequestContext, email: string, path: string) {
  // The request flips whatever state it finds. Callers therefore read the post first and call this
  // only when the toggle is on; an unconditional call would switch on the very state the journey
  // needs off.
  const { token } = await apiLogIn(request, email);
  await request.put(path, { headers: bearer(token) });
}

async function openPost(page: Page, postId: string) {
  // Going to the address loads the app afresh, so the card shows what the server sends and not
  // what an earlier screen kept in memory. It needs a completed `signIn` beforehand.
  await page.goto(`/post/${postId}`);
  await expect(page.getByTestId(`post-card-${postId}`)).toBeVisible();
}

test('liking a post changes the heart and count at once and survives a reload', async ({
  page,
  request,
}) => {
  await signIn(page, AMARA);
  // A press on a card's text opens its details.
  const firstCard = page.getByTestId('for-you-feed').locator('[data-testid$="-content"]').first();
  await firstCard.click();
  await expect(page.getByTestId('post-details-screen')).toBeVisible();

  // Elin's elk photo: Amara has not liked it (an earlier attempt may have).
  if ((await serverPost(request, AMARA, '18')).isLiked) {
    await toggleOnServer(request, AMARA, '/api/v1/posts/18/toggle-like');
  }
  // Read again after the possible reset, because that also lowers the count. If the post stood
  // liked at 5, the reset makes it 4, and the press below must bring it to 5, not 6.
  const before = await serverPost(request, AMARA, '18');
  expect(before.isLiked).toBe(false);
  await openPost(page, '18');

  const heart = page.getByTestId('post-card-18-like');
  // The label names what a press would do, so "Like," means not liked yet. Waiting for it ensures
  // the click starts from the state the server reported.
  await expect(heart).toHaveAttribute('aria-label', /^Like,/);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', /^Unlike,/);
  await expect(page.getByTestId('post-card-18-like-count')).toHaveText(
    String(before.likeCount + 1),
  );
  // The heart turns before the server is known to have the like. Reloading without this wait could
  // cut the request off or fetch the old state.
  await expect.poll(async () => (await serverPost(request, AMARA, '18')).isLiked).toBe(true);

  await page.reload();
  await expect(page.getByTestId('post-card-18-like')).toHaveAttribute('aria-label', /^Unlike,/);
  await expect(page.getByTestId('post-card-18-like-count')).toHaveText(
    String(before.likeCount + 1),
  );
});

test('following an author from a post card', async ({ page, request }) => {
  await signIn(page, AMARA);
  // Mateo's Bali post: Amara does not follow him (an earlier attempt may have).
  const mateo = (await serverPost(request, AMARA, '15')).postAuthor;
  if (mateo.isFollowing) await toggleOnServer(request, AMARA, `/api/v1/users/follow/${mateo.id}`);
  await openPost(page, '15');
  const follow = page.getByTestId('post-card-15-follow');
  // A string given to `toHaveText` must match the whole text, so "Following" does not pass as
  // "Follow".
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  // As with the like, the server must hold the follow before the reload, and before the Friends
  // feed is asked for his posts.
  await expect
    .poll(async () => (await serverPost(request, AMARA, '15')).postAuthor.isFollowing)
    .toBe(true);
  await page.reload();
  await expect(page.getByTestId('post-card-15-follow')).toHaveText('Following');

  // His posts now reach Amara's Friends feed.
  await page.goto('/home');
  await page.getByTestId('home-page-friends').click();
  // The search stays inside the Friends feed because the same post may also have a card in For
  // You, which would make the match ambiguous or prove nothing about following.
  await expect(page.getByTestId('friends-feed').getByTestId('post-card-15')).toBeVisible();

  // The round menu leads to the report flow for this post and its author.
  await openPost(page, '15');
  await page.getByTestId('post-card-15-menu').click();
  await expect(page.getByText('View Profile')).toBeVisible();
  await page.getByTestId('post-card-15-menu-report').click();
  await expect(page.getByTestId('report-screen')).toBeVisible();
  await page.getByTestId('report-reason-6').click();
  await page.getByTestId('submit-report-note').fill('Checking the flow');
  await page.getByTestId('submit-report-submit').click();
  await expect(page.getByTestId('report-success-screen')).toBeVisible();
  // The row is read straight from the database, past the app and its API. The newest report is
  // taken to be the one just sent, so nothing else may file a report between the submit and this
  // query.
  const report = readBackend((db) =>
    db.prepare('SELECT target, post_id, user_id FROM reports ORDER BY id DESC LIMIT 1').get(),
  ) as { target: string; post_id: number; user_id: number };
  expect(report).toMatchObject({ target: 'POST', post_id: 15 });
});

test('comments and replies, with and without an image', async ({ page, request }) => {
  await signIn(page, AMARA);
  // Comments from earlier runs stay on the post, so the expected count is built from this reading
  // and not from a fixed number.
  const before = await serverPost(request, AMARA, '13');
  // Texts of this attempt only, so a retry never finds an earlier attempt's comments.
  const attempt = Date.now().toString(36);
  const plainText = `The sails at dusk are unreal ${attempt}`;
  const replyText = `Golden hour from the ferry ${attempt}`;
  await openPost(page, '13');
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
  const send = page.getByTestId('comment-send');
  // With neither text nor image there is nothing to send, and the button is absent, not merely
  // disabled.
  await expect(send).toHaveCount(0);

  // A plain comment.
  await page.getByTestId('comment-input').fill(plainText);
  await send.click();
  // The prefix also matches elements inside a comment, such as its reply button. The text filter
  // narrows this to elements containing the new text, and `first()` takes the outermost, since a
  // parent precedes its children in document order. Its test id, say `comment-57`, then yields the
  // id 57 for the steps below.
  const comment = page.locator('[data-testid^="comment-"]', {
    hasText: plainText,
  });
  await expect(comment.first()).toBeVisible();
  await expect(page.getByTestId('comment-input')).toHaveValue('');
  await expect(page.getByTestId('post-card-13-comments-count')).toHaveText(
    String(before.commentCount + 1),
  );
  await screenshot(page, 'post-details');

  // A reply carrying only an image.
  const commentId = (await comment.first().getAttribute('data-testid'))!.replace('comment-', '');
  await page.getByTestId(`comment-${commentId}-reply`).click();
  await expect(page.getByTestId('comment-reply-target')).toHaveText('Replying to Amara Okafor');
  await pickPng(
    page,
    () => page.getByTestId('comment-pick-image').click(),
    'harbour.png',
    [40, 120, 200],
  );
  // This reply has no text, so the image is all there is to send; pressing send before it is
  // attached would find no button.
  await expect(page.getByTestId('comment-image-preview')).toBeVisible();
  await send.click();
  // Sending clears both the reply target and the picked image. A target left in place would turn
  // the next plain comment into a reply.
  await expect(page.getByTestId('comment-reply-target')).toHaveCount(0);
  await expect(page.getByTestId('comment-image-preview')).toHaveCount(0);
  await expect(page.getByTestId(`comment-${commentId}-replies-count`)).toHaveText('1 Reply');
  // The parent comment was sent without an image, so the first image found inside it belongs to
  // the reply.
  const reply = page.getByTestId(`comment-${commentId}`).locator('[data-testid$="-image"]').first();
  await expect(reply).toBeVisible();
  // Replies cannot be replied to.
  await expect(
    page.getByTestId(`comment-${commentId}`).getByText('Reply', { exact: true }),
  ).toHaveCount(1);

  // A reply with text and an image.
  await page.getByTestId(`comment-${commentId}-reply`).click();
  await page.getByTestId('comment-input').fill(replyText);
  await pickPng(
    page,
    () => page.getByTestId('comment-pick-image').click(),
    'ferry.png',
    [230, 160, 40],
  );
  await send.click();
  // The second reply joins the first under the same parent, and the label moves from the singular
  // "1 Reply" to the plural.
  await expect(page.getByTestId(`comment-${commentId}-replies-count`)).toHaveText('2 Replies');
  await expect(page.getByText(replyText)).toBeVisible();
  // The plain comment alone satisfies this check, so it does not settle whether replies count
  // towards the server's total.
  await expect
    .poll(async () => (await serverPost(request, AMARA, '13')).commentCount)
    .toBeGreaterThan(before.commentCount);
});

test('the media viewer opens at the pressed photo', async ({ page }) => {
  await signIn(page, AMARA);
  // Amara's Marrakesh post has three photos.
  await openPost(page, '19');
  await screenshot(page, 'post-card-three-media');
  // Cells count from 0, so this presses the second of the three photos. Pressing the first would
  // not tell a viewer that opens at the pressed photo from one that starts at the beginning.
  await page.getByTestId('post-card-19-media-cell-1-press').click();
  await expect(page.getByTestId('media-modal')).toBeVisible();
  await expect(page.getByTestId('media-modal-item-1')).toBeInViewport({ ratio: 0.9 });
  // Item 0 may exist beside the shown one, so the check is that it lies off screen, not that it is
  // missing.
  await expect(page.getByTestId('media-modal-item-0')).not.toBeInViewport();
  await screenshot(page, 'media-viewer');
  await page.getByTestId('media-modal-close').click();
  await expect(page.getByTestId('media-modal')).toHaveCount(0);
});

test('creating a post with two photos and a searched place, then deleting it', async ({
  page,
  request,
}) => {
  await signIn(page, AMARA);
  await page.getByTestId('create-post-button').click();
  await expect(page.getByTestId('create-post-screen')).toBeVisible();
  const submit = page.getByTestId('create-post-submit');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  // The time makes the text unique, so finding it at the top of the feed, and later finding it
  // nowhere, can only concern this post.
  const text = `Harbour walk at dawn ${Date.now()}`;
  await page.getByTestId('create-post-text').fill(text);
  await pickPng(
    page,
    () => page.getByTestId('create-post-attach').click(),
    'dawn.png',
    [250, 150, 60],
  );
  // The upper-case extension checks that the file type is recognised whatever the case of its
  // name.
  await pickPng(
    page,
    () => page.getByTestId('create-post-attach').click(),
    'dusk.PNG',
    [90, 60, 160],
  );
  // Previews count from 0, so this one appears only once both photos are attached. Submitting
  // earlier could send the post with one.
  await expect(page.getByTestId('create-post-preview-1')).toBeVisible();

  await page.getByTestId('create-post-add-place').click();
  await choosePlace(page, 'Colosseum', 'Rome, Italy');
  await expect(page.getByTestId('create-post-place')).toHaveText('Rome,\u00a0Italy');
  await expect(page.getByTestId('places-modal')).toHaveCount(0);
  await screenshot(page, 'create-post');

  await submit.click();
  await expect(page.getByText('Post created successfully')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The new post must come first in the feed. The first match is the card itself and not a part of
  // it, so removing the prefix from `post-card-42` leaves just 42.
  const firstCard = page.getByTestId('for-you-feed').locator('[data-testid^="post-card-"]').first();
  await expect(firstCard).toContainText(text);
  const postId = (await firstCard.getAttribute('data-testid'))!.replace('post-card-', '');
  // The card shortens the place to the city, while the form above showed the city and country.
  await expect(page.getByTestId(`post-card-${postId}-place`)).toHaveText('Rome');
  await expect(
    page.locator(`[data-testid^="post-card-${postId}-media-cell-"][data-testid$="-press"]`),
  ).toHaveCount(2);

  await screenshot(page, 'for-you-new-post');

  // Both photos were picked at 1200 by 900 and reached the server shrunk to fit 800 by 800.
  const created = await serverPost(request, AMARA, postId);
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian. Fitting 1200 by
  // 900 into 800 scales both sides by 800/1200, which gives 800 by 600.
  for (const { url } of created.media) {
    const bytes = await (await request.get(url)).body();
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([800, 600]);
  }

  // Delete it again through the confirmation, with a double tap: the second press goes nowhere,
  // not to the photos of the card behind the closing dialog.
  await page.getByTestId(`post-card-${postId}-options`).click();
  await page.getByTestId(`post-card-${postId}-delete`).click();
  await expect(page.getByText('Are you sure you want to delete this post?')).toBeVisible();
  await page.getByTestId('delete-post-confirm').dblclick();
  await expect(page.getByTestId('delete-post-modal')).toHaveCount(0);
  await expect(page.getByText(text)).toHaveCount(0);
  // The shield outlives the dialog for a moment. Waiting for it to go puts the next checks after
  // the second press has landed; a count of zero passes as soon as it holds, so asked earlier it
  // would prove little.
  await expect(page.getByTestId('delete-post-modal-closing-shield')).toHaveCount(0);
  await expect(page.getByTestId('media-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('beside a picture the post text grows a line at a time up to ten lines, then scrolls', async ({
  page,
}) => {
  await signIn(page, AMARA);
  await page.getByTestId('create-post-button').click();
  await pickPng(
    page,
    () => page.getByTestId('create-post-attach').click(),
    'pier.png',
    [20, 90, 160],
  );
  // The picture has to be in place before anything is measured, because the growth under test is
  // that of the text box beside one.
  await expect(page.getByTestId('create-post-preview-0')).toBeVisible();
  const box = page.getByTestId('create-post-text');
  // `clientHeight` is the part of the box on show and `scrollHeight` the full height of its
  // content. The two are equal while the text fits, and the second is larger once it has to
  // scroll.
  const size = () =>
    box.evaluate((el: HTMLTextAreaElement) => ({ shown: el.clientHeight, text: el.scrollHeight }));
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => `Line ${i + 1}`).join('\n');

  // At 24 pixels a line, four lines make 96 and six make 144. Two sizes show that the box follows
  // the text and does not jump to one fixed height.
  for (const count of [4, 6]) {
    await box.fill(lines(count));
    // Every line whole: the box is as tall as its text, in whole lines.
    await expect.poll(async () => (await size()).shown).toBe(count * 24);
    expect((await size()).text).toBeLessThanOrEqual(count * 24);
  }
  await box.fill(lines(15));
  // Fifteen lines would need 360 pixels, but the box stops at ten, 10 × 24 = 240, and the rest is
  // reached by scrolling.
  await expect.poll(async () => (await size()).shown).toBe(240);
  expect((await size()).text).toBeGreaterThan(240);
  await screenshot(page, 'create-post-long-text');
});

test('a video in the viewer plays only when its button is pressed', async ({ page }) => {
  await signIn(page, AMARA);
  // Noah's Marrakesh post opens with a video, then a photo.
  await openPost(page, '11');
  await page.getByTestId('post-card-11-media-cell-0-press').click();
  const item = page.getByTestId('media-modal-item-0');
  await expect(item).toBeInViewport({ ratio: 0.9 });
  const video = item.locator('video');
  // The state is read from the video element itself, so a button that merely looks right cannot
  // pass for playback, here or after the press.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.getByTestId('media-modal-item-0-buffering')).toHaveCount(0);
  await page.getByTestId('media-modal-item-0-play').click();
  await expect(page.getByTestId('media-modal-item-0-play')).toHaveAttribute('aria-label', 'Pause');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // The controls fade away on their own and come back on a tap.
  await expect(page.getByTestId('media-modal-item-0-play')).toHaveCount(0, { timeout: 6000 });
  // The play button is gone from the page by now, so the tap goes to the item, near its top left
  // corner.
  await item.click({ position: { x: 40, y: 40 } });
  await expect(page.getByTestId('media-modal-item-0-play')).toBeVisible();
});
