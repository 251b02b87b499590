/*
 * Checks how a session ends: by logging out, by changing the password and by deleting the profile.
 * Each test makes its own people through the API, acts in the app as one of them, and then
 * confirms the result on the server as well as on screen. The log-out test also dumps what the
 * browser has stored for the origin, before and after, and searches it for traces of the account.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoLoader } from './accountSupport';
import {
  apiGet,
  chooseFromMenu,
  newPerson,
  openOwnProfile,
  sendMessageAs,
} from './profileSupport';
import { apiCreatePost, bearer, screenshot, signIn } from './support';

/** localStorage, every IndexedDB record and every file of the origin's private file system. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the page, where the storage APIs are, and can use nothing from this
  // module. Its result is one long string, so callers can look for a trace without knowing which
  // store would hold it.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Wraps an IndexedDB request in a promise, so that opening a database and reading a store can
    // be awaited in turn.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is set off
      // by looking.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const values = await request(store.getAll());
        // A `CryptoKey` has no readable content to serialize, so a marker stands in its place in
        // the dump.
        parts.push(
          JSON.stringify(values, (_key, value) =>
            typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? '[key]' : value,
          ),
        );
      }
      // A connection left open could block a later deletion or upgrade of the same database.
      db.close();
    }
    // The chat database's files, read as bytes: a deleted row can linger in a free page.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle);
        else {
          // This decoding gives one character per byte and does not fail on binary data, so plain
          // ASCII text inside a database file stays searchable. The traces looked for should
          // therefore be ASCII.
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          parts.push(new TextDecoder('latin1').decode(bytes));
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  });
}

/** A same-origin page without the app, so no open database holds the files locked. */
async function readStorageWithoutTheApp(page: Page): Promise<string> {
  // The page is left on the terms of use afterwards, so a caller has to navigate back before using
  // the app again.
  await page.goto('/terms-of-use');
  return everythingStored(page);
}

test('log-out leaves nothing of the account on the device, and the next person sees only their own', async ({
  page,
  request,
}) => {
  const first = await newPerson(request, 'Leaving');
  const friend = await newPerson(request, 'Friend');
  const second = await newPerson(request, 'Next');
  const secret = `Meet at the harbour at nine ${Date.now()}`;
  // Sent before the first person signs in, so that their first pull already brings the message to
  // the device.
  await sendMessageAs(request, friend, first.id, secret);
  const firstPost = await apiCreatePost(request, first.token, { content: `Only mine ${Date.now()}` });
  // Liked by the first person only: the next person's feed must show it unliked.
  await request.put(`/api/v1/posts/${firstPost}/toggle-like`, {
    headers: bearer(first.token),
  });

  // Both waits are set up before signing in, because a response that arrives before anyone waits
  // for it would be missed.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
  const pulled = page.waitForResponse((r) => r.url().includes('/chat/sync/pull'));
  await signIn(page, first.email, first.password);
  const token = ((await (await login).json()) as { data: { token: string } }).data.token;
  await pulled;
  // The pulled message has been written into the chat database on the device.
  await expect
    .poll(() => page.evaluate(() => navigator.storage.estimate().then((e) => e.usage ?? 0)))
    .toBeGreaterThan(0);
  // Storage use above zero shows only that something was written. The extra second gives the
  // message itself time to reach the file.
  await page.waitForTimeout(1000);
  // This is the control for the search after log-out: finding the message now shows that the dump
  // can reveal it, so its later absence means something.
  expect(await readStorageWithoutTheApp(page)).toContain(secret);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(
    expect.arrayContaining(['quillharbour-credentials:credential', 'quillharbour-app:main']),
  );
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // The waits for the detach request and the log-out response are started before the menu is
  // opened, since the confirmation sets off both.
  const pushDetach = page.waitForRequest(
    (r) => r.url().endsWith('/fcmToken/update') && r.method() === 'PATCH',
  );
  const sessionEnded = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
  await chooseFromMenu(page, 'profile-menu', 'logout');
  await page.getByTestId('logout-modal-confirm').click();
  const detach = await pushDetach;
  expect(detach.postDataJSON()).toEqual({ token: null });
  // Detaching the push token still needs the session's own token, so the app must not drop its
  // credentials before this request has them.
  expect(detach.headers().authorization).toBe(`Bearer ${token}`);
  const ended = await sessionEnded;
  expect(ended.request().headers().authorization).toBe(`Bearer ${token}`);
  expect(ended.status()).toBe(200);
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
  // A copy of the token taken before the log-out reads nothing any more.
  for (const path of ['/api/v1/users', '/api/v1/chat/sync/pull?last_pulled_at=0']) {
    expect((await request.get(path, { headers: bearer(token) })).status()).toBe(401);
  }
  // The chat rows go a second after the press.
  await page.waitForTimeout(1500);

  const stored = await readStorageWithoutTheApp(page);
  // The traces cover the session token, the address, a message and the name, so a leftover in any
  // of the stores read fails the test.
  for (const trace of [token, first.email, secret, first.fullName]) {
    expect(stored).not.toContain(trace);
  }
  // Sealed values cannot be searched for their text, so the slots themselves must be gone.
  const slots = await page.evaluate(() => Object.keys(localStorage));
  expect(slots).not.toContain('quillharbour-credentials:credential');
  expect(slots).not.toContain('quillharbour-app:main');
  expect(slots).not.toContain('quillharbour-app:lastPulledAt');

  await signIn(page, second.email, second.password);
  // The first person's like is not this person's: the heart is not theirs to undo.
  await expect(page.getByTestId(`post-card-${firstPost}-like`)).toHaveAttribute(
    'aria-label',
    /^Like,/,
  );
  // The like still counts on the server, so the next person sees 1. Together with the "Like,"
  // label this separates the total from whether this person liked the post.
  await expect(page.getByTestId(`post-card-${firstPost}-like-count`)).toHaveText('1');
  await openOwnProfile(page);
  await expect(page.getByTestId('profile-header-name')).toHaveText(second.fullName);
  // The second person has written nothing, so a single card here would be somebody else's post.
  await expect(
    page.getByTestId('my-posts-list').locator('[data-testid^="post-card-"]'),
  ).toHaveCount(0);
  await page.waitForTimeout(1000);
  // Checked again after the second sign-in, since that person's own pull and feed have now been
  // stored on the same device.
  expect(await readStorageWithoutTheApp(page)).not.toContain(secret);
});

test('a changed password: the old one is refused afterwards, the new one works', async ({
  page,
  request,
}) => {
  const person = await newPerson(request, 'Changer');
  await signIn(page, person.email, person.password);
  await openOwnProfile(page);
  await chooseFromMenu(page, 'profile-menu', 'change-password');
  await expect(page.getByText('Enter old password')).toBeVisible();

  await page.getByTestId('change-password-continue').click();
  await expect(page.getByText('Password is required')).toBeVisible();
  // A wrong current password must be refused here, before the screen for the new one is reached.
  // The loader has to be gone too, so that the form can be used again.
  await page.getByTestId('change-password-password').fill('NotMine123');
  await page.getByTestId('change-password-continue').click();
  await expect(page.getByTestId('toast-error')).toBeVisible();
  await expectNoLoader(page);
  await page.getByTestId('change-password-password').fill(person.password);
  await page.getByTestId('change-password-continue').click();

  await expect(page.getByText('Enter New password')).toBeVisible();
  const next = 'Lighthouse77';
  await page.getByTestId('update-password-password').fill(next);
  // The last digit differs from the new password, 78 against 77, to bring out the mismatch message
  // before the correct repeat is saved.
  await page.getByTestId('update-password-confirm').fill('Lighthouse78');
  await page.getByTestId('update-password-save').click();
  await expect(page.getByText('Password do not match')).toBeVisible();
  await page.getByTestId('update-password-confirm').fill(next);
  await screenshot(page, 'update-password');
  await page.getByTestId('update-password-save').click();

  await expect(page.getByText('Password Successfully Changed')).toBeVisible();
  await expectNoLoader(page);
  await screenshot(page, 'password-update-success');
  await page.getByTestId('password-update-success-login').click();
  // Changing the password ends the session: the button leads to the signed-out start and not back
  // to the profile.
  await expect(page.getByTestId('onboarding-next')).toBeVisible();

  // Asked of the API directly, so the 401 is the server's own answer and does not depend on the
  // form.
  const old = await request.post('/api/v1/auth/login', {
    data: { email: person.email, password: person.password },
  });
  expect(old.status()).toBe(401);
  await signIn(page, person.email, next);
  await openOwnProfile(page);
  await expect(page.getByTestId('profile-header-name')).toHaveText(person.fullName);
});

test('deleting the profile signs out; the account cannot sign in and its posts are gone', async ({
  page,
  request,
}) => {
  const person = await newPerson(request, 'Deleter');
  const other = await newPerson(request, 'Witness');
  const postId = await apiCreatePost(request, person.token, { content: `Soon gone ${Date.now()}` });
  await signIn(page, person.email, person.password);
  await openOwnProfile(page);

  // Stays 0 until the request is seen. If it were never sent, the difference below would be far
  // below zero and the test would fail.
  let deletionSentAt = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/remove-account')) deletionSentAt = Date.now();
  });
  await chooseFromMenu(page, 'profile-menu', 'delete-profile');
  const pressedAt = Date.now();
  await page.getByTestId('delete-profile-modal-confirm').click();
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
  // The deletion must leave no sooner than a second after the press. A press at 5000 and a request
  // at 6100 give 1100 and pass; a request at 5400 gives 400 and fails.
  expect(deletionSentAt - pressedAt).toBeGreaterThanOrEqual(1000);

  const login = await request.post('/api/v1/auth/login', {
    data: { email: person.email, password: person.password },
  });
  expect(login.status()).toBe(401);
  // The post is read as another person, so the 404 means the post is gone and not that the
  // reader's own session has ended.
  expect((await apiGet(request, other.token, `/api/v1/posts/${postId}`)).status).toBe(404);
});
