import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../../../server/src/app';

export interface LocalBackend {
  url: string;
  stop(): Promise<void>;
}

/** The local backend with its demo data, in a throw-away data folder. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-api-'));
  const server = await startServer({
    port: 0,
    dataDir,
    seed: true,
    webDir: path.join(dataDir, 'no-web-build'),
  });
  return {
    url: server.url,
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1×1 PNG, which the backend's upload check accepts as a picture. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export const pngFile = (name: string) => ({
  uri: `data:image/png;base64,${PNG_BASE64}`,
  name,
  type: 'image/png',
});
