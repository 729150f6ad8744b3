// The phone's bundle: the Android export's JavaScript (minified, as Hermes compiles it) and the
// Hermes bytecode the app ships, with the JavaScript's largest parts and modules from its source
// map, so that a growth shows. Part of `npm run bench -- phone` (or `-- android` alone).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chunkBreakdown, printBreakdown } from './chunkBreakdown';
import { writeResults } from './results';

const root = path.resolve(__dirname, '..', '..');
const out = path.join(root, 'bench-out', 'android');

/**
 * Exports into `folder` from the project root and answers the path of the index bundle found
 * there. `extra` goes into the shell command unquoted, so one string can hold several flags or
 * none. A failing export makes `execSync` throw, and with its output ignored the export's own
 * messages are not shown.
 */
function exportAndroid(folder: string, extra: string): string {
  // Emptied first, so that `find` below cannot pick a bundle left by an earlier run.
  fs.rmSync(folder, { recursive: true, force: true });
  execSync(`npx expo export --platform android ${extra} --output-dir ${JSON.stringify(folder)}`, {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const bundles = path.join(folder, '_expo', 'static', 'js', 'android');
  // Takes either form, `.hbc` or `.js`; the `$` keeps out a source map such as `index-1a.js.map`.
  const file = fs.readdirSync(bundles).find((name) => /^index-.*\.(hbc|js)$/.test(name));
  if (!file) throw new Error(`no Android bundle in ${bundles}`);
  return path.join(bundles, file);
}

/**
 * Sizes in units of 1,024 bytes, so 1,536 bytes count as 1.5. `parts` and `modules` are empty when
 * there is no breakdown.
 */
export interface AndroidBundle {
  jsKb: number;
  jsGzipKb: number;
  bytecodeKb: number;
  bytecodeGzipKb: number;
  parts: { name: string; kb: number }[];
  modules: { name: string; kb: number }[];
}

export function measureAndroidBundle(): AndroidBundle {
  // Each export needs a folder of its own: the second would otherwise delete the JavaScript that
  // is still to be measured.
  const js = exportAndroid(path.join(out, 'js'), '--no-bytecode --source-maps');
  const bytecode = exportAndroid(path.join(out, 'hbc'), '');
  const kb = (bytes: number) => bytes / 1024;
  const gz = (file: string) => kb(zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length);
  const breakdown = chunkBreakdown(js);
  const figures: AndroidBundle = {
    jsKb: kb(fs.statSync(js).size),
    jsGzipKb: gz(js),
    bytecodeKb: kb(fs.statSync(bytecode).size),
    bytecodeGzipKb: gz(bytecode),
    parts: breakdown?.parts.slice(0, 20) ?? [],
    modules: breakdown?.modules.slice(0, 25) ?? [],
  };
  console.log('\nAndroid bundle                        KB   gzipped');
  console.log(
    `JavaScript (minified)     ${figures.jsKb.toFixed(1).padStart(13)}${figures.jsGzipKb.toFixed(1).padStart(10)}`,
  );
  console.log(
    `Hermes bytecode           ${figures.bytecodeKb.toFixed(1).padStart(13)}${figures.bytecodeGzipKb.toFixed(1).padStart(10)}`,
  );
  if (breakdown) printBreakdown('Android JavaScript', breakdown);
  writeResults('android', figures);
  return figures;
}
