import type { APIRequestContext, Page } from '@playwright/test';

import { apiCreatePost, DEMO_PASSWORD, signUpReady } from './support';

export interface ReadyPerson {
  id: string;
  token: string;
  email: string;
  fullName: string;
}

// A 2×2 orange PNG, enough for a post picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+B4T8DAwMDEwMDAwA1AgP/5mX1BwAAAABJRU5ErkJggg==',
  'base64',
);

/** A new person who has chosen a purpose and an interest, so the app opens on the tabs. */
export async function readyPerson(
  request: APIRequestContext,
  fullName: string,
): Promise<ReadyPerson> {
  const email = `${fullName.split(' ')[0].toLowerCase()}-${Date.now()}@journey.test`;
  const account = { fullName, email, password: DEMO_PASSWORD, country: 'Portugal' };
  const { id, token } = await signUpReady(request, account, 1);
  return { id, token, email, fullName };
}

export function postWithPicture(request: APIRequestContext, person: ReadyPerson, content: string) {
  return apiCreatePost(request, person.token, {
    content,
    media: { name: 'view.png', mimeType: 'image/png', buffer: PICTURE },
  });
}

/**
 * Records every notification the page creates through the browser's Notification API, still
 * creating the real one, so a test can see what a person would be shown and click it.
 */
export async function recordSystemNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    const made: Notification[] = [];
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
        made.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
    Object.assign(window, { __shownNotifications: shown, __madeNotifications: made });
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __shownNotifications: { title: string; body: string }[] })
        .__shownNotifications,
  );

/** What the person's switching to another tab or app does to the page. */
export async function hidePage(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function clickLastSystemNotification(page: Page): Promise<void> {
  await page.evaluate(() => {
    const made = (window as unknown as { __madeNotifications: Notification[] }).__madeNotifications;
    made[made.length - 1].dispatchEvent(new Event('click'));
  });
}

export const todayHeader = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
};

/**
 * Opens a route that has no web address the way a screen's own button would: through the
 * `navigation` prop of the screen that holds `testId`. For entry points whose screen is not
 * built yet (the person report starts on another person's profile).
 */
export async function navigateFrom(
  page: Page,
  testId: string,
  route: string,
  params: Record<string, string>,
): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.evaluate(
    ({ testId, route, params }) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) throw new Error(`no element ${testId}`);
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as
          { navigate?: (name: string, params: unknown) => void } | undefined;
        if (navigation?.navigate) {
          navigation.navigate(route, params);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no screen navigation above the element');
    },
    { testId, route, params },
  );
}
