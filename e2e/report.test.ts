/*
 * One person reports another twice, first through a post's menu and then as a person alone, and
 * the rows stored by the backend are compared with what was entered. The database is read once
 * after a refused note, when it must hold nothing from the reporter, and again at the end, when
 * both reports must be there in order.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoLoader } from './accountSupport';
import { navigateFrom, postWithPicture, readyPerson } from './notifySupport';
import { readBackend, screenshot, signIn } from './support';

/**
 * Checks no outcome, so it serves refused and accepted notes alike. fill replaces the field's
 * text, so the second try sends 10 characters, not 9 + 10.
 */
async function submitNote(page: Page, note: string) {
  await page.getByTestId('submit-report-note').fill(note);
  await page.getByTestId('submit-report-submit').click();
}

async function finish(page: Page) {
  await expect(page.getByText('Thanks for your feedback', { exact: true })).toBeVisible();
  await expect(
    page.getByText('We’ll review this content and the appropriate action will be taken.'),
  ).toBeVisible();
}

test('a post and a person are reported with a reason and a note', async ({ page, request }) => {
  const dana = await readyPerson(request, 'Dana Reporter');
  const eli = await readyPerson(request, 'Eli Spammer');
  const postId = await postWithPicture(request, eli, 'Cheap flights, message me now');
  // No password is passed, so the account has to use DEMO_PASSWORD.
  await signIn(page, dana.email);

  await page.goto(`/post/${postId}`);
  await page.getByTestId(`post-card-${postId}-menu`).click();
  await page.getByTestId(`post-card-${postId}-menu-report`).click();
  await expect(page.getByText('Why are you reporting?', { exact: true })).toBeVisible();
  await screenshot(page, 'report-reasons');
  await page.getByTestId('report-reason-4').click();

  await expect(page.getByTestId('submit-report-reason')).toHaveText('Scam, fraud or spam');
  await expect(page.getByText('A minimum of 10 characters is required')).toHaveCount(0);
  await submitNote(page, 'Spam spam'); // 9 characters
  await expect(page.getByText('A minimum of 10 characters is required')).toBeVisible();
  await screenshot(page, 'report-note-refused');
  // The parameter's type is taken from readBackend's own callback, which saves importing the
  // database library here. Filtering by Dana's email keeps other reporters' rows out, and ordering
  // by id makes the comparison below stable.
  const reportsOfDana = (db: Parameters<Parameters<typeof readBackend>[0]>[0]) =>
    db
      .prepare(
        `SELECT r.target, r.post_id, r.user_id, r.reason, r.note FROM reports r
         JOIN users u ON u.id = r.reporter_id WHERE u.email = ? ORDER BY r.id`,
      )
      .all(dana.email);
  // Read only after the error message has appeared, when the short note has already been turned
  // down.
  expect(readBackend(reportsOfDana)).toEqual([]);

  await submitNote(page, 'Spam spam!'); // 10 characters
  await finish(page);
  await expectNoLoader(page);
  await screenshot(page, 'report-success');
  await page.getByTestId('report-success-done').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // "Done" left no report screen behind, even though the post was opened from its address.
  for (const screen of ['report-screen', 'submit-report-screen', 'report-success-screen']) {
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  // A person alone: the profile's "Report" opens the route with just the person's id. The
  // profile screen is not on this branch yet, so the journey opens the route as it will.
  await navigateFrom(page, 'home-screen', 'Report', { userId: eli.id });
  // The route carried no post id, so this report is expected as USER with a null post_id.
  await page.getByTestId('report-reason-1').click();
  await submitNote(page, 'Keeps writing to me');
  await finish(page);
  await page.getByTestId('report-success-done').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Ids arrive from the API as strings but are stored as numbers, hence Number(). The post's
  // report names its author too. Comparing the whole list also proves that the refused note added
  // no third row.
  expect(readBackend(reportsOfDana)).toEqual([
    {
      target: 'POST',
      post_id: Number(postId),
      user_id: Number(eli.id),
      reason: 'Scam, fraud or spam',
      note: 'Spam spam!',
    },
    {
      target: 'USER',
      post_id: null,
      user_id: Number(eli.id),
      reason: 'Bully or unwanted contact',
      note: 'Keeps writing to me',
    },
  ]);
});
