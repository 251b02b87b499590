import { expect, test, type Page } from '@playwright/test';

import { chooseFromMenu, newPerson } from './profileSupport';
import { apiCreatePost, bearer, readBackend, screenshot, signIn } from './support';

const CACHE_SLOT = 'quillharbour-app:query-cache';
const WAITING = 'You are offline; this will be sent when you are back online';

/** Once the worker has installed, a reload puts the page under it: from then on it opens offline. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * The cache is saved a moment after it changes, sealed, so its text cannot be read here: wait
 * until a save has landed and no other follows, which is when what was just seen is saved.
 */
async function savedCache(page: Page): Promise<void> {
  const slot = () => page.evaluate((key) => localStorage.getItem(key), CACHE_SLOT);
  let last = await slot();
  await expect(async () => {
    await page.waitForTimeout(1200);
    const now = await slot();
    const quiet = now !== null && now === last;
    last = now;
    expect(quiet).toBe(true);
  }).toPass({ timeout: 20_000 });
}

test.setTimeout(120_000);

test('the app opens offline on what was seen, keeps offline changes and sends each once', async ({
  page,
  context,
  request,
}) => {
  const traveller = await newPerson(request, 'Offline');
  const author = await newPerson(request, 'Author');
  const content = `Ferry at first light ${Date.now()}`;
  const postId = await apiCreatePost(request, author.token, { content });
  const sent = { likes: 0, follows: 0 };
  page.on('request', (r) => {
    if (r.method() !== 'PUT') return;
    if (r.url().endsWith(`/api/v1/posts/${postId}/toggle-like`)) sent.likes += 1;
    if (r.url().endsWith(`/api/v1/users/follow/${author.id}`)) sent.follows += 1;
  });

  await signIn(page, traveller.email, traveller.password);
  // Once the author is followed, the post shows in the Friends feed too.
  const forYou = page.getByTestId('for-you-feed');
  const card = forYou.getByTestId(`post-card-${postId}`);
  await expect(card).toBeVisible();

  // Installable: the manifest is linked and whole, and the worker controls the page.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  const manifest = await (await request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({
    name: 'Quillharbour',
    short_name: 'Quillharbour',
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#/),
    background_color: expect.stringMatching(/^#/),
  });
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === size);
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
  await underWorker(page);
  await expect(card).toBeVisible();

  // A post's page and the own profile are seen once online.
  await savedCache(page);
  await page.goto(`/post/${postId}`);
  await expect(page.getByText(content).first()).toBeVisible();
  await savedCache(page);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await savedCache(page);
  await page.goto('/');
  await expect(card).toBeVisible();
  await savedCache(page);

  await context.setOffline(true);
  await page.reload();
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-bar')).toHaveText('You are offline');
  await screenshot(page, 'offline-home');

  // Offline, a like and a follow show at once and wait, with one notice for both.
  await forYou.getByTestId(`post-card-${postId}-like`).click();
  await expect(forYou.getByTestId(`post-card-${postId}-like`)).toHaveAttribute(
    'aria-label',
    /^Unlike,/,
  );
  await forYou.getByTestId(`post-card-${postId}-follow`).click();
  await expect(page.getByText(WAITING)).toHaveCount(1);
  await savedCache(page);

  // They survive a reload offline.
  await page.reload();
  await expect(forYou.getByTestId(`post-card-${postId}-like`)).toHaveAttribute(
    'aria-label',
    /^Unlike,/,
  );
  await page.goto(`/post/${postId}`);
  await expect(page.getByText(content).first()).toBeVisible();
  // A comment written offline waits too, and outlives the next reload.
  const remark = `Written on the ferry ${Date.now()}`;
  await page.getByTestId('comment-input').fill(remark);
  await page.getByTestId('comment-send').click();
  await savedCache(page);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.goto('/');

  // Back online, each goes out once. A page opened offline may not hear the network return
  // (the browser thought it online all along): the app's own probe finds it, within its interval.
  await context.setOffline(false);
  await expect.poll(() => sent.likes, { timeout: 45_000 }).toBe(1);
  await expect.poll(() => sent.follows, { timeout: 10_000 }).toBe(1);
  const stored = readBackend((db) => ({
    likes: db
      .prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ? AND user_id = ?')
      .get(postId, traveller.id) as { n: number },
    follows: db
      .prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(traveller.id, author.id) as { n: number },
  }));
  expect(stored).toEqual({ likes: { n: 1 }, follows: { n: 1 } });
  await expect
    .poll(
      () =>
        readBackend(
          (db) =>
            db
              .prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND content = ?')
              .get(postId, remark) as { n: number },
        ).n,
      { timeout: 10_000 },
    )
    .toBe(1);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await page.reload();
  await expect(forYou.getByTestId(`post-card-${postId}-like`)).toHaveAttribute(
    'aria-label',
    /^Unlike,/,
  );
  await page.waitForTimeout(1000);
  expect(sent).toEqual({ likes: 1, follows: 1 });

  // The next person on this device never sees the first one's feed, even offline.
  const next = await newPerson(request, 'Next');
  await page.goto('/profile');
  await chooseFromMenu(page, 'profile-menu', 'logout');
  await page.getByTestId('logout-modal-confirm').click();
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
  await expect
    .poll(() => page.evaluate((slot) => localStorage.getItem(slot), CACHE_SLOT))
    .toBeNull();
  await signIn(page, next.email, next.password);
  await expect(card).toBeVisible();
  await savedCache(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(forYou.getByTestId(`post-card-${postId}-like`)).toHaveAttribute(
    'aria-label',
    /^Like,/,
  );
  await page.goto('/profile');
  await expect(page.getByText(traveller.fullName)).toHaveCount(0);
  await context.setOffline(false);
});

test('a follow made offline that the server refuses once back is undone, with its message', async ({
  page,
  context,
  request,
}) => {
  const traveller = await newPerson(request, 'Refused');
  const author = await newPerson(request, 'Blocker');
  const postId = await apiCreatePost(request, author.token, { content: `Quay ${Date.now()}` });
  await signIn(page, traveller.email, traveller.password);
  const follow = page.getByTestId('for-you-feed').getByTestId(`post-card-${postId}-follow`);
  await expect(follow).toHaveText('Follow');

  await context.setOffline(true);
  await follow.click();
  await expect(follow).toHaveText('Following');
  await expect(page.getByText(WAITING)).toBeVisible();

  // While the traveller is offline, the author blocks them: the follow can no longer be given.
  const blocked = await request.post(`/api/v1/users/block/${traveller.id}`, {
    headers: bearer(author.token),
  });
  expect(blocked.status()).toBe(200);
  await context.setOffline(false);
  await expect(page.getByText('User not found')).toBeVisible({ timeout: 45_000 });
  await expect(follow).toHaveText('Follow');
  expect(
    readBackend((db) =>
      db
        .prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND followee_id = ?')
        .get(traveller.id, author.id),
    ),
  ).toEqual({ n: 0 });
});
