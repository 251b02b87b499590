/*
 * Follows single messages between two simulated phones and a backend, from the send to the read
 * tick, with and without a connection. twoPeople hands out the phones and each test decides when
 * they connect or go offline. Progress is seen in two ways: row is polled for the present state of
 * a message, while ticksOf records the states it went through and so has to be subscribed before
 * the send.
 */
import type { Device } from '../../src/chat/testing/device';
import { pause, until } from './helpers';
import { chatWorlds, picture } from './chatWorld';

const { person, phone } = chatWorlds();

/** Two people with a phone each, neither connected yet. */
async function twoPeople() {
  const a = await person('Ada');
  const b = await person('Bo');
  return { a, b, phoneA: await phone(a), phoneB: await phone(b) };
}

/** The ticks of the one message on the sender's phone, each time they change. */
function ticksOf(device: Device) {
  // Returned while still empty and filled later by the subscription, so the caller keeps this same
  // array and compares it at the end.
  const seen: string[] = [];
  device.database
    .get('messages')
    .query()
    .observe(
      (messages) => {
        const [message] = messages;
        if (!message) return;
        // The furthest flag wins: a row that is sent, delivered and read counts as "read", so the
        // order of these tests matters.
        const tick = message.isRead
          ? 'read'
          : message.isDelivered
            ? 'delivered'
            : message.isSent
              ? 'sent'
              : 'offline';
        // Compares with the last entry only. A repeated state is dropped, but a step back such as
        // "read" to "sent" is recorded and breaks the expected list.
        if (seen[seen.length - 1] !== tick) seen.push(tick);
      },
      ['is_sent', 'is_delivered', 'is_read', 'network_status'],
    );
  return seen;
}

async function row(device: Device, messageId: string) {
  return (await device.messages()).find((message) => message.messageId === messageId);
}

describe('two phones through the backend', () => {
  it('online: offline → sent → delivered → read on the sender, stored once on the receiver', async () => {
    const { a, phoneA, phoneB } = await twoPeople();
    await Promise.all([phoneA.connect(), phoneB.connect()]);
    const ticks = ticksOf(phoneA);
    const id = await phoneA.send(phoneB.person, 'hello Bo');

    // The sender's delivered flag stands for the message having reached Bo's phone, which is why
    // the row there is read next without a wait of its own.
    await until(async () => (await row(phoneA, id))?.isDelivered === true, 4000);
    const received = await row(phoneB, id);
    expect(received).toMatchObject({
      content: 'hello Bo',
      senderId: a.id,
      networkStatus: 'published',
    });
    const [participant] = await phoneB.database.get('participants').query().fetch();
    expect(participant).toMatchObject({ participantId: a.id, name: 'Ada' });

    await phoneB.read(id);
    await until(async () => (await row(phoneA, id))?.isRead === true, 4000);
    expect(ticks).toEqual(['offline', 'sent', 'delivered', 'read']);
    expect([phoneA.violations, phoneB.violations]).toEqual([[], []]);

    // The next syncs agree with what the live events did.
    await Promise.all([phoneA.sync.syncMessages(), phoneB.sync.syncMessages()]);
    expect(await row(phoneA, id)).toMatchObject({ isSent: true, isDelivered: true, isRead: true });
    // Compares the whole list, so a sync that stored the message a second time beside the live
    // copy would show as two ids.
    expect((await phoneB.messages()).map((message) => message.messageId)).toEqual([id]);
  });

  it('sender offline first: the message waits, the sync pushes it, and the ticks only move on', async () => {
    const { phoneA, phoneB } = await twoPeople();
    await phoneB.connect();
    phoneA.goOffline();
    const ticks = ticksOf(phoneA);
    const id = await phoneA.send(phoneB.person, 'written on a plane');
    // An arrival that must not happen cannot be polled for; the pause gives a stray message time
    // to show up.
    await pause(50);
    expect(await row(phoneA, id)).toMatchObject({ networkStatus: 'offline', isSent: false });
    expect(await row(phoneB, id)).toBeUndefined();

    await phoneA.goOnline();
    await until(async () => (await row(phoneB, id)) !== undefined, 4000);
    await phoneB.read(id);
    await until(async () => (await row(phoneA, id))?.isRead === true, 4000);
    await phoneA.sync.syncMessages();
    expect(await row(phoneA, id)).toMatchObject({
      networkStatus: 'published',
      isSent: true,
      isDelivered: true,
      isRead: true,
    });
    // Only the ends are pinned down. After an offline send, several flags may change between two
    // notifications, so "sent" or "delivered" can be missing from the list.
    expect(ticks[0]).toBe('offline');
    expect(ticks[ticks.length - 1]).toBe('read');
    expect([phoneA.violations, phoneB.violations]).toEqual([[], []]);
  });

  it('an image sent offline is uploaded by the sync and both sides end with the stored address', async () => {
    const { phoneA, phoneB } = await twoPeople();
    const uri = picture();
    phoneA.goOffline();
    const id = await phoneA.send(phoneB.person, '', {
      uri,
      name: 'beach.png',
      type: 'image/png',
    });
    expect((await row(phoneA, id))?.mediaUrl).toBe(uri);
    await phoneA.goOnline();
    // Read without polling, so goOnline has to resolve after the upload is done and the row
    // rewritten. The empty fallback fails the pattern below instead of throwing.
    const uploaded = (await row(phoneA, id))?.mediaUrl ?? '';
    expect(uploaded).toMatch(/^http:\/\/.+\/media\//);
    await phoneB.connect();
    await phoneB.sync.syncMessages();
    expect((await row(phoneB, id))?.mediaUrl).toBe(uploaded);
  });
});
