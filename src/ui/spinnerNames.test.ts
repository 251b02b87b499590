import path from 'node:path';

import { ESLint } from 'eslint';

/*
 * A screen reader announces an unnamed spinner as a bare "progress bar", and the accessibility
 * journey only sees one when it happens to be spinning; the lint rule catches it on every line.
 */

const root = path.resolve(__dirname, '../..');
// Required rather than loaded by ESLint, and linted without types, for the reasons given in
// src/importDirections.test.ts.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...require('../../eslint.config.js'),
    { rules: { 'import/no-cycle': 'off' } },
    require('@typescript-eslint/eslint-plugin').configs['flat/disable-type-checked'],
  ],
});

describe('spinner names', () => {
  it.each([
    { element: '<ActivityIndicator size="large" />', refused: true },
    { element: '<ActivityIndicator size="large" testID="x-buffering" />', refused: true },
    { element: '<ActivityIndicator accessibilityLabel="Loading video" />', refused: false },
    { element: '<ActivityIndicator aria-label="Loading" />', refused: false },
    { element: '<ActivityIndicator aria-hidden />', refused: false },
  ])('$element refused: $refused', async ({ element, refused }) => {
    const source = `import { ActivityIndicator } from 'react-native';\nexport const A = () => ${element};\n`;
    const [result] = await eslint.lintText(source, {
      filePath: path.join(root, 'src/screens/home/Example.tsx'),
    });
    const named = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
    expect(named.length > 0).toBe(refused);
  });
});
