// The blank Expo page the benchmarks set the app against: one text in a view, exported for the web
// with the app's Babel set-up, into `<out>/blank/dist`.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Builds the project anew on each call and answers its `dist` folder. Removing the old project
 * unlinks its `node_modules` link without touching the packages it points to.
 */
export function buildBlank(out: string): string {
  const project = path.join(out, 'blank');
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  // Linked rather than installed, so the blank page resolves the same package versions as the app.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(project, 'babel.config.js'),
    fs.readFileSync(path.join(root, 'babel.config.js')),
  );
  // The text "Blank" is what the cold start in `scripts/bench.ts` waits for; with another text
  // that wait would time out.
  fs.writeFileSync(
    path.join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function Blank() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(Blank);',
    ].join('\n'),
  );
  // Run inside the project, so that Expo exports this page and not the app, and `dist` lands
  // beside it.
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return path.join(project, 'dist');
}
