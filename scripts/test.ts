// `npm test`: typecheck, lint, Jest (unit, service, component), the web and phone bundles, and the
// browser journeys. Every step runs even when an earlier one failed; the last line sums them up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Holds the JSON reports and the Android bundle, outside the checkout, until the removal near the
 * end.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

let passed = 0;
let failed = 0;
const failures: string[] = [];

/**
 * Blocks until the command ends and shows its output live. A command that can't be started or is
 * killed by a signal has a null status, which counts as failed. `extraEnv` is spread last, so it
 * wins over the shared settings.
 */
function run(label: string, command: string, args: string[], extraEnv: Record<string, string> = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(
    `=== ${label}: ${result.status === 0 ? 'ok' : 'FAILED'} (${Math.round((Date.now() - started) / 1000)} s)`,
  );
  return result.status === 0;
}

/**
 * For steps without a report to read: the whole command counts as one pass or one failure.
 */
function check(label: string, command: string, args: string[]) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

/**
 * Null covers both a missing file and broken JSON, as when a runner stops before writing its
 * report.
 */
function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

const only = process.argv.slice(2);
/**
 * With no arguments every step runs; `lint` covers both ESLint and Prettier.
 */
const wanted = (step: string) => only.length === 0 || only.includes(step);

if (wanted('typecheck')) check('typecheck', 'npx', ['tsc', '--noEmit']);
if (wanted('lint')) {
  check('eslint', 'npx', ['eslint', '.', '--max-warnings=0']);
  check('prettier', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
}

if (wanted('jest')) {
  const out = path.join(work, 'jest.json');
  const ok = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  const report = readJson<{
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  }>(out);
  if (report) {
    passed += report.numPassedTests;
    // A suite that crashes while loading has no failed tests of its own, so it is added
    // separately.
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    // Jest can exit with an error though no test failed. With 40 passed and 0 failed, this makes
    // the count 1, so the final exit code still reports it.
    if (!ok && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) failed += 1;
  } else failed += 1;
  if (!ok) failures.push('jest');
}

if (wanted('bundles')) {
  check('web bundle', 'npx', ['tsx', 'scripts/webBuild.ts']);
  check('android bundle', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    path.join(work, 'android'),
  ]);
}

if (wanted('e2e')) {
  const out = path.join(work, 'e2e.json');
  const ok = run('browser journeys', 'npx', ['playwright', 'test'], { E2E_JSON: out, E2E_SKIP_BUILD: '1' });
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(out);
  if (report) {
    // A flaky journey failed first and passed on a retry, so it counts as passed.
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
    if (!ok && report.stats.unexpected === 0) failed += 1;
  } else failed += 1;
  if (!ok) failures.push('browser journeys');
}

fs.rmSync(work, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// `process.exit` ends the script at once, so the cleanup and summary have to come before it.
process.exit(failed === 0 ? 0 : 1);
