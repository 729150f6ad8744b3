// The browser chooser against real folders on a PATH and the real packaged build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chooseBrowser, unpackPackagedChromium, type BrowserSource } from '../e2e/browser';

/**
 * Filled by `beforeAll`, so it is still undefined while the `describe` body and its case table are
 * evaluated. Only hooks and test bodies may read it.
 */
let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-browser-test-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A folder for a PATH holding the given files, executable unless named `-plain`. */
function binFolder(name: string, files: string[]): string {
  const bin = path.join(folder, name);
  fs.mkdirSync(bin, { recursive: true });
  for (const file of files) {
    const plain = file.endsWith('-plain');
    // The marker is cut from the name on disk: `chromium-plain` becomes a file called `chromium`
    // with mode 644, so the chooser meets the right name without the execute bit.
    const target = path.join(bin, plain ? file.slice(0, -'-plain'.length) : file);
    // The mode counts only when the file is created. Reusing a folder name with the same file
    // would keep the old permissions, so each case needs a name of its own.
    fs.writeFileSync(target, '#!/bin/sh\n', { mode: plain ? 0o644 : 0o755 });
  }
  return bin;
}

describe('chooseBrowser', () => {
  const packagedPath = '/packaged/chromium';
  // `onPath` lists files for `binFolder`. `file` is a bare name in that folder, `packagedPath`, or
  // the marker `own`, because the temporary folder has no path yet when this table is built.
  const cases: {
    name: string;
    onPath: string[];
    env?: Record<string, string>;
    source: BrowserSource;
    file: string;
  }[] = [
    {
      name: 'CHROMIUM_PATH wins over a system chromium',
      onPath: ['chromium'],
      env: { CHROMIUM_PATH: 'own' },
      source: 'CHROMIUM_PATH',
      file: 'own',
    },
    { name: 'a system chromium', onPath: ['chromium'], source: 'system', file: 'chromium' },
    {
      name: 'a system chromium-browser',
      onPath: ['chromium-browser'],
      source: 'system',
      file: 'chromium-browser',
    },
    {
      name: 'chromium before chromium-browser',
      onPath: ['chromium-browser', 'chromium'],
      source: 'system',
      file: 'chromium',
    },
    { name: 'neither: the packaged build', onPath: ['node'], source: 'packaged', file: packagedPath },
    {
      name: 'a chromium that is not executable does not count',
      onPath: ['chromium-plain'],
      source: 'packaged',
      file: packagedPath,
    },
    {
      name: 'CHROMIUM_PACKAGED=1 takes the packaged build over a system one',
      onPath: ['chromium'],
      env: { CHROMIUM_PACKAGED: '1' },
      source: 'packaged',
      file: packagedPath,
    },
    {
      name: 'CHROMIUM_PACKAGED=1 takes the packaged build over CHROMIUM_PATH',
      onPath: [],
      env: { CHROMIUM_PACKAGED: '1', CHROMIUM_PATH: 'own' },
      source: 'packaged',
      file: packagedPath,
    },
  ];

  test.each(cases)('$name', ({ name, onPath, env = {}, source, file }) => {
    // Runs of other characters become one hyphen: `neither: the packaged build` gives
    // `neither-the-packaged-build`. A colon left in the name would split the PATH entry in two on
    // Linux.
    const bin = binFolder(name.replace(/\W+/g, '-'), onPath);
    const own = path.join(folder, 'own-chromium');
    fs.writeFileSync(own, '#!/bin/sh\n', { mode: 0o755 });
    // The order of the spreads matters: the last one replaces the marker `own` from the case with
    // the real path of the file written above.
    const fullEnv: Record<string, string> = {
      // An empty entry and a missing folder are passed over.
      PATH: ['', path.join(folder, 'missing'), bin].join(path.delimiter),
      ...env,
      ...(env.CHROMIUM_PATH ? { CHROMIUM_PATH: own } : {}),
    };
    let unpacked = 0;
    const chosen = chooseBrowser({
      env: fullEnv,
      // Counts its calls and returns a fixed path, so these cases need neither the package nor a
      // real unpacking.
      packaged: () => {
        unpacked += 1;
        return { executablePath: packagedPath, version: '1.0.0' };
      },
    });
    expect(chosen.source).toBe(source);
    const expected = file === 'own' ? own : file === packagedPath ? packagedPath : path.join(bin, file);
    expect(chosen.executablePath).toBe(expected);
    expect(chosen.description).toContain(expected);
    // The package is unpacked only when it is the one chosen.
    expect(unpacked).toBe(source === 'packaged' ? 1 : 0);
  });

  test('a CHROMIUM_PATH that names no file is an error, not a silent fallback', () => {
    expect(() =>
      chooseBrowser({
        env: { CHROMIUM_PATH: path.join(folder, 'nothing-here'), PATH: '' },
        packaged: () => ({ executablePath: '/packaged/chromium', version: '1.0.0' }),
      }),
    ).toThrow(/CHROMIUM_PATH names .*nothing-here/);
  });
});

/**
 * Worked out while the file loads, since the choice between `test` and `test.skip` is made at
 * registration. `require.resolve` only locates the package and throws when it is absent.
 */
const packageInstalled = (() => {
  try {
    require.resolve('@sparticuz/chromium');
    return process.platform === 'linux' && process.arch === 'x64';
  } catch {
    return false;
  }
})();

(packageInstalled ? test : test.skip)(
  'the packaged build unpacks once into its version folder and runs',
  () => {
    const cache = path.join(folder, 'cache');
    const first = unpackPackagedChromium(cache);
    expect(first.executablePath).toBe(path.join(cache, first.version, 'chromium'));
    const printed = execFileSync(first.executablePath, ['--version'], { encoding: 'utf8' });
    // Compares the major version only: a version of `123.0.1` looks for `Chromium 123.`, and the
    // closing dot keeps 12 from matching 123.
    expect(printed).toContain(`Chromium ${first.version.split('.')[0]}.`);
    // Nothing is left half-written beside it, and a second call reuses the same file.
    expect(fs.readdirSync(cache)).toEqual([first.version]);
    // An equal path would not reveal a file deleted and created again, so the inode is compared as
    // well.
    const inode = fs.statSync(first.executablePath).ino;
    expect(unpackPackagedChromium(cache)).toEqual(first);
    expect(fs.statSync(first.executablePath).ino).toBe(inode);
  },
  60_000,
);
