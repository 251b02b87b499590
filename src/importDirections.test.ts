import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

/*
 * The import directions are only worth having if a wrong import fails `npm run lint`. Each row
 * lints one line as if it stood in a file of that layer, against the project's own ESLint setup.
 */

const root = path.resolve(__dirname, '..');
// ESLint would load its config file through a dynamic import, which Jest's module system does
// not offer; required here, it is the same config the command line uses. The cycle check walks
// files on disk and cannot follow a file that only exists as this text, so it sits out.
// The project's types only know files on disk, so the import rows lint without them; the typed
// rows lint in one file the type checker is told to take as it is.
const projectConfig: Linter.Config[] = require('../eslint.config.js');
const eslintWith = (...extra: Linter.Config[]) =>
  new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }, ...extra],
  });
const typedFile = 'src/typedRulesExample.tsx';
const untypedEslint = eslintWith(
  require('@typescript-eslint/eslint-plugin').configs['flat/disable-type-checked'],
);
const typedEslint = eslintWith({
  files: [typedFile],
  languageOptions: {
    parserOptions: { projectService: { allowDefaultProject: [typedFile] }, tsconfigRootDir: root },
  },
});

/** What one rule says of `source` standing in `file`. */
const errorsOf =
  (ruleId: string, eslint = untypedEslint) =>
  async (file: string, source: string): Promise<string[]> => {
    const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
    const broken = result.messages.find((message) => message.fatal);
    if (broken) throw new Error(broken.message);
    return result.messages
      .filter((message) => message.ruleId === ruleId)
      .map((message) => message.message);
  };

const layerErrors = errorsOf('import/no-restricted-paths');
// Cache work and the insets are kept out of screens by the import rule of their own.
const screenImportErrors = errorsOf('no-restricted-imports');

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
    {
      case: "one area drawing another area's view",
      file: 'src/screens/discover/example.ts',
      source: "export { HomeHeader } from '../home/components/HomeHeader';",
    },
    {
      case: "one area opening another area's screen",
      file: 'src/screens/profile/example.ts',
      source: "export { CreatePost } from '../posts/CreatePost';",
    },
    {
      case: 'a shared view reaching into an area',
      file: 'src/screens/components/example.ts',
      source: "export { PostDetails } from '../posts/PostDetails';",
    },
    {
      case: 'a shared hook reaching into an area',
      file: 'src/screens/hooks/example.ts',
      source: "export { useHomeNavigation } from '../home/hooks/navigation';",
    },
    {
      case: 'the chat screens drawing a screen of posts',
      file: 'src/screens/chat/example.ts',
      source: "export { CreatePost } from '../posts/CreatePost';",
    },
    {
      case: 'the realtime contract reading the app',
      file: 'contract/example.ts',
      source: "export type { MessageModel } from '../src/chat/db/models';",
    },
    {
      case: 'the realtime contract reading the server',
      file: 'contract/example.ts',
      source: "export { startServer } from '../server/src/app';",
    },
    {
      case: 'a screen reading the deep-link table',
      file: 'src/screens/home/example.ts',
      source: "export { linkingConfig } from '../../app/linking';",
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
    {
      case: 'an area using a shared view and a shared hook',
      file: 'src/screens/discover/example.ts',
      source:
        "export { FeedList } from '../components/FeedList';\nexport { usePagedList } from '../hooks/feedState';",
    },
    {
      case: 'an area using its own views',
      file: 'src/screens/home/example.ts',
      source: "export { HomeHeader } from './components/HomeHeader';",
    },
    {
      case: 'the chat screens taking the composer from the shared views',
      file: 'src/screens/chat/example.ts',
      source: "export { ComposerField } from '../components/ComposerParts';",
    },
    {
      case: 'the tab navigator in app drawing the screens of three areas',
      file: 'src/app/example.ts',
      source:
        "export { Home } from '../screens/home/Home';\nexport { ProfileScreen } from '../screens/profile/Profile';\nexport { DiscoverScreen } from '../screens/discover/Discover';",
    },
  ])('$case passes', async ({ file, source }) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe("screens' own imports", () => {
  it.each([
    {
      case: 'a screen taking the query client',
      file: 'src/screens/profile/example.ts',
      source: "export { useQueryClient } from '@tanstack/react-query';",
    },
    {
      case: "a screen's view naming a cache key",
      file: 'src/screens/discover/components/example.ts',
      source: "export { queryKeys } from '../../../state/queryKeys';",
    },
    {
      case: "a screen's test naming a cache key",
      file: 'src/screens/home/example.test.ts',
      source: "export { queryKeys } from '../../state/queryKeys';",
    },
    {
      case: 'a screen reading the insets itself',
      file: 'src/screens/report/example.tsx',
      source: "export { useSafeAreaInsets } from 'react-native-safe-area-context';",
    },
    {
      case: 'a chat screen reading the insets itself',
      file: 'src/screens/chat/example.tsx',
      source: "export { useSafeAreaInsets } from 'react-native-safe-area-context';",
    },
  ])('$case fails lint', async ({ file, source }) => {
    expect(await screenImportErrors(file, source)).toEqual([expect.stringMatching(/restricted/)]);
  });

  it.each([
    {
      case: 'a screen reloading through the hooks of state',
      file: 'src/screens/profile/example.ts',
      source:
        "export { useInvalidations } from '../../state/queries/shared';\nexport { useInfiniteQuery } from '@tanstack/react-query';",
    },
    {
      case: 'a session-wide watcher in app marking entries',
      file: 'src/app/example.ts',
      source:
        "export { useQueryClient } from '@tanstack/react-query';\nexport { queryKeys } from '../state/queryKeys';",
    },
    {
      case: 'the space hook reading the insets',
      file: 'src/screens/hooks/useScreenSpace.ts',
      source: "export { useSafeAreaInsets } from 'react-native-safe-area-context';",
    },
    {
      case: 'the tab bar in app reading the insets',
      file: 'src/app/example.tsx',
      source: "export { useSafeAreaInsets } from 'react-native-safe-area-context';",
    },
  ])('$case passes', async ({ file, source }) => {
    expect(await screenImportErrors(file, source)).toEqual([]);
  });
});

describe('promises', () => {
  const lint = (source: string) =>
    typedEslint.lintText(`${source}\n`, { filePath: path.join(root, typedFile) });
  const send = 'declare function send(): Promise<void>;';

  it.each([
    { case: 'a send nobody waits for', source: `${send}\nsend();`, rule: 'no-floating-promises' },
    {
      case: 'a send handed to a press that expects nothing back',
      source: `${send}\nexport const press: () => void = async () => send();`,
      rule: 'no-misused-promises',
    },
    {
      case: 'a switch that forgets a case',
      source:
        "export const word = (kind: 'sent' | 'failed') => {\n  switch (kind) {\n    case 'sent':\n      return 'Sent';\n  }\n};",
      rule: 'switch-exhaustiveness-check',
    },
  ])('$case fails lint', async ({ source, rule }) => {
    const [result] = await lint(source);
    expect(result.messages.map((message) => message.ruleId)).toEqual([
      `@typescript-eslint/${rule}`,
    ]);
  });

  it('a send left running on purpose, marked with void, passes', async () => {
    const [result] = await lint(`${send}\nvoid send();`);
    expect(result.messages).toEqual([]);
  });
});
