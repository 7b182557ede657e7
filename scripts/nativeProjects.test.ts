// The phone projects that `expo prebuild` makes from app.config.ts, generated into a copy of the project in a
// temporary folder and held against a table of what they must and must not declare. The table is written out
// here on purpose: a plugin or a permission that goes missing from the config fails it.
import plist, { type PlistObject } from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig, XML } from 'expo/config-plugins';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import en from '../src/generated/intl/messages_en.json';
import zh from '../src/generated/intl/messages_zh_CN.json';

const root = path.resolve(__dirname, '..');
/**
 * Matched against the first path segment below the root, so a nested folder with one of these
 * names is still copied. Leaving out android and ios makes prebuild generate both from the config
 * instead of building on existing projects.
 */
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'coverage', 'web-build']);

const P = (name: string) => `android.permission.${name}`;

/** Android: each permission the app declares, with the attributes it must carry (null: must not carry). */
const ANDROID_DECLARED: Record<string, Record<string, string | null>> = {
  INTERNET: {},
  ACCESS_NETWORK_STATE: {},
  ACCESS_WIFI_STATE: {},
  // the legacy pair up to Android 11; scan, connect and advertise from Android 12
  BLUETOOTH: { 'android:maxSdkVersion': '30' },
  BLUETOOTH_ADMIN: { 'android:maxSdkVersion': '30' },
  // the link asks for location and checks the location service before it scans: no neverForLocation, and
  // the flag the library's own manifest sets is removed in the merge
  BLUETOOTH_SCAN: { 'android:usesPermissionFlags': null, 'tools:remove': 'android:usesPermissionFlags' },
  BLUETOOTH_CONNECT: {},
  BLUETOOTH_ADVERTISE: {},
  ACCESS_FINE_LOCATION: {},
  ACCESS_COARSE_LOCATION: {},
  CAMERA: {},
  READ_MEDIA_IMAGES: {},
  READ_MEDIA_VISUAL_USER_SELECTED: {},
  READ_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '32' },
  WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '32' },
  READ_CONTACTS: {},
  POST_NOTIFICATIONS: {},
  VIBRATE: {},
};

/** Android: what the template or a library would add and the app removes in the merge. */
const ANDROID_REMOVED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_CONTACTS',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VIDEO',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_MEDIA_LOCATION',
  'ACTIVITY_RECOGNITION',
  'FOREGROUND_SERVICE_LOCATION',
];

/** Install-time permissions that libraries declare in their own manifests for their own work. */
const ANDROID_LIBRARY_OWN = [
  'WAKE_LOCK',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'CHANGE_WIFI_STATE',
  'CHANGE_NETWORK_STATE',
];

/** iOS: every usage text the app has, and the catalogue key it comes from (null: worded in the config). */
const IOS_USAGE: Record<string, keyof typeof en | null> = {
  NSBluetoothAlwaysUsageDescription: 'EnableBluetoothAccessPermissionDesc',
  NSLocationWhenInUseUsageDescription: 'EnablingLocationRightsDesc',
  NSCameraUsageDescription: 'EnableCameraAccessDesc',
  NSPhotoLibraryUsageDescription: 'EnableAlbumAccessDesc',
  NSPhotoLibraryAddUsageDescription: null,
  NSContactsUsageDescription: null,
  NSLocalNetworkUsageDescription: null,
};

/** iOS: what react-native-permissions is built to ask for. */
const IOS_RUNTIME_PERMISSIONS = ['Bluetooth', 'Camera', 'LocationWhenInUse', 'Notifications', 'PhotoLibrary'];

const LOCALES = [
  { lproj: 'en', catalogue: en as Record<string, string> },
  { lproj: 'zh-Hans', catalogue: zh as Record<string, string> },
];

/**
 * Set by the top-level beforeAll, which runs before the hooks inside the describe blocks. Read it
 * inside hooks, tests or functions they call; while the tests are being collected it is still
 * undefined.
 */
let project: string;

/** A copy of the project's own files with our node_modules linked in, prebuilt for both systems. */
function prebuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  fs.cpSync(root, dir, {
    recursive: true,
    // cpSync also asks about the root itself, where rel is '' and passes. A refused folder is not
    // descended into, so node_modules costs one check rather than a walk through its contents.
    filter: (src) => {
      const rel = path.relative(root, src);
      return !SKIPPED.has(rel.split(path.sep)[0]) && !rel.startsWith(path.join('e2e', 'artifacts'));
    },
  });
  // The copy left node_modules out; the link lets the config and its plugins resolve their
  // packages from the copied folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Runs the CLI with the same Node binary as the tests. --no-install keeps prebuild from
  // installing packages or pods, and CI keeps it from asking questions nobody could answer here.
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: 180_000,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  // status is null when the process was killed by the timeout or could not start, so comparing
  // with 0 catches those cases as well as an error exit.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return dir;
}

beforeAll(() => {
  // The hook needs its own limit, since Jest's default of five seconds is far too short for a
  // prebuild.
  project = prebuild();
}, 180_000);

afterAll(() => {
  // project is unset when prebuild threw, and rmSync would reject undefined. The recursive removal
  // unlinks the node_modules symlink without following it, so the real packages stay.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * The shape the XML parser gives an element: its attributes sit under $, keyed by their prefixed
 * names such as android:name.
 */
type Entry = { $: Record<string, string> };

async function manifestPermissions(file: string): Promise<Entry[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const m = manifest.manifest as unknown as Record<string, Entry[] | undefined>;
  // A permission can also be declared through the element that applies from API level 23. Both
  // lists are joined so that neither form escapes the checks; an absent element counts as empty.
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])];
}

async function androidStrings(folder: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({
    path: path.join(project, 'android/app/src/main/res', folder, 'strings.xml'),
  })) as {
    /**
     * string is absent when the file has no string elements, and the result is then an empty
     * record.
     */
    resources: { string?: { _: string; $: { name: string } }[] };
  };
  // a value written between double quotes is the text inside them
  return Object.fromEntries(
    (xml.resources.string ?? []).map((s) => [s.$.name, s._.replace(/^"(.*)"$/s, '$1')]),
  );
}

function iosDir(): string {
  // The folder is named after the app, so it is found by the Info.plist directly inside it instead
  // of by a fixed name.
  const name = fs
    .readdirSync(path.join(project, 'ios'))
    .find((f) => fs.existsSync(path.join(project, 'ios', f, 'Info.plist')));
  if (!name) throw new Error('no iOS app folder');
  return path.join(project, 'ios', name);
}

/**
 * A function rather than a constant, because the project folder does not exist until beforeAll has
 * run.
 */
const infoPlist = () =>
  plist.parse(fs.readFileSync(path.join(iosDir(), 'Info.plist'), 'utf8')) as PlistObject;

/** The entries of a .strings file (`key = "value";` lines). */
function stringsFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The value pattern steps over backslash pairs, so an escaped quote does not end it: the text a
  // \"b\" is matched whole and stored as a "b". Lines of another form are skipped, and a repeated
  // key keeps its last value.
  for (const m of fs.readFileSync(file, 'utf8').matchAll(/^(\w+) = "((?:[^"\\]|\\.)*)";$/gm))
    out[m[1]] = m[2].replace(/\\(.)/g, '$1');
  return out;
}

describe('Android manifest', () => {
  let entries: Entry[];
  beforeAll(async () => {
    entries = await manifestPermissions(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  });
  // A removed permission remains in the app's manifest as an entry marked tools:node="remove",
  // which tells the manifest merger to drop it. Such entries are not declarations and are filtered
  // out here.
  const kept = () => entries.filter((e) => e.$['tools:node'] !== 'remove');

  it('declares exactly the permissions of the table, each once and for every API level', () => {
    expect(
      kept()
        .map((e) => e.$['android:name'])
        .sort(),
    ).toEqual(Object.keys(ANDROID_DECLARED).map(P).sort());
    // Checked over all entries, the removal markers included, so a name that is both declared and
    // removed fails, as does one listed under both element kinds.
    const names = entries.map((e) => e.$['android:name']);
    expect(new Set(names).size).toBe(names.length);
  });

  // Permissions with an empty attribute table are left out, as they would make a test without an
  // expectation.
  it.each(Object.entries(ANDROID_DECLARED).filter(([, attrs]) => Object.keys(attrs).length > 0))(
    '%s carries its attributes',
    (name, attrs) => {
      // A missing entry reads as null for each attribute, so it fails wherever the table asks for
      // a value. The key is compared along with the value so that a failure shows which attribute
      // differs.
      const entry = kept().find((e) => e.$['android:name'] === P(name));
      for (const [key, value] of Object.entries(attrs))
        expect([key, entry?.$[key] ?? null]).toEqual([key, value]);
    },
  );

  it('removes what the template or a library would add and the app does not ask for', () => {
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
    expect(removed.sort()).toEqual(ANDROID_REMOVED.map(P).sort());
  });

  it("keeps no library's permission outside the table in the merged manifest", async () => {
    // Removed names count as known: a library may declare them, since the app's marker takes them
    // out in the merge.
    const known = new Set(
      [...Object.keys(ANDROID_DECLARED), ...ANDROID_REMOVED, ...ANDROID_LIBRARY_OWN].map(P),
    );
    const nm = path.join(root, 'node_modules');
    const packages = fs
      .readdirSync(nm)
      .flatMap((n) => (n.startsWith('@') ? fs.readdirSync(path.join(nm, n)).map((s) => `${n}/${s}`) : [n]));
    const stray: string[] = [];
    for (const pkg of packages) {
      for (const sub of ['android', 'lib/android']) {
        const file = path.join(nm, pkg, sub, 'src/main/AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        for (const e of await manifestPermissions(file))
          if (!known.has(e.$['android:name'])) stray.push(`${pkg}: ${e.$['android:name']}`);
      }
    }
    // Each stray entry carries its package name, so a failure tells which library brought the
    // permission in.
    expect(stray).toEqual([]);
  });

  it('queries the navigation apps and keeps portrait', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const schemes = (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    // arrayContaining lets the manifest query further schemes, and ignores order.
    expect(schemes).toEqual(expect.arrayContaining(['qqmap', 'baidumap', 'amapuri']));
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation']).toBe(
      'portrait',
    );
  });

  it('names the app as it calls itself, in both languages, and keeps its light style', async () => {
    const base = await androidStrings('values');
    expect(base.app_name).toBe(en.AppName);
    expect(base.expo_system_ui_user_interface_style).toBe('light');
    // The b+zh+Hans qualifier is Android's resource folder form for the language that iOS calls
    // zh-Hans.
    expect((await androidStrings('values-b+zh+Hans')).app_name).toBe(zh.AppName);
  });
});

describe('iOS Info.plist', () => {
  it('holds exactly the usage texts of the table, in English, and no background mode', () => {
    const info = infoPlist();
    // The keys are gathered by pattern instead of looked up from the table, so a usage text that a
    // plugin adds on its own fails the comparison.
    const usage = Object.keys(info).filter((k) => /^NS\w*UsageDescription$/.test(k));
    expect(usage.sort()).toEqual(Object.keys(IOS_USAGE).sort());
    for (const [key, catalogueKey] of Object.entries(IOS_USAGE)) {
      const text = info[key] as string;
      // Texts with a catalogue key must equal the English message exactly; for those worded in the
      // config just the opening words are checked.
      expect([key, text]).toEqual([
        key,
        catalogueKey ? en[catalogueKey] : expect.stringMatching(/^The application /),
      ]);
    }
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  it('names the app, its languages, its style and the navigation apps it queries', () => {
    const info = infoPlist();
    expect(info.CFBundleDisplayName).toBe(en.AppName);
    expect(info.CFBundleLocalizations).toEqual(['en', 'zh-Hans']);
    expect(info.UIUserInterfaceStyle).toBe('Light');
    // Compared whole and in order, unlike the Android schemes. One scheme also differs by system:
    // iosamap here, amapuri there.
    expect(info.LSApplicationQueriesSchemes).toEqual(['qqmap', 'baidumap', 'iosamap']);
  });

  it.each(LOCALES)(
    '$lproj: InfoPlist.strings names the app and holds every usage text',
    ({ lproj, catalogue }) => {
      const strings = stringsFile(path.join(iosDir(), 'Supporting', `${lproj}.lproj`, 'InfoPlist.strings'));
      // The key sets must match exactly, so a usage text missing from one language fails even when
      // the other language has it.
      expect(Object.keys(strings).sort()).toEqual(['CFBundleDisplayName', ...Object.keys(IOS_USAGE)].sort());
      expect(strings.CFBundleDisplayName).toBe(catalogue.AppName);
      for (const [key, catalogueKey] of Object.entries(IOS_USAGE)) {
        if (catalogueKey) expect([key, strings[key]]).toEqual([key, catalogue[catalogueKey]]);
        else
          expect([key, strings[key]]).toEqual([
            key,
            expect.stringMatching(lproj === 'en' ? /^The / : /^应用需要/),
          ]);
      }
    },
  );

  it('reads the Wi-Fi name and has no NFC entitlement', () => {
    const dir = iosDir();
    const file = fs.readdirSync(dir).find((f) => f.endsWith('.entitlements'));
    // Without an entitlements file the path is the folder itself and reading it throws, so a
    // missing file fails the test. The exact comparison below then rules out any further
    // entitlement, NFC included.
    const entitlements = plist.parse(fs.readFileSync(path.join(dir, file ?? ''), 'utf8')) as PlistObject;
    expect(entitlements).toEqual({ 'com.apple.developer.networking.wifi-info': true });
  });

  it('builds react-native-permissions with the permissions the app asks for', () => {
    const podfile = fs.readFileSync(path.join(project, 'ios/Podfile'), 'utf8');
    // When the Podfile has no setup_permissions call, the list is the empty string and yields no
    // names, which fails against the table. The names are not sorted, so their order in the
    // Podfile counts too.
    const list = /^setup_permissions\(\[([^\]]*)\]\)/m.exec(podfile)?.[1] ?? '';
    expect([...list.matchAll(/'(\w+)'/g)].map((m) => m[1])).toEqual(IOS_RUNTIME_PERMISSIONS);
  });
});
