/**
 * @jest-environment node
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// The floors are only worth something if lint really refuses an import against them.
const root = path.resolve(__dirname, '..');

async function layerErrors(file: string, source: string): Promise<string[]> {
  // The config is handed over rather than looked up: ESLint loads config files with a
  // dynamic import, which Jest's module system does not run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as object[];
  // The cycle check needs the file on disk; cycles are madge's job in lint anyway.
  const noCycleCheck = { files: ['**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'off' } } as const;
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, noCycleCheck],
  });
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('import floors', () => {
  it.each([
    [
      'core importing a state module',
      'src/core/fixture.ts',
      "import { newsSites } from '@/reading/newsSitesState';",
    ],
    [
      'common importing a state module',
      'src/common/fixture.ts',
      "import { settings } from '@/settings/settingsValues';",
    ],
    [
      'platform importing core',
      'src/platform/fixture.ts',
      "import { savePreference } from '@/core/preferences';",
    ],
    [
      'settings importing translation',
      'src/settings/fixture.ts',
      "import { Translator } from '@/translation/translator';",
    ],
    [
      'a state module importing a screen',
      'src/reading/fixture.ts',
      "import { ArticlesPage } from '@/reading/screens/ArticlesPage';",
    ],
    [
      'a screen importing the shell',
      'src/reading/screens/Fixture.tsx',
      "import { AppRoot } from '@/shell/AppRoot';",
    ],
    [
      'a state module importing the shell',
      'src/languages/fixture.ts',
      "import { main } from '@/shell/startup';",
    ],
  ])('refuses %s', async (_name, file, source) => {
    expect(
      await layerErrors(file, `${source}\nexport const used = [${source.match(/\{ (\w+) \}/)![1]}];\n`),
    ).toHaveLength(1);
  });

  it.each([
    [
      'reading importing translation and settings',
      'src/reading/fixture.ts',
      "import { settings } from '@/settings/settingsValues';",
    ],
    [
      "a screen importing another floor's screen",
      'src/reading/screens/Fixture.tsx',
      "import { SettingsTab } from '@/settings/screens/SettingsTab';",
    ],
    [
      'the shell importing a screen',
      'src/shell/fixture.ts',
      "import { ArticlesPage } from '@/reading/screens/ArticlesPage';",
    ],
  ])('allows %s', async (_name, file, source) => {
    expect(
      await layerErrors(file, `${source}\nexport const used = [${source.match(/\{ (\w+) \}/)![1]}];\n`),
    ).toEqual([]);
  });
});
