import { expect, test, type APIRequestContext } from '@playwright/test';

import { apiLogIn, bearer, screenshot, signIn } from './support';

// No other journey signs in as Zanele, so her hearts are her own to press here.
const ZANELE = 'zanele@quillharbour.test';

async function likedOnServer(
  request: APIRequestContext,
  token: string,
  postId: string,
): Promise<boolean> {
  const answer = await request.get(`/api/v1/posts/${postId}`, { headers: bearer(token) });
  return (await answer.json()).data.isLiked;
}

test('a like on For You shows on the post’s own screen before the server has it', async ({
  page,
  request,
}) => {
  // The like waits at the door until the details are open, so only the app's own state can
  // show it there: the details screen loads the post from a server that has no like yet.
  let letLikesThrough: () => void = () => undefined;
  const likesHeld = new Promise<void>((resolve) => (letLikesThrough = resolve));
  await page.route('**/api/v1/posts/*/toggle-like', async (route) => {
    await likesHeld;
    await route.continue();
  });

  const { token } = await apiLogIn(request, ZANELE);
  await signIn(page, ZANELE);
  const feed = page.getByTestId('for-you-feed');
  const firstCard = feed.locator('[data-testid^="post-card-"][aria-label^="Post by"]').first();
  await expect(firstCard).toBeVisible();
  const postId = (await firstCard.getAttribute('data-testid'))!.replace('post-card-', '');
  expect(await likedOnServer(request, token, postId)).toBe(false);

  const feedHeart = feed.getByTestId(`post-card-${postId}-like`);
  const before = Number((await feedHeart.getAttribute('aria-label'))!.match(/^Like, (\d+)$/)![1]);
  await feedHeart.click();
  await expect(feedHeart).toHaveAttribute('aria-label', `Unlike, ${before + 1}`);

  await feed.getByTestId(`post-card-${postId}-content`).click();
  const details = page.getByTestId('post-details-screen');
  const detailsHeart = details.getByTestId(`post-card-${postId}-like`);
  await expect(detailsHeart).toHaveAttribute('aria-label', `Unlike, ${before + 1}`);
  await expect(details.getByTestId(`post-card-${postId}-like-count`)).toHaveText(
    String(before + 1),
  );
  expect(await likedOnServer(request, token, postId)).toBe(false);
  await screenshot(page, 'post-details-shared-like');

  letLikesThrough();
  await expect.poll(() => likedOnServer(request, token, postId)).toBe(true);
  await expect(detailsHeart).toHaveAttribute('aria-label', `Unlike, ${before + 1}`);

  // And back the other way: the unlike on the details screen is what For You shows, which also
  // leaves the post as the other journeys expect it.
  await detailsHeart.click();
  await expect(detailsHeart).toHaveAttribute('aria-label', `Like, ${before}`);
  await page.getByTestId('post-details-header-back').click();
  await expect(feedHeart).toHaveAttribute('aria-label', `Like, ${before}`);
  await expect.poll(() => likedOnServer(request, token, postId)).toBe(false);
});
