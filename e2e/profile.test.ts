/*
 * Checks the signed-in person's own profile: what its tabs, menu and dialogs show, how an edit of
 * every field is saved, and how an empty name is refused. The first journey uses a fixed account
 * and compares the page with figures fetched from the server under the same login. The two editing
 * journeys each create a person of their own, so their changes cannot upset what the first one
 * expects. After an edit the result is checked twice, on the reloaded page and in the server's
 * answer.
 */
import { expect, test } from '@playwright/test';

import { expectNoLoader } from './accountSupport';
import { apiGet, chooseFromMenu, newPerson, openOwnProfile } from './profileSupport';
import { apiLogIn, bearer, choosePlace, pickPng, screenshot, signIn } from './support';

const KENJI = 'kenji@quillharbour.test';

test('the Profile tab shows the signed-in person, their posts, a post they just liked and the menu', async ({
  page,
  request,
}) => {
  const token = (await apiLogIn(request, KENJI)).token;
  // The post and friend counts expected below come from this answer, so they hold even when other
  // journeys have changed them. It is read before the page opens and must still be true when the
  // header is checked.
  const me = (await apiGet(request, token, '/api/v1/users/')).body.data;
  await signIn(page, KENJI);

  // A post of someone else, not yet liked, from the For You feed.
  const feed = page.getByTestId('for-you-feed');
  // The suffix picks out the hearts, not the cards or the like counts, whose ids end differently.
  // Cutting both ends off `post-card-12-like` gives the post id 12.
  const card = feed.locator('[data-testid^="post-card-"][data-testid$="-like"]').first();
  await expect(card).toBeVisible();
  const likeId = (await card.getAttribute('data-testid'))!;
  const postId = likeId.replace(/^post-card-/, '').replace(/-like$/, '');
  const before = (await apiGet(request, token, `/api/v1/posts/${postId}`)).body.data;
  // The request is a toggle, so it is sent only when the like is already there; otherwise it would
  // add one, and the click below would take it away.
  if (before.isLiked)
    await request.put(`/api/v1/posts/${postId}/toggle-like`, {
      headers: bearer(token),
    });
  // The page may have loaded its feed before the reset above, so it is loaded again to show the
  // heart as the server now has it.
  await page.reload();
  // The same post may also stand in the Friends feed, the pager's other page.
  await expect(feed.getByTestId(likeId)).toBeVisible();
  await feed.getByTestId(likeId).click();
  // The Liked tab is opened further down, and the post can be expected there only once the server
  // has the like.
  await expect
    .poll(async () => (await apiGet(request, token, `/api/v1/posts/${postId}`)).body.data.isLiked)
    .toBe(true);

  await openOwnProfile(page);
  const header = page.getByTestId('profile-header');
  await expect(header.getByTestId('profile-header-name')).toHaveText('Kenji Watanabe');
  await expect(header.getByTestId('profile-header-place')).toHaveText('Osaka, Japan');
  await expect(header.getByTestId('profile-header-post-count')).toHaveText(String(me.postCount));
  await expect(header.getByTestId('profile-header-friends')).toHaveText(String(me.friends));
  await expect(header.getByTestId('profile-header-next')).toHaveText('Next:\u00a0 Paris, France');
  await expect(page.getByRole('tab', { name: 'Posts', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const ownPosts = page.getByTestId('my-posts-list');
  await expect(ownPosts.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  // Placeholders stand in while posts load, so their absence shows that the list has settled
  // before the picture is taken.
  await expect(page.getByTestId('post-placeholder')).toHaveCount(0);
  await screenshot(page, 'profile');

  await page.getByTestId('profile-tab-liked-posts').click();
  await expect(
    page.getByTestId('liked-posts-list').getByTestId(`post-card-${postId}`),
  ).toBeVisible();

  await page.getByTestId('profile-tab-about').click();
  await expect(page.getByTestId('profile-about-me')).toContainText(
    'Rail passes, ramen and temples.',
  );
  await expect(page.getByTestId('profile-about-country')).toContainText('Japan');
  await expect(page.getByTestId('profile-about-preference')).toContainText(
    'I want to make friends',
  );
  await expect(page.getByTestId('profile-about-interests')).toContainText('Photography');
  await screenshot(page, 'profile-about');

  // The menu, and a touch elsewhere on the page that closes it.
  await page.getByTestId('profile-menu').click();
  await expect(page.getByTestId('profile-menu-change-password')).toBeVisible();
  await expect(page.getByTestId('profile-menu-logout')).toBeVisible();
  await expect(page.getByTestId('profile-menu-delete-profile')).toBeVisible();
  await screenshot(page, 'profile-menu');
  // A raw click at a point goes to whatever lies there, as a touch beside the menu would. It needs
  // a spot the menu does not cover.
  await page.mouse.click(40, 500);
  await expect(page.getByTestId('profile-menu-logout')).toHaveCount(0);

  await chooseFromMenu(page, 'profile-menu', 'logout');
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  // The dialog slides in; the picture is taken once it is in place.
  await page.waitForTimeout(600);
  await screenshot(page, 'logout-dialog');
  // Cancelling must leave the person signed in, and the next step relies on that by opening the
  // same menu again.
  await page.getByTestId('logout-modal-cancel').click();
  await expect(page.getByTestId('logout-modal')).toHaveCount(0);

  await chooseFromMenu(page, 'profile-menu', 'delete-profile');
  await expect(page.getByText('Are you sure you want to delete your profile?')).toBeVisible();
  await expect(
    page.getByText('This will cause your profile and posts to be removed from the app.'),
  ).toBeVisible();
  // This dialog gets the same time to slide in as the one before it.
  await page.waitForTimeout(600);
  await screenshot(page, 'delete-profile-dialog');
  // Confirming would delete an account that is needed again on the next run, so only the way out
  // is tried.
  await page.getByTestId('delete-profile-modal-cancel').click();
  await expect(page.getByTestId('delete-profile-modal')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // Put the like back, so a retried journey starts from the same state.
  await request.put(`/api/v1/posts/${postId}/toggle-like`, {
    headers: bearer(token),
  });
});

test('editing the profile changes every field, and the header shows them after a reload', async ({
  page,
  request,
}) => {
  // A fresh account gives known starting values and two chosen interests, and may be rewritten
  // freely.
  const person = await newPerson(request, 'Editor');
  await signIn(page, person.email, person.password);
  await openOwnProfile(page);
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  await expect(page.getByTestId('edit-profile-full-name')).toHaveValue(person.fullName);
  await expect(page.getByTestId('edit-profile-email')).toHaveValue(person.email);
  await expect(page.getByTestId('edit-profile-email')).not.toBeEditable();
  await expect(page.getByText('Search or enter Location Address')).toBeVisible();
  await screenshot(page, 'edit-profile-top');

  await page.getByTestId('edit-profile-full-name').fill('Edited Traveller');
  await page.getByTestId('edit-profile-country').click();
  await page.getByPlaceholder('Search...').fill('Kenya');
  await page.getByTestId('country-kenya').click();
  await page.getByTestId('edit-profile-about').fill('Chasing waterfalls on every continent.');
  await page.getByTestId('preference-TOUR_GUIDE').click();
  await page.getByTestId('edit-profile-destination').click();
  await choosePlace(page, 'Colosseum', 'Rome, Italy');
  await expect(page.getByTestId('edit-profile-destination')).toHaveText('Rome, Italy');

  // Of the two interests chosen at sign-up one goes and four come; a sixth is refused.
  const chips = page.locator('[data-testid^="edit-profile-interest-"]');
  await expect(chips.first()).toBeVisible();
  // A locator is evaluated anew at each use, so `checked` follows the clicks: 2 at first, 1 after
  // one is removed, 5 after four are added.
  const checked = page.locator('[data-testid^="edit-profile-interest-"][aria-checked="true"]');
  await expect(checked).toHaveCount(2);
  await checked.first().click();
  // These four must not be among those already chosen, since a click on a chosen chip would remove
  // it and the count would miss 5.
  for (const index of [5, 6, 7, 8]) await chips.nth(index).click();
  await expect(checked).toHaveCount(5);
  await chips.nth(9).click();
  // The limit is five: the sixth chip stays unchecked, and the count below shows that no earlier
  // choice was dropped to make room.
  await expect(chips.nth(9)).toHaveAttribute('aria-checked', 'false');
  await expect(checked).toHaveCount(5);
  // Which interests are chosen depends on the account and the order of the list, so their titles
  // are noted here and looked for on the About tab later.
  const chosenTitles = await checked.allInnerTexts();
  await screenshot(page, 'edit-profile-chosen');

  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('toast-success')).toContainText('Profile updated successfully');
  await expectNoLoader(page);

  // The wait starts before the photo is picked and is awaited only afterwards. Started later, it
  // could miss a quick answer and run until it times out.
  const avatarAnswer = page.waitForResponse((r) => r.url().endsWith('/upload-picture'));
  await pickPng(
    page,
    () => page.getByTestId('edit-profile-photo').click(),
    'me.png',
    [30, 140, 90],
  );
  expect((await avatarAnswer).status()).toBe(200);
  // Both success messages share a test id, so the text is what tells this one from the message
  // about the saved fields.
  await expect(page.getByTestId('toast-success')).toContainText('Profile photo updated');
  await expect(page.getByTestId('edit-profile-avatar')).toBeVisible();
  // Typed values stay as they were after the refreshed user arrives.
  await expect(page.getByTestId('edit-profile-full-name')).toHaveValue('Edited Traveller');

  // The reload drops everything the app held in memory, so the header and the About tab have to
  // show what was really stored.
  await page.reload();
  await openOwnProfile(page);
  const header = page.getByTestId('profile-header');
  await expect(header.getByTestId('profile-header-name')).toHaveText('Edited Traveller');
  await expect(header.getByTestId('profile-header-next')).toHaveText('Next:\u00a0 Rome, Italy');
  await expect(header.getByTestId('profile-header-avatar')).toBeVisible();
  await page.getByTestId('profile-tab-about').click();
  await expect(page.getByTestId('profile-about-me')).toContainText('Chasing waterfalls');
  await expect(page.getByTestId('profile-about-country')).toContainText('Kenya');
  await expect(page.getByTestId('profile-about-preference')).toContainText(
    'I want to be a tour guide',
  );
  for (const title of chosenTitles) {
    await expect(page.getByTestId('profile-about-interests')).toContainText(title);
  }

  const saved = (await apiGet(request, person.token, '/api/v1/users/')).body.data;
  expect(saved).toMatchObject({
    fullName: 'Edited Traveller',
    country: 'Kenya',
    preference: 'TOUR_GUIDE',
    nextTravelDestination: 'Rome, Italy',
  });
  expect(saved.interests).toHaveLength(5);
  // Shrunk on the device before it went up: never more than 800 on a side.
  const picture = await request.get(saved.avatarUrl);
  const bytes = await picture.body();
  // Reads four bytes as one big-endian number, the form in which a PNG header keeps its sizes.
  const side = (offset: number) => bytes.readUInt32BE(offset);
  // A PNG stays a PNG; its header holds the width and height.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // Width comes first, then height. The longer side sits exactly at the limit of 800, and the 4:3
  // proportion is kept.
  expect([side(16), side(20)]).toEqual([800, 600]);
});

test('an empty full name is refused with the server’s message and nothing changes', async ({
  page,
  request,
}) => {
  const person = await newPerson(request, 'Blank');
  await signIn(page, person.email, person.password);
  await openOwnProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-full-name').fill('');
  await page.getByTestId('edit-profile-save').click();
  // The words come from the server, so the empty name must actually be sent; a form that stopped
  // it beforehand would not show this message.
  await expect(page.getByTestId('toast-error')).toContainText('Full name is required');
  await expectNoLoader(page);
  // One read is enough here, without polling: the error shows that the server has already
  // answered, so no change is still on its way.
  expect((await apiGet(request, person.token, '/api/v1/users/')).body.data.fullName).toBe(
    person.fullName,
  );
});
