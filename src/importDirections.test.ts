import path from 'node:path';

import { ESLint } from 'eslint';

/*
 * The import directions are only worth having if a wrong import fails `npm run lint`. Each row
 * lints one line as if it stood in a file of that layer, against the project's own ESLint setup.
 */

const root = path.resolve(__dirname, '..');
// ESLint would load its config file through a dynamic import, which Jest's module system does
// not offer; required here, it is the same config the command line uses. The cycle check walks
// files on disk and cannot follow a file that only exists as this text, so it sits out.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('import directions', () => {
  it.each([
    {
      case: 'a request reaching up into the session store',
      file: 'src/api/example.ts',
      source: "export { store } from '../state/store';",
    },
    {
      case: 'the chat reading the session',
      file: 'src/chat/example.ts',
      source: "export { signedInUserId } from '../state/session';",
    },
    {
      case: 'a platform adapter sending a request',
      file: 'src/platform/example.ts',
      source: "export { getUser } from '../api/users';",
    },
    {
      case: 'the state layer drawing a control',
      file: 'src/state/example.ts',
      source: "export { showToast } from '../ui/toast/showToast';",
    },
    {
      case: 'a screen reaching into the app shell',
      file: 'src/screens/home/example.ts',
      source: "export { App } from '../../app/App';",
    },
    {
      case: 'a screen sending a request itself',
      file: 'src/screens/home/example.ts',
      source: "export { updateFcmToken } from '../../api/users';",
    },
    {
      case: 'a screen building an address of the API',
      file: 'src/screens/posts/example.tsx',
      source: "export { postWebAddress } from '../../api/addresses';",
    },
    {
      case: 'a control reading the session',
      file: 'src/ui/controls/example.ts',
      source: "export { store } from '../../state/store';",
    },
    {
      case: 'a formatting helper using a platform adapter',
      file: 'src/util/example.ts',
      source: "export { keyValueStore } from '../platform/keyValueStore';",
    },
  ])('$case fails lint', async ({ file, source }) => {
    expect(await layerErrors(file, source)).toEqual([expect.stringMatching(/restricted zone/)]);
  });

  it.each([
    {
      case: 'a screen using a query hook and a record',
      file: 'src/screens/home/example.ts',
      source:
        "export { useInterestsQuery } from '../../state/queries/interests';\nexport type { Post } from '../../api/records';",
    },
    {
      case: 'a screen telling an API error by its kind',
      file: 'src/screens/home/example.ts',
      source: "export { ApiError } from '../../api/errors';",
    },
    {
      case: "a screen's test stubbing the request under a hook",
      file: 'src/screens/home/example.test.ts',
      source: "export { getAllPosts } from '../../api/posts';",
    },
    {
      case: 'a screen naming its route parameters',
      file: 'src/screens/home/example.ts',
      source: "export type { RootStackParamList } from '../../app/routes';",
    },
    {
      case: 'the chat sending a request through the API clients',
      file: 'src/chat/example.ts',
      source: "export { chatService } from '../api/client';",
    },
    {
      case: 'the session writing the device credential',
      file: 'src/state/example.ts',
      source: "export { writeCredential } from '../platform/credentialStore';",
    },
    {
      case: 'any layer reading the settings',
      file: 'src/util/example.ts',
      source: "export { config } from '../config';",
    },
  ])('$case passes', async ({ file, source }) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
