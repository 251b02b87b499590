/*
 * Two tabs of one browser context hold the same signed-in person, and the test follows which tab
 * runs the chat. A second person sends messages over a socket, and the server's sync answer tells
 * when each one is marked delivered. Sync requests are counted per tab, so ownership is judged
 * from network traffic as well as from the notice on screen. The order matters: one message goes
 * out before the take-over, one during it and one after.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { io } from 'socket.io-client';

import { apiLogIn, bearer, screenshot, signIn } from './support';

const AMARA = 'amara@quillharbour.test';
const LUCA = 'luca@quillharbour.test';

type Account = { id: string; token: string };

/** Whether the server has heard from the receiver's device that it holds the message. */
async function isDelivered(request: APIRequestContext, sender: Account, messageId: string) {
  // Reads at most 49 pages, so an answer that keeps promising more cannot loop forever. Running
  // out of pages counts as not delivered.
  for (let page = 1; page < 50; page += 1) {
    const answer = await request.get(`/api/v1/chat/sync/pull?last_pulled_at=0&page=${page}`, {
      headers: bearer(sender.token),
    });
    const body = await answer.json();
    const found = body.changes.messages.find(
      (message: { messageId: string }) => message.messageId === messageId,
    );
    // The first match settles it: a message that is found but not yet marked gives false, and the
    // caller's poll asks again.
    if (found) return Boolean(found.isDelivered);
    if (!body.hasMoreMessages && !body.hasMoreChats) return false;
  }
  return false;
}

test('a second tab shows the notice, takes the chat over, and no message is lost', async ({
  page,
  request,
  baseURL,
}) => {
  const amara = await apiLogIn(request, AMARA);
  const luca = await apiLogIn(request, LUCA);
  const pulls = { first: [] as string[], second: [] as string[] };
  page.on('request', (sent) => {
    if (sent.url().includes('/sync/pull')) pulls.first.push(sent.url());
  });
  await signIn(page, AMARA);

  const second = await page.context().newPage();
  // Attached before the page loads, so pulls made while it starts up are counted too.
  second.on('request', (sent) => {
    if (sent.url().includes('/sync/pull')) pulls.second.push(sent.url());
  });
  await second.goto('/');
  await expect(second.getByTestId('chat-tab-notice')).toBeVisible();
  await expect(second.getByText('Quillharbour is open in another tab')).toBeVisible();
  await screenshot(second, 'chat-tabs-second-notice');

  const lucaSocket = io(baseURL!, { transports: ['websocket'], auth: { token: luca.token } });
  // Emits without waiting for an acknowledgement. The returned id is what isDelivered later looks
  // for.
  const send = (content: string) => {
    const messageId = randomUUID();
    lucaSocket.emit('SendMessage', {
      messageId,
      chatId: randomUUID(),
      recipientId: amara.id,
      content,
      mediaUrl: null,
    });
    return messageId;
  };

  // The first tab runs the chat: it takes the message in and confirms it.
  const first = send('for the first tab');
  await expect.poll(() => isDelivered(request, luca, first), { timeout: 15_000 }).toBe(true);
  expect(pulls.second).toEqual([]);

  await second.getByTestId('chat-tab-take-over').click();
  // Sent while the chat changes tabs: it must reach the new tab all the same.
  const during = send('while the tabs change');
  await expect(page.getByTestId('chat-tab-notice')).toBeVisible();
  await expect(second.getByTestId('home-screen')).toBeVisible();
  // Read once the first tab shows its notice. Any pull it makes during the next two deliveries
  // would raise the count and fail the comparison below.
  const firstTabPulls = pulls.first.length;
  await expect.poll(() => isDelivered(request, luca, during), { timeout: 15_000 }).toBe(true);
  const after = send('for the second tab');
  await expect.poll(() => isDelivered(request, luca, after), { timeout: 15_000 }).toBe(true);
  // The new tab runs the sync now; the first pulls no more.
  expect(pulls.second.length).toBeGreaterThan(0);
  expect(pulls.first.length).toBe(firstTabPulls);
  await screenshot(page, 'chat-tabs-first-after-take-over');
  await screenshot(second, 'chat-tabs-second-owner');

  // And back: the first tab takes it again.
  await page.getByTestId('chat-tab-take-over').click();
  await expect(second.getByTestId('chat-tab-notice')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  lucaSocket.disconnect();
});
