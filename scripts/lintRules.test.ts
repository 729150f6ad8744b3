// The team's lint rules refuse what they promise to: colour literals and literal font sizes in
// screens and shared parts, every import across the layers other than downwards, device modules
// outside the platform layer. Each case lints a planted file at the path where the rule applies.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * One folder above scripts/. ESLint's cwd and the planted paths both start here, so path patterns
 * in the config are matched against paths such as app/ui/Planted.tsx.
 */
const root = path.resolve(__dirname, '..');
// The config is handed over as loaded: ESLint's own loader imports it dynamically, which Jest's
// module system does not offer.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual('../eslint.config.js'),
});

/**
 * Only messages of these rules count. Any other rule that objects to a planted snippet is ignored,
 * so it cannot spoil an "allows" case. If a ban moves to a rule with another id, that id has to be
 * added here, or its messages are dropped.
 */
const ruledBy = [
  'no-restricted-syntax',
  'no-restricted-imports',
  'import/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
];

/**
 * Lints the text in memory: `file` need not exist, since the path only decides which parts of the
 * config apply. An empty list means that none of the rules in `ruledBy` objected.
 */
async function messagesFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error carries a null ruleId, which becomes '' and is filtered out. Snippets must
  // therefore be valid code, as a broken one gives an empty list too.
  return result.messages.filter((m) => ruledBy.includes(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * `style` is pasted in as source text and brings its own braces: '{ fontSize: 13 }' becomes
 * `StyleSheet.create({ box: { fontSize: 13 } })`.
 */
const screen = (style: string) => `import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({ box: ${style} });
`;

/**
 * `thing` is a filler name; the cases vary only the path. A relative path counts from the planted
 * file's folder, so '../ui/theme' in app/services/Planted.ts leads to app/ui/theme.
 */
const importing = (from: string) => `import { thing } from '${from}';

export const value = thing;
`;

// platform ← config ← services ← data / ui ← shell ← screens: each layer with the layers it may
// import, a planted file in it and a real module of it to import.
const layers: { name: string; below: string[]; file: string; module: string }[] = [
  { name: 'platform', below: [], file: 'app/platform/planted/index.ts', module: '@/platform/http' },
  { name: 'config', below: ['platform'], file: 'app/config/Planted.ts', module: '@/config/AppConfig' },
  {
    name: 'services',
    below: ['platform', 'config'],
    file: 'app/services/Planted.ts',
    module: '@/services/CloudClient',
  },
  {
    name: 'data',
    below: ['platform', 'config', 'services'],
    file: 'app/data/Planted.ts',
    module: '@/data/actionTypes',
  },
  { name: 'ui', below: ['platform', 'config', 'services'], file: 'app/ui/Planted.tsx', module: '@/ui/theme' },
  {
    name: 'shell',
    below: ['platform', 'config', 'services', 'data', 'ui'],
    file: 'app/shell/Planted.ts',
    module: '@/shell/router',
  },
  {
    name: 'screens',
    below: ['platform', 'config', 'services', 'data', 'ui', 'shell'],
    file: 'app/screens/planted/Planted.tsx',
    module: '@/screens/signin/Login',
  },
];
/**
 * Every ordered pair of two different layers: 7 × 6 = 42. Imports within one layer are left out.
 */
const pairs = layers.flatMap((importer) =>
  layers.filter((other) => other !== importer).map((imported) => ({ importer, imported })),
);
/**
 * Everything not listed in `below`, so 22 pairs. That includes neighbours: data and ui do not list
 * each other, so data→ui and ui→data must both be refused.
 */
const upwards = pairs.filter(({ importer, imported }) => !importer.below.includes(imported.name));
/**
 * The other 20 pairs. Adding a name to a layer's `below` moves that pair from the refused cases to
 * the allowed ones, so the table has to change together with the config.
 */
const downwards = pairs.filter(({ importer, imported }) => importer.below.includes(imported.name));

describe('layer rules', () => {
  // The first element of a row only fills %s in the title; the test works with the two layer
  // objects after it.
  it.each(upwards.map(({ importer, imported }) => [`${importer.name}→${imported.name}`, importer, imported]))(
    'refuses %s',
    async (_pair, importer, imported) => {
      const messages = await messagesFor(importer.file, importing(imported.module));
      // The wording is part of the check, so the config's messages must keep this form. With
      // nothing reported the joined text is '' and the case fails.
      expect(messages.join('\n')).toContain(`${importer.name} may not import ${imported.name}`);
    },
  );

  it.each(
    downwards.map(({ importer, imported }) => [`${importer.name}→${imported.name}`, importer, imported]),
  )('allows %s', async (_pair, importer, imported) => {
    expect(await messagesFor(importer.file, importing(imported.module))).toEqual([]);
  });

  // Forms that the pairs above do not cover, such as a relative path instead of the alias, or a
  // type import, which is refused although it is erased at run time.
  it.each([
    [
      'a relative path upwards',
      'app/services/Planted.ts',
      importing('../ui/theme'),
      'services may not import ui',
    ],
    [
      'a type import upwards',
      'app/platform/planted/index.ts',
      "import type { RootState } from '@/shell/store';\n\nexport type S = RootState;\n",
      'platform may not import shell',
    ],
    [
      'a test helper in the app',
      'app/ui/Planted.tsx',
      importing('@/testing/eventually'),
      'Test helpers are for tests only',
    ],
    [
      'the screens from the shell outside its route table',
      'app/shell/Planted.ts',
      importing('@/screens/signin/Login'),
      'shell may not import screens',
    ],
  ])('refuses %s', async (_case, file, code, words) => {
    expect((await messagesFor(file, code)).join('\n')).toContain(words);
  });

  // The same imports are refused above from other files: here only the importing file's path makes
  // the difference.
  it.each([
    ['the screens from the route table', 'app/shell/AppNavigator.tsx', importing('@/screens/signin/Login')],
    ['any layer from a test', 'app/services/planted.test.ts', importing('@/screens/signin/Login')],
    ['a test helper from a test', 'app/platform/planted/planted.test.ts', importing('@/testing/eventually')],
  ])('allows %s', async (_case, file, code) => {
    expect(await messagesFor(file, code)).toEqual([]);
  });
});

/** A file that imports one name from the toolkit and draws with it. */
const drawing = (specifier: string) => `import { ${specifier} } from 'react-native';

export const parts = [${specifier.split(' as ').pop()}];
`;

describe('lint rules', () => {
  // The last element is a fragment the message must contain. In the toBeNull case `screen` is part
  // of the linted text, not the helper above. 'Text as Label' draws with `Label`, which shows that
  // renaming the import does not get it past the rule.
  it.each([
    ['a hex colour in a screen', 'app/screens/planted/Planted.tsx', screen("{ color: '#FF0000' }"), 'colour'],
    [
      'an rgba colour in a shared part',
      'app/ui/Planted.tsx',
      screen("{ backgroundColor: 'rgba(0,0,0,0.5)' }"),
      'colour',
    ],
    ['a named colour in the shell', 'app/shell/Planted.tsx', screen("{ borderColor: 'white' }"), 'colour'],
    [
      "a colour in a screen's logic",
      'app/screens/planted/plantedLogic.ts',
      "export const OVERDUE = '#D10000';\n",
      'colour',
    ],
    ['a literal font size', 'app/screens/planted/Planted.tsx', screen('{ fontSize: 13 }'), 'type size'],
    ['a device module in a service', 'app/services/Planted.ts', importing('expo-sqlite'), 'app/platform'],
    [
      'a device module in a screen',
      'app/screens/planted/Planted.tsx',
      importing('expo-camera'),
      'app/platform',
    ],
    [
      'toBeNull on a rendered element in a component test',
      'app/screens/planted/planted.test.tsx',
      "it('hides', () => expect(screen.queryByText('Sluiten')).toBeNull());\n",
      'not.toBeOnTheScreen',
    ],
    ["the toolkit's Text in a screen", 'app/screens/planted/Planted.tsx', drawing('Text'), 'AppText'],
    [
      "the toolkit's Text, renamed, in a shared part",
      'app/ui/Planted.tsx',
      drawing('Text as Label'),
      'AppText',
    ],
    ["the toolkit's Text in the shell", 'app/shell/Planted.tsx', drawing('Text'), 'AppText'],
  ])('refuses %s', async (_case, file, code, words) => {
    const messages = await messagesFor(file, code);
    expect(messages.join('\n')).toContain(words);
  });

  // Counterparts that keep the bans from reaching too far: expo-sqlite is refused in a service but
  // passes in app/platform, Text passes in AppText.tsx, and TextInput passes although its name
  // begins with Text.
  it.each([
    [
      'theme tokens in a screen',
      'app/screens/planted/Planted.tsx',
      `import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

export const styles = StyleSheet.create({ box: { color: colors.text, fontSize: fontSizes.normal } });
`,
    ],
    ['a device module in its adapter', 'app/platform/planted/index.native.ts', importing('expo-sqlite')],
    [
      'toBeNull on a plain value in a component test',
      'app/screens/planted/planted.test.tsx',
      "it('clears', () => expect(Overlays.current().dialog).toBeNull());\n",
    ],
    ["the toolkit's Text in AppText itself", 'app/ui/AppText.tsx', drawing('Text')],
    ["the toolkit's TextInput in a shared part", 'app/ui/Planted.tsx', drawing('TextInput')],
  ])('allows %s', async (_case, file, code) => {
    expect(await messagesFor(file, code)).toEqual([]);
  });
});
