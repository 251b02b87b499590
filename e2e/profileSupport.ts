import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { bearer, signUpReady } from './support';

export interface ApiPerson {
  id: string;
  email: string;
  password: string;
  fullName: string;
  token: string;
}

/**
 * A fresh person with a purpose and two interests, so a journey may change or remove the account
 * without touching the seeded people other journeys rely on.
 */
export async function newPerson(request: APIRequestContext, name: string): Promise<ApiPerson> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const person = {
    fullName: `${name} Journey`,
    email: `${name.toLowerCase()}-${stamp}@journey.test`,
    password: 'Harbour2024',
    country: 'Portugal',
  };
  return { ...person, ...(await signUpReady(request, person, 2)) };
}

/** A message from one person to another, as a device would push it after writing offline. */
export async function sendMessageAs(
  request: APIRequestContext,
  from: { id: string; token: string },
  toId: string,
  content: string,
) {
  const now = new Date().toISOString();
  const answer = await request.post('/api/v1/chat/sync/push', {
    headers: bearer(from.token),
    data: {
      messages: [
        {
          messageId: randomUUID(),
          chatId: randomUUID(),
          content,
          mediaUrl: null,
          senderId: from.id,
          receiverId: toId,
          createdAt: now,
          updatedAt: now,
        },
      ],
    },
  });
  expect(answer.status()).toBe(200);
}

export async function apiGet(request: APIRequestContext, token: string, path: string) {
  const answer = await request.get(path, { headers: bearer(token) });
  return { status: answer.status(), body: await answer.json() };
}

export async function openOwnProfile(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** The menu under the dots; each item closes it before it acts. */
export async function chooseFromMenu(page: Page, menu: string, item: string) {
  await page.getByTestId(menu).click();
  await page.getByTestId(`${menu}-${item}`).click();
}
