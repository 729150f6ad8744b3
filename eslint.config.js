// Team rules on top of Expo's: hooks deps are errors, layers import downwards only, screens stay
// on the platform façades, and no token or password goes into a log call.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const deviceModules = [
  'expo-sqlite',
  'expo-file-system',
  'expo-file-system/*',
  'expo-notifications',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-speech',
  'expo-device',
  'expo-application',
  'expo-keep-awake',
  'expo-linking',
  '@react-native-community/netinfo',
  'better-sqlite3',
];

const secretNames =
  '/^(password|authToken|pushToken|pushtoken|securityCode|securitycode|push_token|auth_token)$/i';
const secretInLog = [
  `CallExpression[callee.object.name='console'] Identifier[name=${secretNames}]`,
  `CallExpression[callee.name='log'] Identifier[name=${secretNames}]`,
].join(', ');

// expect(screen.queryByText(…)).toBeNull(), expect(queryAllBy…(…)[0]).toBeNull() and the like.
const elementToBeNull = [
  "CallExpression[callee.property.name='toBeNull'] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression[callee.property.name=/^query/]",
  "CallExpression[callee.property.name='toBeNull'] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression[callee.name=/^query/]",
].join(', ');

const facadeOnly = { group: deviceModules, message: 'Reach device services through app/platform.' };

// The layers, bottom first: each imports only the layers before it; data and ui stand side by side
// and do not import each other. Test helpers (app/testing) are for tests only.
const layers = [
  ['platform', []],
  ['config', ['platform']],
  ['services', ['platform', 'config']],
  ['data', ['platform', 'config', 'services']],
  ['ui', ['platform', 'config', 'services']],
  ['shell', ['platform', 'config', 'services', 'data', 'ui']],
  ['screens', ['platform', 'config', 'services', 'data', 'ui', 'shell']],
];
const layerOrder = 'platform ← config ← services ← data / ui ← shell ← screens';
const layerZones = layers.flatMap(([layer, below]) =>
  [...layers.map(([name]) => name), 'testing']
    .filter((other) => other !== layer && !below.includes(other))
    .map((other) => ({
      target: `./app/${layer}`,
      from: `./app/${other}`,
      message:
        other === 'testing'
          ? 'Test helpers are for tests only.'
          : `Layers import downwards only (${layerOrder}): ${layer} may not import ${other}; move what both need down a layer, or pass it in.`,
    })),
);
// Zone paths are read from this file's folder, wherever ESLint runs from.
const root = module.path;

// The route table is where the shell meets the screens it draws: it alone may name them.
const routeTable = [
  'app/shell/AppNavigator.tsx',
  'app/shell/moduleScreens.ts',
  'app/shell/welcomeScreens.ts',
];
const routeTableZone = layerZones.find(
  (zone) => zone.target === './app/shell' && zone.from === './app/screens',
);

// A colour written as a literal: "#rgb"/"#rrggbb(aa)", rgb()/rgba()/hsl()/hsla(), or a named colour in a
// colour property.
const colourPattern = '/^(#[0-9a-fA-F]{3,8}|(rgba?|hsla?)\\(.*)$/';
const colourLiteral = `Literal[value=${colourPattern}]`;
const colourTemplate = `TemplateLiteral > TemplateElement[value.raw=/^(#|rgba?\\(|hsla?\\()/]`;
const namedColour = 'Property[key.name=/(^c|C)olor$/] > Literal[value=/^[a-z]+$/]';
const literalFontSize = "Property[key.name='fontSize'] > Literal";
const colourMessage =
  'Use a colour role of the theme (app/ui/theme.ts) or a palette colour by name (app/config/palette.ts).';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      'node_modules/*',
      'devcloud/data/*',
      'test-results/*',
      'bench-out/*',
      '.expo/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Platform adapters export their functions and the satisfying record alike.
      'import/no-named-as-default-member': 'off',
      'import/no-named-as-default': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'type'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': ['error', { selector: secretInLog, message: 'Never log tokens or passwords.' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.*.js', 'jest.after.*.js', '__mocks__/**'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
  },
  {
    // A failing toBeNull prints what it received; for a rendered element that is the whole fibre
    // graph, printed again at every retry of a waitFor: seconds of CPU that starve the dev cloud
    // running in the same process. The testing library's own matcher prints the element alone.
    files: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log tokens or passwords.' },
        {
          selector: elementToBeNull,
          message: 'Write expect(query…(…)).not.toBeOnTheScreen(): toBeNull prints the whole element graph.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['app/screens/**', 'app/ui/**', 'app/shell/**', 'app/data/**', 'app/services/**', 'app/config/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [facadeOnly] }],
    },
  },
  {
    files: ['app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...routeTable],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    files: routeTable,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: root, zones: layerZones.filter((zone) => zone !== routeTableZone) },
      ],
    },
  },
  {
    // Screens and shared parts draw with theme tokens only; colours live in app/ui/theme.ts.
    files: ['app/screens/**/*.{ts,tsx}', 'app/ui/**/*.tsx', 'app/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: secretInLog, message: 'Never log tokens or passwords.' },
        { selector: colourLiteral, message: colourMessage },
        { selector: colourTemplate, message: colourMessage },
        { selector: namedColour, message: colourMessage },
        { selector: literalFontSize, message: 'Use a type size of the theme (app/ui/theme.ts).' },
      ],
    },
  },
  {
    // One text part: AppText draws the theme's sizes and text colour and applies "Grotere tekst";
    // it alone draws the toolkit's Text. (A rule of its own, so the import rules above stay apart.)
    files: ['app/screens/**/*.{ts,tsx}', 'app/ui/**/*.{ts,tsx}', 'app/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/ui/AppText.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with AppText (app/ui/AppText.tsx).',
            },
          ],
        },
      ],
    },
  },
]);
