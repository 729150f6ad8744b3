// The team's lint rules refuse what they promise to: colour literals and literal font sizes in
// screens and shared parts, upward imports from the lower layers, device modules outside the
// platform layer. Each case lints a planted file at the path where the rule applies.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The config is handed over as loaded: ESLint's own loader imports it dynamically, which Jest's
// module system does not offer.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual('../eslint.config.js'),
});

const ruledBy = ['no-restricted-syntax', 'no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

async function messagesFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => ruledBy.includes(m.ruleId ?? '')).map((m) => m.message);
}

const screen = (style: string) => `import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({ box: ${style} });
`;

const importing = (from: string) => `import { thing } from '${from}';

export const value = thing;
`;

/** A file that imports one name from the toolkit and draws with it. */
const drawing = (specifier: string) => `import { ${specifier} } from 'react-native';

export const parts = [${specifier.split(' as ').pop()}];
`;

describe('lint rules', () => {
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
    ['the shell from a service', 'app/services/Planted.ts', importing('@/shell/store'), 'Lower layers'],
    [
      'a screen from the data layer',
      'app/data/Planted.ts',
      importing('@/screens/signin/Login'),
      'Lower layers',
    ],
    ['the shell from a shared part', 'app/ui/Planted.tsx', importing('@/shell/router'), 'Lower layers'],
    [
      'the shell from a platform adapter',
      'app/platform/planted/index.web.ts',
      importing('@/shell/router'),
      'Lower layers',
    ],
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

  it.each([
    [
      'theme tokens in a screen',
      'app/screens/planted/Planted.tsx',
      `import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

export const styles = StyleSheet.create({ box: { color: colors.text, fontSize: fontSizes.normal } });
`,
    ],
    ['the shell from a screen', 'app/screens/planted/Planted.tsx', importing('@/shell/router')],
    ['a device module in its adapter', 'app/platform/planted/index.native.ts', importing('expo-sqlite')],
    ['configuration from a service', 'app/services/Planted.ts', importing('@/config/AppConfig')],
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
