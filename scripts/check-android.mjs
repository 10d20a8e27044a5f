// Proves the Android side of the app as far as a machine without the Android SDK can: the release
// JavaScript bundle (Hermes bytecode, nothing web-only in it) and the native project that prebuild
// generates from the app config, checked for identity, permissions and the native settings.
// Runs offline; the native project is generated in a temporary copy, never in the repository.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const started = Date.now();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-android-'));
/**
 * Passed to the expo and autolinking commands: offline, without telemetry, and with CI set so that
 * no prompt waits for an answer.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * The native checks compare the generated project with these values, so a version bump in app.json
 * needs no edit here.
 */
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

// What the game uses: the network, vibration for the haptics and the daily reminder notification.
const REQUIRED = ['INTERNET', 'VIBRATE', 'POST_NOTIFICATIONS'];
// What libraries the game needs bring along: the reminder must survive a reboot of the phone
// (notifications), and the ad SDK watches the network and keeps the device awake while an ad loads.
const ALSO_ALLOWED = ['RECEIVE_BOOT_COMPLETED', 'ACCESS_NETWORK_STATE', 'WAKE_LOCK'];
// A module that exists only for the browser build must never reach the phone's bundle.
const WEB_ONLY = [
  /\.web\.(?:[cm]?js|jsx|ts|tsx)$/,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/html2canvas\//,
];
// Hermes bytecode files start with this number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const failures = [];
/**
 * Records a failure instead of throwing, so one run can report several problems; the exit code is
 * decided at the end from failures. The detail is printed only on failure, so callers may pass
 * text that would read wrongly on success.
 */
function check(ok, what, detail = '') {
  console.log(`${ok ? '✓' : '✗'} ${what}${!ok && detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(what);
}

/**
 * Throws when the command exits with an error, which ends the remaining steps and is reported by
 * the catch at the bottom.
 */
function run(args, cwd) {
  execFileSync('npx', args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

function bundleChecks() {
  const out = path.join(work, 'export');
  run(['expo', 'export', '-p', 'android', '--output-dir', out, '--source-maps'], root);
  const dir = path.join(out, '_expo/static/js/android');
  // The source map lies beside the bundle and must not count as a second one; a missing folder
  // counts as no bundle rather than throwing.
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => !f.endsWith('.map')) : [];
  check(bundles.length === 1, 'one Android bundle', bundles.join(', ') || 'none');
  // With none or several there is no single file for the checks below to examine.
  if (bundles.length !== 1) return;
  const bundle = path.join(dir, bundles[0]);
  // A file shorter than the magic number gives a shorter buffer, which compares as unequal instead
  // of throwing.
  const head = fs.readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
  check(
    bundles[0].endsWith('.hbc') && head.equals(HERMES_MAGIC),
    'the bundle is Hermes bytecode',
    bundles[0],
  );
  // The bytecode does not show where its code came from, but the map's sources list the module
  // paths bundled into it.
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const webOnly = map.sources.filter((source) => WEB_ONLY.some((re) => re.test(source)));
  check(webOnly.length === 0, 'no web-only module in the Android bundle', webOnly.join(', '));
  check(
    map.sources.some((source) => source.endsWith('/src/ads/sdk.native.ts')),
    'the native ad service is bundled',
  );
}

function projectCopy() {
  const copy = path.join(work, 'project');
  // Tracked files plus new ones that git does not ignore, so uncommitted work is checked too. NUL
  // separators keep unusual file names intact; the filter drops the empty piece after the last one
  // and tracked files deleted from disk.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  // Linked rather than copied, for speed. The final cleanup removes the link itself, not the
  // packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Reads either the permissions a manifest requests (removed false) or those it marks
 * tools:node="remove" (removed true). The standard prefix is cut, so android.permission.INTERNET
 * becomes INTERNET, while a permission from another namespace keeps its full name and must be
 * listed that way to be allowed.
 */
const permissionsOf = (xml, removed) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => tag.includes('tools:node="remove"') === removed)
    .map((tag) => /android:name="(?:android\.permission\.)?([^"]+)"/.exec(tag)?.[1])
    .filter(Boolean);

/** The manifests of every native library the app links: their permissions merge into the app's. */
function libraryManifests(cwd) {
  // A set, because both autolinking lists may name the same folder, whose manifest should be read
  // once.
  const dirs = new Set();
  const expoModules = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd, env }),
  );
  for (const mod of expoModules.modules)
    for (const project of mod.projects ?? []) dirs.add(project.sourceDir);
  const community = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], {
      cwd,
      env,
    }),
  );
  for (const dep of Object.values(community.dependencies)) {
    if (dep.platforms?.android?.sourceDir) dirs.add(dep.platforms.android.sourceDir);
  }
  // Libraries without a manifest at this path are skipped. Resolving the real path goes through
  // the node_modules link, so a report names the file relative to the repository and not the
  // temporary copy.
  return [...dirs]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => ({
      file: path.relative(root, fs.realpathSync(file)),
      xml: fs.readFileSync(file, 'utf8'),
    }));
}

function nativeChecks() {
  const copy = projectCopy();
  run(['expo', 'prebuild', '-p', 'android', '--no-install'], copy);
  const main = path.join(copy, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  // A missing resource reads as empty text, so its own check fails and the later ones still run.
  const read = (file) =>
    fs.existsSync(path.join(main, file)) ? fs.readFileSync(path.join(main, file), 'utf8') : '';

  check(gradle.includes(`applicationId '${app.android.package}'`), `package id ${app.android.package}`);
  check(
    gradle.includes(`versionCode ${app.android.versionCode}`) &&
      gradle.includes(`versionName "${app.version}"`),
    `version ${app.version} (${app.android.versionCode})`,
  );
  check(
    /hermesEnabled=true/.test(fs.readFileSync(path.join(copy, 'android/gradle.properties'), 'utf8')),
    'Hermes on',
  );
  check(
    read('res/values/strings.xml').includes(`<string name="app_name">${app.name}</string>`),
    `app name ${app.name}`,
  );

  const granted = permissionsOf(manifest, false);
  // A removal marker in the app's manifest strips that permission from the libraries when
  // manifests merge, so it excuses a library's request below.
  const removed = new Set(permissionsOf(manifest, true));
  const missing = REQUIRED.filter((p) => !granted.includes(p));
  check(missing.length === 0, `the app asks for ${REQUIRED.join(', ')}`, `missing ${missing.join(', ')}`);
  const allowed = new Set([...REQUIRED, ...ALSO_ALLOWED]);
  const merged = libraryManifests(copy).flatMap(({ file, xml }) =>
    permissionsOf(xml, false).map((permission) => ({ permission, file })),
  );
  // Each entry names its origin: a library asking for CAMERA appears as "CAMERA
  // (node_modules/…/AndroidManifest.xml)" unless the app removes it, while the app's own request
  // appears as "CAMERA (app)".
  const extra = [
    ...granted.filter((p) => !allowed.has(p)).map((p) => `${p} (app)`),
    ...merged
      .filter(({ permission }) => !allowed.has(permission) && !removed.has(permission))
      .map(({ permission, file }) => `${permission} (${file})`),
  ];
  check(extra.length === 0, 'no other permission, merged libraries included', extra.join(', '));

  const adId =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(
      manifest,
    )?.[1];
  // An absent tag is tested as empty text, which fails the pattern and is reported as absent.
  check(/^ca-app-pub-\d+~\d+$/.test(adId ?? ''), 'the ad app id meta-data', adId ?? 'absent');
  check(
    /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(manifest),
    'portrait only',
  );
  check(
    manifest.includes(
      '"expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && fs.existsSync(path.join(main, 'res/drawable-xxxhdpi/notification_icon.png')),
    'the notification icon',
  );
  check(
    read('res/mipmap-anydpi-v26/ic_launcher.xml').includes('@mipmap/ic_launcher_foreground') &&
      fs.existsSync(path.join(main, 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    'the adaptive icon',
  );
  // Follows the chain of references from the theme to the splash drawable to its logo. The colour
  // must equal BG in scripts/make-app-icons.mjs, since the logo's hole is painted with it.
  check(
    read('res/values/styles.xml').includes('@drawable/splashscreen') &&
      read('res/drawable/splashscreen.xml').includes('@drawable/splashscreen_logo') &&
      read('res/values/colors.xml').includes('<color name="splashscreen_background">#131009</color>'),
    'the splash',
  );
  // Counts the files in the folder, so adding or dropping a game font means changing the number
  // here.
  const fonts = fs.existsSync(path.join(main, 'assets/fonts'))
    ? fs.readdirSync(path.join(main, 'assets/fonts'))
    : [];
  check(fonts.length === 5, 'the five game fonts built in', fonts.join(', ') || 'none');
}

// A step that throws becomes one more failed check; if the bundle step throws, the native checks
// do not run. The temporary folder is deleted either way.
try {
  bundleChecks();
  nativeChecks();
} catch (err) {
  check(false, 'the Android build steps ran', err instanceof Error ? err.message : String(err));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
// Exits only after the finally block, because process.exit inside the try would end the process
// before the cleanup.
if (failures.length > 0) {
  console.log(`Android check failed (${seconds} s): ${failures.join('; ')}`);
  process.exit(1);
}
console.log(`Android check passed (${seconds} s)`);
