import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServer } from '../src/app';
import { observeChatIdOfParticipant, observeMessagesOfChat } from '../../src/chat/db/queries';
import { createDevice, type Device, type Person } from '../../src/chat/testing/device';
import {
  newPerson,
  pause,
  startTestServer,
  stopTestServer,
  TINY_PNG,
  type TestServer,
} from './helpers';

/**
 * Phones against one real backend, shared by the chat fault suites: the server can be restarted
 * on the same port and data, and every phone made here is closed after each test.
 */
export function chatWorlds() {
  const env = { server: undefined as unknown as TestServer };
  const devices: Device[] = [];

  beforeAll(async () => {
    env.server = await startTestServer();
  });
  afterEach(async () => {
    for (const device of devices.splice(0)) await device.close();
  });
  afterAll(async () => {
    await stopTestServer(env.server);
  });

  async function person(fullName: string): Promise<Person> {
    return { ...(await newPerson(env.server, { fullName })), fullName };
  }

  async function phone(who: Person, reconnectionDelay = 50): Promise<Device> {
    const device = await createDevice(env.server.url, who, reconnectionDelay);
    devices.push(device);
    return device;
  }

  async function world(reconnectionDelay = 50): Promise<World> {
    const a = await person('Ada');
    const b = await person('Bo');
    const phoneA = await phone(a, reconnectionDelay);
    const phoneB = await phone(b, reconnectionDelay);
    await Promise.all([phoneA.connect(), phoneB.connect()]);
    return { a, b, phoneA, phoneB };
  }

  /** Stops the backend for a while and brings it back on the same port with the same data. */
  async function restartServer(downMs: number) {
    const { dataDir, webDir, port } = env.server;
    await env.server.close();
    await pause(downMs);
    const again = await startServer({ port, dataDir, webDir, seed: false });
    env.server = { ...again, dataDir, webDir };
  }

  type ServerFlags = { id: string; is_sent: number; is_delivered: number; is_read: number };

  function serverMessages(people: Person[]): Map<string, ServerFlags> {
    const ids = people.map((one) => Number(one.id));
    const marks = ids.map(() => '?').join(', ');
    const rows = env.server.db
      .prepare(
        `SELECT id, is_sent, is_delivered, is_read FROM chat_messages
         WHERE sender_id IN (${marks}) AND receiver_id IN (${marks})`,
      )
      .all(...ids, ...ids) as ServerFlags[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  const serverMessageIds = (people: Person[]) => [...serverMessages(people).keys()].sort();

  /** Faults off, everyone online, and syncs until nothing is left to catch up. */
  async function heal(phones: Device[]) {
    for (const one of phones) {
      Object.assign(one.faults, {
        offline: false,
        loseAcks: false,
        failUploads: false,
        uploadGate: null,
        pullFault: null,
      });
      one.holdPages(null);
      one.state.failWhen = null;
      if (!one.socket.isConnected()) await one.connect();
    }
    for (let round = 0; round < 3; round += 1) {
      await Promise.all(phones.map((one) => one.sync.syncMessages()));
      await pause(40);
    }
  }

  /**
   * Every message exactly once on the server and on both phones, published there with the
   * server's flags, each in the one conversation its phone keeps for the other person (which the
   * chat screen opens through that person), and no receipt lost or gone back.
   */
  async function expectConverged({ a, b, phoneA, phoneB }: World) {
    await heal([phoneA, phoneB]);
    const onServer = serverMessages([a, b]);
    for (const [phone, other] of [
      [phoneA, b],
      [phoneB, a],
    ] as const) {
      const messages = await phone.messages();
      expect(messages.map((message) => message.messageId).sort()).toEqual(
        [...onServer.keys()].sort(),
      );
      for (const message of messages) {
        const flags = onServer.get(message.messageId)!;
        expect([
          message.messageId,
          message.networkStatus,
          message.isSent,
          message.isDelivered,
          message.isRead,
        ]).toEqual([
          message.messageId,
          'published',
          true,
          flags.is_delivered === 1,
          flags.is_read === 1,
        ]);
        // The receiver's phone has it, so the server must know it was delivered.
        expect([message.messageId, flags.is_delivered]).toEqual([message.messageId, 1]);
      }
      expect(await openConversation(phone, other)).toEqual([...onServer.keys()].sort());
      expect(await phone.pendingReceipts()).toEqual([]);
      expect(phone.violations).toEqual([]);
    }
  }

  return {
    env,
    devices,
    person,
    phone,
    world,
    restartServer,
    heal,
    serverMessages,
    serverMessageIds,
    expectConverged,
  };
}

export type World = { a: Person; b: Person; phoneA: Device; phoneB: Device };

/**
 * What the chat screen shows when the person opens the conversation with `other`: the
 * conversation found through that person, its row present, and its messages' ids. A phone
 * with more than one conversation for one person fails here.
 */
export async function openConversation(phone: Device, other: Person): Promise<string[]> {
  const { database } = phone;
  const participants = (await database.get('participants').query().fetch()).filter(
    (row) => row.participantId === other.id,
  );
  const chats = await database.get('chats').query().fetch();
  expect(chats.length).toBeLessThanOrEqual(1);
  if (participants.length === 0) {
    expect(chats).toEqual([]);
    return [];
  }
  expect(participants).toHaveLength(1);
  const chatId = await new Promise<string | null>((resolve) => {
    const stop = observeChatIdOfParticipant(database, other.id, (id) => {
      stop();
      resolve(id);
    });
  });
  expect(chats.map((chat) => chat.chatId)).toEqual([chatId]);
  const shown = await new Promise<string[]>((resolve) => {
    const stop = observeMessagesOfChat(database, chatId!, (messages) => {
      stop();
      resolve(messages.map((message) => message.messageId));
    });
  });
  return shown.sort();
}

export function picture(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'qh-pic-')), 'pic.png');
  writeFileSync(file, TINY_PNG);
  return pathToFileURL(file).href;
}

export async function manyOffline(from: Device, to: Person, count: number) {
  from.goOffline();
  for (let index = 0; index < count; index += 1) await from.send(to, `bulk ${index}`);
  await from.goOnline();
}
