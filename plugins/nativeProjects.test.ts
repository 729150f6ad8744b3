// The native projects as a phone build would contain them: prebuild writes them into a temporary
// folder (no install, offline) once for a release setting and once for a development setting, and
// the tests read back the Android manifest and resources and the iOS Info.plist, entitlements and
// privacy manifest.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import appConfig from '../app.config';

import type { ConfigContext } from 'expo/config';

/**
 * Promisified `execFile` resolves with `{ stdout, stderr }` and rejects when the process exits
 * with a non-zero code, so a failing Expo command surfaces as a rejected promise in `prebuild`.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
/**
 * Read straight from app.json, so the expectations on version, build numbers, package and sender
 * id follow that file and a version bump needs no change here.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

/**
 * Compared with `toBe` against the Info.plist, so a changed word or punctuation mark in the config
 * has to be changed here too.
 */
const CAMERA_TEXT = "Ovelani gebruikt de camera om een QR-code te scannen en om foto's te maken.";
const PHOTOS_TEXT = "Ovelani gebruikt je foto's als je een foto kiest voor een stap, je profiel of de chat.";
/**
 * Passed in as OVELANI_DEV_HOSTS for the development project and expected back in its debug
 * network configuration, after the three default hosts.
 */
const DEV_HOST = '192.168.1.20';
/** Settings of the build that the native projects read; the test sets them itself. */
const SETTINGS = ['OVELANI_DEVELOPMENT', 'OVELANI_DEV_HOSTS', 'OVELANI_IOS_PUSH', 'GOOGLE_SERVICES_JSON'];

/**
 * One temporary copy of the project after prebuild. `file` joins path parts below `dir` without
 * touching the disk; `read` reads at the moment of the call and throws when the file is absent.
 */
interface Project {
  dir: string;
  /** What `expo config --type introspect` shows: the config after every plugin, over the templates. */
  introspected: Introspected;
  file(...parts: string[]): string;
  read(...parts: string[]): string;
}

/**
 * Only the parts of the introspection JSON that the tests read. The value comes from a cast over
 * `JSON.parse`, so nothing checks this shape at run time.
 */
interface Introspected {
  android: { permissions?: string[] };
  ios: { infoPlist: Record<string, unknown> };
  _internal: { modResults: { android: { manifest: { manifest: Element } } } };
}

/** A copy of the project's configuration, introspected, then with prebuild's output beside it. */
async function prebuild(settings: Record<string, string>): Promise<Project> {
  // A fresh folder per call lets the release and development runs go side by side without writing
  // into each other's native projects.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-prebuild-'));
  // These are copied rather than linked, so a write to them during prebuild stays in the temporary
  // folder and leaves the repository's own files alone.
  for (const file of ['app.json', 'app.config.ts', 'package.json'])
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  // Prebuild only reads these; it writes android/ and ios/ into the copy.
  for (const folder of ['app', 'plugins', 'node_modules'])
    fs.symlinkSync(path.join(root, folder), path.join(dir, folder), 'dir');
  // Later spreads win: the values passed in replace those of the shell that runs the tests.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // A setting that happens to be present in the developer's shell or on the build machine would
  // otherwise leak in, and the release project would no longer be built from no settings at all.
  // Names given in `settings` are kept.
  for (const name of SETTINGS) if (!(name in settings)) delete env[name];
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // Runs the CLI with the same Node binary as the tests, inside the copy. The limit is 16 << 20 =
  // 16,777,216 bytes (16 MiB), because the introspected config comes back on stdout and Node ends
  // a child whose output passes the limit.
  const expo = (...args: string[]) =>
    run(process.execPath, [cli, ...args], { cwd: dir, env, maxBuffer: 16 << 20 });
  let introspected: Introspected;
  try {
    // Before prebuild: once the native folders exist, introspection reads them, not the templates.
    introspected = JSON.parse((await expo('config', '--type', 'introspect', '--json')).stdout);
    // Without installing, prebuild leaves the linked node_modules as it is and needs neither
    // network nor CocoaPods.
    await expo('prebuild', '--no-install');
  } catch (error) {
    // On failure the caller never receives a `Project`, so `afterAll` could not find this folder.
    // Recursive removal unlinks the symbolic links and does not go through them, so the real app,
    // plugins and node_modules folders stay.
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const file = (...parts: string[]) => path.join(dir, ...parts);
  return { dir, introspected, file, read: (...parts) => fs.readFileSync(file(...parts), 'utf8') };
}

/**
 * An element as xml2js parses it: attributes under `$`, child elements in an array under their tag
 * name, and text under `_` when the element also has attributes.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };
/**
 * A tag that does not occur gives an empty list, so callers can map and filter without a check.
 * The element itself must exist: passing undefined throws.
 */
const children = (element: unknown, name: string): Element[] =>
  ((element as Record<string, Element[] | undefined>)[name] ?? []) as Element[];
const attribute = (element: Element, name: string) => element.$?.[name];

/**
 * The parsed file has the root tag as its single key; this returns what is under it, the same
 * level that the introspected config reaches through `manifest.manifest`.
 */
async function manifestOf(file: string) {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as Element;
}

/** The permissions a manifest asks for, and those it removes from its libraries. */
function permissionsOf(manifest: Element) {
  // Looks at `uses-permission` elements only. An entry marked `tools:node="remove"` is not a
  // request but an instruction to the manifest merger, hence the two lists. `entries` keeps both
  // kinds, for checks on other attributes.
  const entries = children(manifest, 'uses-permission');
  // Shortens `android.permission.CAMERA` to `CAMERA`; a permission outside that namespace keeps
  // its full name, so it would still stand out in a comparison.
  const name = (entry: Element) => attribute(entry, 'android:name')!.replace('android.permission.', '');
  return {
    asked: entries.filter((entry) => attribute(entry, 'tools:node') !== 'remove').map(name),
    removed: entries.filter((entry) => attribute(entry, 'tools:node') === 'remove').map(name),
    entries,
  };
}

/** The main manifests of the native libraries, which the Android build merges into the app's. */
function libraryManifests(): string[] {
  // Starts from every folder in node_modules; the existence check leaves only packages that have a
  // manifest at the conventional path.
  return nativePackages()
    .map((dir) => path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

async function cleartextDomains(project: Project, variant: string) {
  const xml = (await XML.readXMLAsync({
    path: project.file('android', 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml'),
  })) as unknown as { 'network-security-config': Element };
  const config = xml['network-security-config'];
  const base = children(config, 'base-config').map((entry) => attribute(entry, 'cleartextTrafficPermitted'));
  // The text is read from `_`, which exists because the plugin writes `includeSubdomains` on each
  // domain; a domain without attributes would be parsed as a plain string instead. File order is
  // kept.
  const allowed = children(config, 'domain-config')
    .filter((entry) => attribute(entry, 'cleartextTrafficPermitted') === 'true')
    .flatMap((entry) => children(entry, 'domain'))
    .map((domain) => (domain as unknown as { _: string })._);
  return { base, allowed };
}

/**
 * Gives undefined when the name is not in colors.xml, so a missing colour fails the comparison
 * rather than throwing.
 */
async function colour(project: Project, name: string) {
  const colours = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: project.file('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
  });
  return colours.resources.color?.find((entry) => entry.$.name === name)?._;
}

function infoPlist(project: Project) {
  return plist.parse(project.read('ios', 'Ovelani', 'Info.plist')) as Record<string, unknown>;
}

function entitlements(project: Project) {
  return plist.parse(project.read('ios', 'Ovelani', 'Ovelani.entitlements')) as Record<string, unknown>;
}

/**
 * The top-level keys are optional because a library may leave out a section; readers fall back to
 * an empty list. The keys inside an entry are taken as present.
 */
interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
}

const readPrivacyManifest = (file: string) => plist.parse(fs.readFileSync(file, 'utf8')) as PrivacyManifest;

/** The required-reason API categories of a manifest, each with its reasons, sorted. */
function reasonsOf(manifest: PrivacyManifest): Record<string, string[]> {
  // Sets merge repeated categories and repeated reasons: entries for one category with reasons [B]
  // and [A, B] become [A, B]. That also hides a category declared twice, which the test on the
  // app's manifest therefore checks on the raw list.
  const reasons: Record<string, Set<string>> = {};
  for (const entry of manifest.NSPrivacyAccessedAPITypes ?? [])
    for (const reason of entry.NSPrivacyAccessedAPITypeReasons)
      (reasons[entry.NSPrivacyAccessedAPIType] ??= new Set()).add(reason);
  return Object.fromEntries(Object.entries(reasons).map(([type, set]) => [type, [...set].sort()]));
}

/**
 * The privacy manifests the native libraries ship for their iOS code (React Native's own and its
 * third-party pods among them). The app links them statically, so the store reads none of them: what
 * they declare has to stand in the app's own manifest.
 */
function libraryPrivacyManifests(): string[] {
  const found: string[] = [];
  // `depth` counts the levels still allowed below `dir`. Starting at 4, files in the package
  // folder itself and in folders up to four levels down are seen; a manifest nested deeper is not
  // found.
  const walk = (dir: string, depth: number) => {
    // With `withFileTypes` a symbolic link counts as neither file nor directory, so links inside a
    // package are not followed and cannot cause a loop.
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') found.push(path.join(dir, entry.name));
      else if (entry.isDirectory() && depth > 0 && !['node_modules', 'android', 'build'].includes(entry.name))
        walk(path.join(dir, entry.name), depth - 1);
    }
  };
  // A top-level `ios` folder marks a package with iOS code. `react-native` is let through by name,
  // so its manifests are found whether or not it has such a folder.
  for (const dir of nativePackages())
    if (fs.existsSync(path.join(dir, 'ios')) || dir.endsWith('react-native')) walk(dir, 4);
  return found;
}

function nativePackages(): string[] {
  const modules = path.join(root, 'node_modules');
  return fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
        : [path.join(modules, name)],
    );
}

function urlSchemes(info: Record<string, unknown>): string[] {
  return (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
}

/**
 * Collects the schemes that open the main activity from outside the app, in manifest order. The
 * test compares the list exactly, so an added scheme or a changed order shows up.
 */
function linkSchemes(manifest: Element): string[] {
  const activity = children(children(manifest, 'application')[0], 'activity').find(
    (entry) => attribute(entry, 'android:name') === '.MainActivity',
  )!;
  // A browsable link needs the VIEW action and both categories in one filter. The launcher's MAIN
  // filter fails this test, so it adds no entry.
  return children(activity, 'intent-filter')
    .filter((filter) => {
      const actions = children(filter, 'action').map((entry) => attribute(entry, 'android:name'));
      const categories = children(filter, 'category').map((entry) => attribute(entry, 'android:name'));
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.DEFAULT') &&
        categories.includes('android.intent.category.BROWSABLE')
      );
    })
    .flatMap((filter) => children(filter, 'data').map((entry) => attribute(entry, 'android:scheme')!));
}

// Prebuild is slow, so both projects are made once and shared. The tests below only read them; a
// test that changed a file would affect those that run after it.
describe('native projects made by prebuild', () => {
  // Starts as an empty object, so when the set-up fails `afterAll` loops over nothing instead of
  // failing on undefined projects.
  const projects: Record<'release' | 'development', Project> = {} as never;
  let firebaseFile = '';

  beforeAll(async () => {
    const secrets = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelani-secrets-'));
    firebaseFile = path.join(secrets, 'google-services.json');
    // A made-up file in the shape of a Firebase configuration, using the app's own package name
    // and sender id. It lies outside both project copies, so finding it in the Android project
    // proves that prebuild put it there.
    fs.writeFileSync(
      firebaseFile,
      JSON.stringify({
        project_info: { project_number: appJson.extra.androidSenderId, project_id: 'ovelani-test' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: `1:${appJson.extra.androidSenderId}:android:0123456789abcdef`,
              android_client_info: { package_name: appJson.android.package },
            },
            api_key: [{ current_key: 'test-key' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    // The release project gets no settings, the development project all four. Running them
    // together is possible because each has its own folder and environment; the hook gets 180,000
    // ms, three minutes, for both.
    [projects.release, projects.development] = await Promise.all([
      prebuild({}),
      prebuild({
        OVELANI_DEVELOPMENT: '1',
        OVELANI_DEV_HOSTS: DEV_HOST,
        OVELANI_IOS_PUSH: 'development',
        GOOGLE_SERVICES_JSON: firebaseFile,
      }),
    ]);
  }, 180_000);

  afterAll(() => {
    for (const project of Object.values(projects)) fs.rmSync(project.dir, { recursive: true, force: true });
    // Removes the whole temporary folder around the Firebase file, not just the file.
    if (firebaseFile) fs.rmSync(path.dirname(firebaseFile), { recursive: true, force: true });
  });

  describe('the introspected config', () => {
    it('asks for no microphone and no drawing over other apps, for any build', () => {
      for (const project of Object.values(projects)) {
        const { android, _internal } = project.introspected;
        // This manifest comes from the config alone, before any library manifest is merged in; the
        // Android tests below cover the merged result.
        const { asked } = permissionsOf(_internal.modResults.android.manifest.manifest);
        for (const unneeded of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
          expect(asked).not.toContain(unneeded);
          expect(android.permissions ?? []).not.toContain(`android.permission.${unneeded}`);
        }
        expect(asked).toEqual(expect.arrayContaining(['CAMERA', 'CALL_PHONE', 'VIBRATE']));
      }
    });

    it('keeps no plain-HTTP exception on iOS unless the build is for development', () => {
      // Exact equality for release means a leftover `NSExceptionDomains` fails here. Development
      // uses `toMatchObject`, which leaves room for further keys such as the template's localhost
      // exception, which the plugin keeps in that case.
      expect(projects.release.introspected.ios.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
      });
      expect(projects.development.introspected.ios.infoPlist.NSAppTransportSecurity).toMatchObject({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    });
  });

  describe('Android', () => {
    const mainManifest = (project: Project) =>
      manifestOf(project.file('android', 'app', 'src', 'main', 'AndroidManifest.xml'));

    it('asks for exactly the permissions the app uses, also with the libraries merged in', async () => {
      // Kept in alphabetical order because it is compared with a sorted copy of what the manifest
      // asks for.
      const own = [
        'CALL_PHONE',
        'CAMERA',
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        // The fingerprint or face of the app lock (USE_FINGERPRINT for Android before 9).
        'USE_BIOMETRIC',
        'USE_FINGERPRINT',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ];
      for (const project of Object.values(projects)) {
        const { asked, removed, entries } = permissionsOf(await mainManifest(project));
        expect([...asked].sort()).toEqual(own);
        // Storage is asked for only where Android still has the permission.
        for (const entry of entries.filter((e) =>
          attribute(e, 'android:name')!.endsWith('_EXTERNAL_STORAGE'),
        ))
          expect(attribute(entry, 'android:maxSdkVersion')).toBe('32');

        // Imitates Android's manifest merger: first the union of the app's and the libraries'
        // requests, then the app's removals. The order matters: a library that asks for
        // RECORD_AUDIO while the app marks it as removed must end up without it, so deleting has
        // to come last.
        const merged = new Set(asked);
        for (const file of libraryManifests())
          for (const name of permissionsOf(await manifestOf(file)).asked) merged.add(name);
        for (const name of removed) merged.delete(name);
        // Network state for the connectivity banner, notifications and their restart after a reboot.
        const fromLibraries = [
          'ACCESS_NETWORK_STATE',
          'ACCESS_WIFI_STATE',
          'POST_NOTIFICATIONS',
          'RECEIVE_BOOT_COMPLETED',
        ];
        // An exact comparison, so a new or updated library that brings another permission fails
        // here until someone either removes the permission or adds it to the list.
        expect([...merged].sort()).toEqual([...own, ...fromLibraries].sort());
      }
    });

    it('keeps the account out of backups and allows plain HTTP only in debug builds, to development hosts', async () => {
      for (const [name, project] of Object.entries(projects)) {
        const application = children(await mainManifest(project), 'application')[0];
        expect(attribute(application, 'android:allowBackup')).toBe('false');
        expect(attribute(application, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
        expect(attribute(application, 'android:usesCleartextTraffic')).toBe('false');

        // The main source set is what a release build uses, so no host may appear here, not even
        // in the project made for development.
        expect(await cleartextDomains(project, 'main')).toEqual({ base: ['false'], allowed: [] });
        const hosts = ['localhost', '127.0.0.1', '10.0.2.2', ...(name === 'development' ? [DEV_HOST] : [])];
        for (const variant of ['debug', 'debugOptimized'])
          expect(await cleartextDomains(project, variant)).toEqual({ base: ['false'], allowed: hosts });
      }
    });

    it('opens links of the app scheme; only a development build answers to the development client', async () => {
      expect(linkSchemes(await mainManifest(projects.release))).toEqual(['ovelani']);
      expect(linkSchemes(await mainManifest(projects.development))).toEqual(['ovelani', 'exp+ovelani']);
    });

    it('shows notifications with a one-colour icon in the notification colour', async () => {
      const project = projects.release;
      const application = children(await mainManifest(project), 'application')[0];
      // Icon and colour are references in `android:resource`, the channel id is plain text in
      // `android:value`; taking whichever is present puts them in one lookup by name.
      const meta = Object.fromEntries(
        children(application, 'meta-data').map((entry) => [
          attribute(entry, 'android:name'),
          attribute(entry, 'android:resource') ?? attribute(entry, 'android:value'),
        ]),
      );
      // Firebase Messaging and expo-notifications each read their own keys, so both sets have to
      // name the same icon and colour for notifications to look alike.
      for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
        expect(meta[`${prefix}.default_notification_icon`]).toBe('@drawable/notification_icon');
        expect(meta[`${prefix}.default_notification_color`]).toBe('@color/notification_icon_color');
      }
      // The channel the app creates for pushes.
      expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('default');
      expect(await colour(project, 'notification_icon_color')).toBe('#D34171');

      // The icon is 24 dp, scaled by density: 24 × 1.5 = 36, × 2 = 48, × 3 = 72 and × 4 = 96
      // pixels.
      const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
      for (const [density, size] of Object.entries(densities)) {
        const file = project.file(
          'android',
          'app',
          'src',
          'main',
          'res',
          `drawable-${density}`,
          'notification_icon.png',
        );
        const png = PNG.sync.read(fs.readFileSync(file));
        expect([png.width, png.height]).toEqual([size, size]);
        let drawn = 0;
        // pngjs gives four bytes per pixel in the order red, green, blue, alpha, hence the step of
        // 4.
        for (let i = 0; i < png.data.length; i += 4) {
          const [r, g, b, a] = png.data.subarray(i, i + 4);
          // A fully transparent pixel shows no colour, so its red, green and blue do not matter.
          // Faint edge pixels, with alpha 1 to 128, count as drawn but are not checked for white.
          if (a === 0) continue;
          drawn++;
          // Android draws only the shape; any colour in it would be lost.
          if (a > 128) expect([r, g, b]).toEqual([255, 255, 255]);
        }
        // Catches an icon that came out blank or nearly so: at 24 by 24 there are 576 pixels, so
        // at least 116 must be drawn.
        expect(drawn / (size * size)).toBeGreaterThan(0.2);
      }
    });

    it('draws the launcher icon, the adaptive layers and the splash from the app art', async () => {
      const project = projects.release;
      const res = (...parts: string[]) => project.file('android', 'app', 'src', 'main', 'res', ...parts);
      const adaptive = project.read(
        'android',
        'app',
        'src',
        'main',
        'res',
        'mipmap-anydpi-v26',
        'ic_launcher.xml',
      );
      // The XML reference and the image are checked together, since a reference to a missing
      // resource would only break later, in the Android build. The files are looked up at the
      // highest density only.
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(adaptive).toContain(`android:drawable="@mipmap/ic_launcher_${layer}"`);
        expect(fs.existsSync(res('mipmap-xxxhdpi', `ic_launcher_${layer}.webp`))).toBe(true);
      }
      expect(fs.existsSync(res('mipmap-xxxhdpi', 'ic_launcher.webp'))).toBe(true);
      expect(await colour(project, 'splashscreen_background')).toBe('#78ADC6');
      expect(fs.existsSync(res('drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
      expect(project.read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml')).toContain(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      );
      const gradle = project.read('android', 'app', 'build.gradle');
      // The word boundary keeps a longer number from passing: version code 12 does not match
      // `versionCode 123`.
      expect(gradle).toMatch(new RegExp(`versionCode ${appJson.android.versionCode}\\b`));
      expect(gradle).toContain(`versionName "${appJson.version}"`);
    });

    it('builds with Firebase only when the build supplies its file', () => {
      // Applying this Gradle plugin without google-services.json makes the Android build fail, so
      // file and plugin line must appear together or not at all.
      const plugin = "apply plugin: 'com.google.gms.google-services'";
      expect(fs.existsSync(projects.release.file('android', 'app', 'google-services.json'))).toBe(false);
      expect(projects.release.read('android', 'app', 'build.gradle')).not.toContain(plugin);

      expect(projects.development.read('android', 'app', 'google-services.json')).toBe(
        fs.readFileSync(firebaseFile, 'utf8'),
      );
      expect(projects.development.read('android', 'app', 'build.gradle')).toContain(plugin);
    });
  });

  describe('iOS', () => {
    it('allows no plain HTTP in release; a development build only on the local network', () => {
      expect(infoPlist(projects.release).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
      expect(infoPlist(projects.development).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    });

    it('explains the camera and the photos in Dutch and asks for no microphone', () => {
      for (const project of Object.values(projects)) {
        const info = infoPlist(project);
        expect(info.NSCameraUsageDescription).toBe(CAMERA_TEXT);
        expect(info.NSPhotoLibraryUsageDescription).toBe(PHOTOS_TEXT);
        // Only the opening of the sentence is fixed; the rest may be reworded without touching the
        // test.
        expect(info.NSFaceIDUsageDescription).toMatch(/^Ovelani gebruikt Face ID om de app te ontgrendelen/);
        expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
      }
    });

    it('opens links of the app scheme; only a development build answers to the development client', () => {
      // Membership rather than equality, so further URL schemes in the Info.plist do not fail the
      // test. The development client's scheme is ruled out separately for release.
      expect(urlSchemes(infoPlist(projects.release))).toContain('ovelani');
      expect(urlSchemes(infoPlist(projects.release))).not.toContain('exp+ovelani');
      expect(urlSchemes(infoPlist(projects.development))).toEqual(
        expect.arrayContaining(['ovelani', 'exp+ovelani']),
      );
    });

    it('has the push entitlement only when the build names its push environment', () => {
      // The entitlements file itself must exist in a release project as well; without it the read
      // throws before the check.
      expect(entitlements(projects.release)).not.toHaveProperty('aps-environment');
      expect(entitlements(projects.development)['aps-environment']).toBe('development');
    });

    describe('the privacy manifest', () => {
      const manifestFile = (project: Project) => project.file('ios', 'Ovelani', 'PrivacyInfo.xcprivacy');

      it('is built into the app as a resource of its target, for every build', () => {
        for (const project of Object.values(projects)) {
          expect(fs.existsSync(manifestFile(project))).toBe(true);
          const pbxproj = project.read('ios', 'Ovelani.xcodeproj', 'project.pbxproj');
          // The comma at the end matches the line in the list of the Resources build phase. The
          // file's own definition has the same comment but goes on with ` = {`, and that alone
          // would not put the manifest in the app.
          expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
          expect(pbxproj).toContain('path = "Ovelani/PrivacyInfo.xcprivacy"');
        }
      });

      it('declares every required-reason API the linked libraries declare, with their reasons', () => {
        // The minimum count guards the search itself: if the folder layout of the packages changed
        // and few manifests were found, the comparisons below would have little left to prove.
        const libraries = libraryPrivacyManifests();
        // React Native core and the Expo modules that touch user defaults, file dates, boot time or disk space.
        expect(libraries.length).toBeGreaterThanOrEqual(8);
        // The union over the libraries: two libraries that use one category for different reasons
        // both have their reasons required of the app.
        const needed: Record<string, Set<string>> = {};
        for (const file of libraries)
          for (const [type, reasons] of Object.entries(reasonsOf(readPrivacyManifest(file))))
            for (const reason of reasons) (needed[type] ??= new Set()).add(reason);

        for (const project of Object.values(projects)) {
          // The app may declare more reasons than the libraries need, but not fewer. The category
          // is put in the compared object so that a failure shows which one falls short.
          const declared = reasonsOf(readPrivacyManifest(manifestFile(project)));
          for (const [type, reasons] of Object.entries(needed))
            expect({ type, reasons: declared[type] ?? [] }).toEqual({
              type,
              reasons: expect.arrayContaining([...reasons]),
            });
          // Each category is declared once, and only the four the libraries' code calls.
          expect(Object.keys(declared).sort()).toEqual(Object.keys(needed).sort());
          // Counts the raw entries because `reasonsOf` merges duplicates: five entries over four
          // categories give four keys above, but a length of 5 here.
          expect(
            readPrivacyManifest(manifestFile(project)).NSPrivacyAccessedAPITypes!.map(
              (entry) => entry.NSPrivacyAccessedAPIType,
            ),
          ).toHaveLength(Object.keys(needed).length);
        }
        expect(Object.keys(needed).sort()).toEqual([
          'NSPrivacyAccessedAPICategoryDiskSpace',
          'NSPrivacyAccessedAPICategoryFileTimestamp',
          'NSPrivacyAccessedAPICategorySystemBootTime',
          'NSPrivacyAccessedAPICategoryUserDefaults',
        ]);
      });

      it('lists the data the cloud keeps of a person, linked to her, for the app itself, with no tracking', () => {
        for (const project of Object.values(projects)) {
          const manifest = readPrivacyManifest(manifestFile(project));
          expect(manifest.NSPrivacyTracking).toBe(false);
          expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
          const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
          expect(
            collected
              .map((entry) => entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))
              .sort(),
          ).toEqual(
            [
              'DeviceID', // the installation id, the device's model and name, the push token
              'EmailAddress',
              'EmailsOrTextMessages', // the chat
              'Health', // emotions, goals and their evaluations, the pregnancy and birth dates
              'Name',
              'OtherUserContent', // comments, agenda items, checked tasks
              'PhoneNumber',
              'PhotosorVideos', // profile pictures, step photos, chat pictures
              'UserID',
            ].sort(),
          );
          // The expected object repeats the entry's own type, already checked above, so this tests
          // the other three keys and also fails on an additional key or a second purpose.
          for (const entry of collected)
            expect(entry).toEqual({
              NSPrivacyCollectedDataType: entry.NSPrivacyCollectedDataType,
              NSPrivacyCollectedDataTypeLinked: true,
              NSPrivacyCollectedDataTypeTracking: false,
              NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
            });
        }
      });
    });

    it('carries the version, the build number, the icon and the splash colour', () => {
      const project = projects.release;
      const info = infoPlist(project);
      expect(info.CFBundleShortVersionString).toBe(appJson.version);
      expect(info.CFBundleVersion).toBe(appJson.ios.buildNumber);
      const assets = (...parts: string[]) => project.file('ios', 'Ovelani', 'Images.xcassets', ...parts);
      // Reading the size from the image itself, not from its file name, shows that the icon really
      // is 1024 by 1024.
      const icon = PNG.sync.read(fs.readFileSync(assets('AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')));
      expect([icon.width, icon.height]).toEqual([1024, 1024]);
      const splash = JSON.parse(
        fs.readFileSync(assets('SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
      );
      const { red, green, blue } = splash.colors[0].color.components;
      // The colour set stores each component as a fraction in text. Rounding undoes the lost
      // decimals: 0x78 is 120, stored as about 0.4706, and 0.4706 × 255 = 120.003 gives 120 again.
      // It is the splash colour of the Android test, #78ADC6.
      expect([red, green, blue].map((c: string) => Math.round(Number(c) * 255))).toEqual([0x78, 0xad, 0xc6]);
    });
  });
});

describe('build settings', () => {
  // A copy, because `process.env` itself is live and would show the values the tests set.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of SETTINGS) {
      // Assigning undefined to `process.env` stores the text "undefined", so a variable that was
      // not set before has to be deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });
  const context = { config: appJson, projectRoot: root } as ConfigContext;

  // These cases call the app config directly in the test process, without a prebuild, so they need
  // neither a temporary folder nor the projects above.
  it.each([
    [
      'a Firebase file that is not there',
      'GOOGLE_SERVICES_JSON',
      path.join(os.tmpdir(), 'ovelani-none', 'g.json'),
    ],
    ['an unknown push environment', 'OVELANI_IOS_PUSH', 'yes'],
  ])('stop a build that names %s rather than build it without push', (_, name, value) => {
    // Set before the config function runs; the call sits in an arrow function so that `expect` can
    // catch the error. The message must contain the variable's name, which tells whoever runs the
    // build which setting to correct.
    process.env[name] = value;
    expect(() => appConfig(context)).toThrow(name);
  });
});
