import path from 'node:path';

import { ESLint } from 'eslint';

// The lint configuration keeps each folder's imports pointing the right way: a wrong-way import fails the lint.
const root = path.resolve(__dirname, '..');
// The project's own configuration, handed in: ESLint's loader imports it dynamically, which Jest cannot.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function ruleIdsFor(file: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId);
}

describe('import direction between folders', () => {
  test.each([
    ['src/gameLib/x.ts', "import { brandRed } from '../theme/brand';", 'import/no-restricted-paths'],
    ['src/gameLib/x.ts', "import { GameCard } from '../home/GameCard';", 'import/no-restricted-paths'],
    ['src/gameLib/x.ts', "import { announce } from '../platform/accessibility';", 'import/no-restricted-paths'],
    ['src/gameLib/x.ts', "import { useState } from 'react';", 'no-restricted-imports'],
    ['src/gameLib/x.ts', "import { parse } from 'parse5';", 'no-restricted-imports'],
    ['src/platform/x.ts', "import { Root } from '../shell/Root';", 'import/no-restricted-paths'],
    ['src/theme/x.ts', "import { GameCard } from '../home/GameCard';", 'import/no-restricted-paths'],
    [
      'src/gameLib/x.test.ts',
      "import { startListingServer } from '../../scripts/lib/webBuild';",
      'import/no-restricted-paths',
    ],
    [
      'src/home/x.ts',
      "import { googleMobileAdsMock } from '../../jest/googleMobileAdsMock';",
      'import/no-restricted-paths',
    ],
  ])('%s: %s is refused', async (file, code, rule) => {
    expect(await ruleIdsFor(file, `${code}\n`)).toContain(rule);
  });

  test.each([
    ['src/gameLib/x.ts', "import { httpFetch } from '../platform/http';"],
    ['src/gameLib/x.ts', "import { appForeground } from '../platform/appForeground';"],
    ['src/gameLib/x.ts', "import { nextTask } from '../platform/nextTask';"],
    ['src/gameLib/x.ts', "import type { DefaultTreeAdapterTypes } from 'parse5';"],
    ['src/gameLib/listingReader.ts', "import { parse } from 'parse5';"],
    ['src/home/x.ts', "import { GamesContainer } from '../gameLib/gamesContainer';"],
    ['src/platform/x.ts', "import { brandRed } from '../theme/brand';"],
    ['src/home/x.test.tsx', "import { renderHomePage } from '../../testing/homePage';"],
  ])('%s: %s is allowed', async (file, code) => {
    const ids = await ruleIdsFor(file, `${code}\n`);
    expect(ids.filter((id) => id === 'import/no-restricted-paths' || id === 'no-restricted-imports')).toEqual([]);
  });
});

describe('platform branches', () => {
  const branch = (use: string) => `import { Platform } from 'react-native';\nexport const x = ${use};\n`;
  test.each([
    ['src/home/x.ts', "Platform.OS === 'web'"],
    ['src/shell/x.tsx', 'Platform.select({ web: 1, default: 2 })'],
    ['src/theme/x.ts', "Platform.OS !== 'android'"],
  ])('%s: %s is refused outside src/platform', async (file, use) => {
    expect(await ruleIdsFor(file, branch(use))).toContain('no-restricted-properties');
  });

  test.each([['src/platform/x.native.ts', "Platform.OS === 'ios'"]])('%s: %s is allowed', async (file, use) => {
    expect(await ruleIdsFor(file, branch(use))).not.toContain('no-restricted-properties');
  });
});
