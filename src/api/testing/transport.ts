import type { AxiosAdapter } from 'axios';
import { Blob as NodeBlob } from 'node:buffer';

import { config } from '../../config';
import { services } from '../client';
import { placeSearchService } from '../places';
import { startRecordingServer, type RecordingServer } from './recordingServer';

/*
 * Jest has neither XMLHttpRequest nor a working fetch, so the tests drive the real clients over
 * Node's HTTP stack. Only the transport differs: headers, interceptors and bodies are the app's.
 */
// The Node build of axios is the only one that carries the http adapter.
const nodeAxios = require('axios/dist/node/axios.cjs') as {
  getAdapter(name: string): AxiosAdapter;
};
const httpAdapter = nodeAxios.getAdapter('http');

const clients = () => [...Object.values(services), placeSearchService];

let restoreSettings: (() => void)[] = [];

/**
 * Sends every client's requests to `origin` over real HTTP, the place search included: the
 * settings say "production at `origin`, place search at the backend's copy", as a build would.
 */
export function useRealHttp(origin: string): void {
  restoreTransport();
  restoreSettings = [
    jest.replaceProperty(config, 'apiEnvironment', 'production'),
    jest.replaceProperty(config, 'productionOrigin', origin),
    jest.replaceProperty(config, 'placeSearchUrl', ''),
  ].map((replaced) => () => replaced.restore());
  for (const client of clients()) client.defaults.adapter = httpAdapter;
}

export function restoreTransport(): void {
  for (const restore of restoreSettings.reverse()) restore();
  restoreSettings = [];
  for (const client of clients()) delete client.defaults.adapter;
}

/**
 * The web build reads picked files through fetch; in Jest that is answered from data: addresses,
 * which is what the test files are.
 */
export function fetchDataUrls(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const address = String(input);
    const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(address);
    if (!match) throw new Error(`only data: addresses are served here, not ${address}`);
    const bytes = match[2]
      ? Buffer.from(match[3], 'base64')
      : Buffer.from(decodeURIComponent(match[3]));
    const blob = new NodeBlob([bytes], { type: match[1] });
    return { blob: async () => blob } as unknown as Response;
  });
}

/** A picked file whose bytes are `text`. */
export function mediaFile(name: string, text: string, type = 'image/jpeg') {
  return { uri: `data:${type};base64,${Buffer.from(text).toString('base64')}`, name, type };
}

/** The error a call failed with; fails the test when the call succeeded. */
export async function failureOf(call: Promise<unknown>): Promise<Error> {
  const outcome = await call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  if (outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  if (!(outcome.error instanceof Error))
    throw new Error('failed with something that is not an Error');
  return outcome.error;
}

/**
 * Starts a recording server around the enclosing suite and sends every client to it. The
 * object stands for the server from `beforeAll` on, so suites can keep it as a plain constant.
 */
export function withRecordingServer(): RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
    useRealHttp(server.url);
  });
  afterAll(async () => {
    restoreTransport();
    await server?.close();
  });
  const live = (): RecordingServer => {
    if (!server) throw new Error('The recording server starts in beforeAll; use it inside a test.');
    return server;
  };
  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    last: () => live().last(),
    answer: (responder) => live().answer(responder),
    close: () => live().close(),
  };
}
