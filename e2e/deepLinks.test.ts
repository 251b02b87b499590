import { expect, test } from '@playwright/test';

import { apiLogIn, bearer, signIn } from './support';

const email = 'amara@quillharbour.test';

test('a post address opened in the browser shows that post to a signed-in person', async ({
  page,
  request,
}) => {
  // Find a real post id through the API, the way a shared link would carry one.
  const { token } = await apiLogIn(request, email);
  const feed = await request.get('/api/v1/posts/all-posts?page=1', {
    headers: bearer(token),
  });
  const post = (await feed.json()).data.data[0] as { id: string | number; content: string };

  await signIn(page, email);
  await page.goto(`/post/${post.id}`);
  await expect(page.getByText(post.content, { exact: true })).toBeVisible();
  await expect(page.getByText('Comments', { exact: true })).toBeVisible();
});
