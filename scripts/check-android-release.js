// Makes the Android project from our app config the way a release build does (`expo prebuild`,
// offline, with the SDK's bare template packed from the registry) in a temporary folder, and
// checks what the phone would get: a small network config that leaves plain HTTP to the app's own
// rule, no permission the app does not use, the app's own icons, predictive back where React
// Native's back handling works with it, updates on exactly when UPDATES_URL is set and per build,
// the push service's file when GOOGLE_SERVICES_JSON is set, release signing with the deployer's
// key, and the guard that stops a release without them. Then it checks that the Android export
// (`npm run export:android`, before this in `npm test`) carries only the cut-down icon fonts.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { networkConfigProblems, signingProblems } = require('./android-release-checks');

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.9.tgz';
// Kept beside the installed packages: a fresh clone fetches it once, `npm ci` starts again.
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'android-release');
// What the project copy needs of the repository to be prebuilt.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'src/assets', 'src/constants/appBuild.json'];

const USED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  // the scheduled reminders before visits end are set again after a restart
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'kakaotalk', 'kakaoplus'];

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function template() {
  const file = path.join(CACHE, TEMPLATE_FILE);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(CACHE, { recursive: true });
  const packed = run('npm', ['pack', TEMPLATE, '--pack-destination', CACHE, '--silent'], { cwd: CACHE });
  if (!packed.ok || !fs.existsSync(file)) throw new Error(`npm pack ${TEMPLATE} failed:\n${packed.output}`);
  return file;
}

/** A copy of the app's project in `dir`, sharing the repository's installed packages. */
function projectCopy(dir) {
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

// The build settings of this shell must not leak into the cases below.
const SETTINGS = [
  'UPDATES_URL',
  'UPDATES_CODE_SIGNING_CERTIFICATE',
  'GOOGLE_SERVICES_JSON',
  'CLEARTEXT_HOSTS',
  'CLEARTEXT_NETWORKS',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_HELP_DESK_URL',
  'EXPO_PUBLIC_HELP_DESK_CHAT_URL',
];

function prebuild(dir, settings) {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  for (const name of SETTINGS) if (!(name in settings)) delete env[name];
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template()];
  return run('npx', args, { cwd: dir, env });
}

async function readXml(file) {
  const { XML } = require(require.resolve('expo/config-plugins', { paths: [ROOT] }));
  return XML.readXMLAsync({ path: file });
}

const attr = (node, name) => node?.$?.[name];

async function checkProject(dir, expected) {
  const android = path.join(dir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest;
  const application = manifest.application[0];
  const metaData = new Map((application['meta-data'] ?? []).map((item) => [attr(item, 'android:name'), item.$]));
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const colors = fs.readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');

  // Plain HTTP: the network config permits it and the app's own rule decides (src/api/plainHttp.ts);
  // the config stays small and lists no name twice.
  assert.equal(attr(application, 'android:usesCleartextTraffic'), undefined, 'no blanket cleartext flag beside the config');
  assert.equal(attr(application, 'android:networkSecurityConfig'), '@xml/network_security_config');
  const networkFile = path.join(main, 'res', 'xml', 'network_security_config.xml');
  assert.deepEqual(networkConfigProblems(fs.readFileSync(networkFile, 'utf8')), [], 'the network config');
  const base = (await readXml(networkFile))['network-security-config']['base-config'][0];
  assert.equal(attr(base, 'cleartextTrafficPermitted'), 'true', "plain HTTP left to the app's rule");
  assert.deepEqual(
    base['trust-anchors'][0].certificates.map((item) => attr(item, 'src')),
    ['system'],
    "HTTPS trusts the platform's authorities only",
  );

  // Predictive back from Android 16 on, where React Native registers its back callback.
  assert.equal(attr(application, 'android:enableOnBackInvokedCallback'), '@bool/predictive_back_enabled');
  const predictiveBack = (folder) =>
    /<bool name="predictive_back_enabled">(\w+)<\/bool>/.exec(fs.readFileSync(path.join(main, 'res', folder, 'predictive_back.xml'), 'utf8'))?.[1];
  assert.equal(predictiveBack('values'), 'false', 'no predictive back before Android 16');
  assert.equal(predictiveBack('values-v36'), 'true', 'predictive back on Android 16+');

  // Permissions: the used ones only; the template's and the libraries' others removed at merge.
  const permissions = (manifest['uses-permission'] ?? []).map((item) => item.$);
  const kept = permissions.filter((item) => item['tools:node'] !== 'remove').map((item) => item['android:name']);
  assert.deepEqual(kept.filter((name) => !USED_PERMISSIONS.has(name)), [], 'no unused permission');
  const removed = permissions.filter((item) => item['tools:node'] === 'remove').map((item) => item['android:name']);
  for (const name of BLOCKED_PERMISSIONS) assert.ok(removed.includes(name), `${name} removed`);

  // The address schemes the help page hands to other apps are visible to the app.
  const schemes = (manifest.queries?.[0]?.intent ?? []).flatMap((intent) =>
    (intent.data ?? []).map((data) => attr(data, 'android:scheme')),
  );
  for (const scheme of LINK_SCHEMES) assert.ok(schemes.includes(scheme), `the manifest queries ${scheme}:`);

  // The app's icons: the adaptive icon's layers and the notification icon made from our pictures.
  const adaptive = fs.readFileSync(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
  assert.match(adaptive, /@color\/iconBackground/);
  assert.match(colors, /<color name="iconBackground">#006699<\/color>/);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(fs.existsSync(path.join(main, 'res', `mipmap-${density}`, 'ic_launcher_foreground.webp')), `${density} foreground`);
    assert.ok(fs.existsSync(path.join(main, 'res', `drawable-${density}`, 'notification_icon.png')), `${density} notification icon`);
  }
  assert.equal(
    metaData.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource'],
    '@drawable/notification_icon',
  );
  assert.match(colors, /<color name="splashscreen_background">#006699<\/color>/, 'our splash colour');
  // System dialogs and the date picker stay light on a phone in dark mode.
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);

  // Updates: on with the given address, for this build only; off without one.
  const enabled = metaData.get('expo.modules.updates.ENABLED')?.['android:value'];
  const runtimeVersion = /name="expo_runtime_version">([^<]*)</.exec(strings)?.[1];
  assert.equal(runtimeVersion, expected.runtimeVersion, 'the runtime version names the build');
  assert.match(fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8'), new RegExp(`versionCode ${expected.buildNumber}\\b`));
  if (expected.updatesUrl) {
    assert.equal(enabled, 'true', 'updates enabled');
    assert.equal(metaData.get('expo.modules.updates.EXPO_UPDATE_URL')?.['android:value'], expected.updatesUrl);
  } else {
    assert.equal(enabled, 'false', 'updates disabled without UPDATES_URL');
  }

  // Push: the given file is the one the build uses, through the Google services plugin.
  const appGradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const copied = path.join(android, 'app', 'google-services.json');
  if (expected.googleServices) {
    assert.equal(fs.readFileSync(copied, 'utf8'), fs.readFileSync(expected.googleServices, 'utf8'));
    assert.match(appGradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.match(fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'), /com\.google\.gms:google-services/);
  } else {
    assert.ok(!fs.existsSync(copied), 'no push file without GOOGLE_SERVICES_JSON');
  }
  assert.match(appGradle, /task\.name == "preReleaseBuild"[\s\S]*GOOGLE_SERVICES_JSON[\s\S]*EXPO_PUBLIC_PUSH_PROJECT_ID/, 'release guard');
  // Signing: the deployer's key from the build's environment for releases, the debug key for debug builds.
  assert.deepEqual(signingProblems(appGradle), [], 'release signing');
}

/** The Android export's fonts: only the cut-down icon fonts of src/assets/fonts, no whole family. */
function checkExportFonts(dir) {
  const metadata = path.join(dir, 'metadata.json');
  if (!fs.existsSync(metadata)) throw new Error(`No Android export in ${dir}: run \`npm run export:android\` first`);
  const digest = (file) => require('node:crypto').createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  const ours = new Map(
    fs.readdirSync(path.join(ROOT, 'src', 'assets', 'fonts')).map((name) => [digest(path.join(ROOT, 'src', 'assets', 'fonts', name)), name]),
  );
  const fonts = JSON.parse(fs.readFileSync(metadata, 'utf8')).fileMetadata.android.assets.filter((asset) => /^(ttf|otf)$/.test(asset.ext));
  const shipped = fonts.map((asset) => ours.get(digest(path.join(dir, asset.path))) ?? `${asset.path} (${fs.statSync(path.join(dir, asset.path)).size} bytes)`);
  assert.deepEqual(shipped.sort(), [...ours.values()].sort(), 'the Android export carries exactly the cut-down icon fonts');
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-release-'));
  try {
    const dir = path.join(work, 'app');
    fs.mkdirSync(dir);
    projectCopy(dir);
    const googleServices = path.join(work, 'google-services.json');
    fs.writeFileSync(
      googleServices,
      `${JSON.stringify({
        project_info: { project_number: '123456789012', project_id: 'parking-resident-check', storage_bucket: '' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
              android_client_info: { package_name: 'kr.parking.resident' },
            },
            api_key: [{ current_key: 'check-only-not-a-key' }],
          },
        ],
        configuration_version: '1',
      }, null, 2)}\n`,
    );

    // Two builds of one version: each its own runtime version, so neither takes the other's updates.
    const build = JSON.parse(fs.readFileSync(path.join(ROOT, 'src', 'constants', 'appBuild.json'), 'utf8'));
    const nextBuild = String(Number(build.buildNumber) + 1);
    const cases = [
      {
        name: 'stand-in defaults',
        settings: {},
        expected: { buildNumber: build.buildNumber, runtimeVersion: `${build.version}(${build.buildNumber})` },
      },
      {
        name: 'release settings',
        settings: {
          UPDATES_URL: 'https://updates.example.test/api/manifest',
          GOOGLE_SERVICES_JSON: googleServices,
          EXPO_PUBLIC_API_BASE_URL: 'https://cloud.example.test/cloud/api',
          EXPO_PUBLIC_HELP_DESK_URL: 'http://help.example.test/faq',
          EXPO_PUBLIC_HELP_DESK_CHAT_URL: 'https://pf.kakao.com/_abc/chat',
        },
        buildNumber: nextBuild,
        expected: {
          buildNumber: nextBuild,
          runtimeVersion: `${build.version}(${nextBuild})`,
          updatesUrl: 'https://updates.example.test/api/manifest',
          googleServices,
        },
      },
    ];
    for (const { name, settings, buildNumber, expected } of cases) {
      fs.writeFileSync(
        path.join(dir, 'src', 'constants', 'appBuild.json'),
        `${JSON.stringify({ ...build, buildNumber: buildNumber ?? build.buildNumber }, null, 2)}\n`,
      );
      const result = prebuild(dir, settings);
      if (!result.ok) throw new Error(`prebuild (${name}) failed:\n${result.output}`);
      await checkProject(dir, expected);
      console.log(`ok  ${name}`);
    }

    // Updates fetched over plain HTTP could be changed on the way: the config refuses them.
    const insecure = prebuild(dir, { UPDATES_URL: 'http://updates.example.test/api/manifest' });
    assert.ok(!insecure.ok && /UPDATES_URL must be an https:\/\/ address/.test(insecure.output), 'http UPDATES_URL refused');
    console.log('ok  an http UPDATES_URL is refused');

    // The former network config's lists are refused rather than silently ignored.
    const obsolete = prebuild(dir, { CLEARTEXT_NETWORKS: '172.20.3.0/24' });
    assert.ok(!obsolete.ok && /CLEARTEXT_NETWORKS is no longer read/.test(obsolete.output), 'CLEARTEXT_NETWORKS refused');
    console.log('ok  the former cleartext lists are refused');

    checkExportFonts(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist-android')));
    console.log('ok  the Android export carries only the cut-down icon fonts');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`Android release project checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
