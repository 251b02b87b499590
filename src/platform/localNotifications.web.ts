import { linkOf, notificationContent, type PushData } from './pushRules';

/** Opens a link inside the app; answers false for a link that is not the app's. */
type LinkOpener = (link: string) => boolean;

// The app layer sets this once the screens exist.
let openInApp: LinkOpener = () => false;

function openLink(link: string): void {
  if (openInApp(link)) return;
  // Only web pages leave the app: a "javascript:" or file address from a payload must not run.
  if (/^https?:\/\//i.test(link)) window.open(link, '_blank', 'noopener');
}

/** How a clicked notification opens an app link; answers the undo. */
export function setLinkOpener(opener: LinkOpener): () => void {
  const previous = openInApp;
  openInApp = opener;
  return () => {
    if (openInApp === opener) openInApp = previous;
  };
}

/** Clicks come from a page whose screens already exist. */
export function allowLinkOpening(): void {}

const browserNotifications = (): typeof Notification | null =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

/** Browsers have no channels; the page's permission is all there is. */
export async function createChannel(): Promise<void> {}

export async function showNotification(data: PushData): Promise<void> {
  const Api = browserNotifications();
  if (!Api || Api.permission !== 'granted') return;
  const content = notificationContent(data);
  const shown = new Api(content.title, { body: content.body, data: content.data });
  shown.onclick = () => {
    window.focus();
    shown.close();
    const link = linkOf(content.data);
    if (link) openLink(link);
  };
}

export async function requestBrowserPermission(): Promise<void> {
  const Api = browserNotifications();
  if (Api && Api.permission === 'default') await Api.requestPermission();
}

/** A page the person is looking at shows the news itself; only a hidden one needs the system. */
export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
