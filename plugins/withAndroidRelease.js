// What the Android project needs beyond Expo's own settings for a release build to work on a
// resident's phone: plain HTTP left to the app's own rule, the address schemes the help page
// links to, predictive back where React Native's back handling keeps working with it, the
// deployer's signing key, and a release build that refuses to go without its settings.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const NETWORK_CONFIG = 'network_security_config';

/**
 * Plain HTTP to any host, HTTPS with the platform's certificate authorities only. The site
 * servers that the app reaches over http are any name holding "localserver" and any address of
 * 172.20.0.0/16, learnt from the cloud at sign-in; Android's config names hosts one by one (no
 * ranges, no "contains"), so the app's own rule decides instead (src/api/plainHttp.ts).
 */
const NETWORK_CONFIG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Made by plugins/withAndroidRelease.js: do not edit. Plain HTTP is refused by the app itself',
  '     (src/api/plainHttp.ts) except to the site servers and the build\'s own addresses. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true">',
  '    <trust-anchors>',
  '      <certificates src="system" />',
  '    </trust-anchors>',
  '  </base-config>',
  '</network-security-config>',
  '',
].join('\n');

function withNetworkSecurityConfig(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    // The network security config decides; this flag would only be ignored beside it.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      writeResource(mod, 'xml', `${NETWORK_CONFIG}.xml`, NETWORK_CONFIG_XML);
      return mod;
    },
  ]);
}

/** Writes one resource file of the app's main source set. */
function writeResource(mod, folder, name, text) {
  const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), text);
}

const PREDICTIVE_BACK = 'predictive_back_enabled';
const boolResource = (value) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- Made by plugins/withAndroidRelease.js: do not edit. -->\n<resources>\n  <bool name="${PREDICTIVE_BACK}">${value}</bool>\n</resources>\n`;

/**
 * Predictive back on Android 16 and later only. React Native 0.85's activity hands the back
 * gesture to BackHandler through an OnBackPressedCallback that it registers only on Android 16+
 * (with target SDK 36); opted in on Android 13 to 15, the system would take the back gesture
 * past BackHandler and leave the app from any screen. The manifest's flag is a resource, false by
 * default and true from API 36 on.
 */
function withPredictiveBack(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:enableOnBackInvokedCallback'] = `@bool/${PREDICTIVE_BACK}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      writeResource(mod, 'values', 'predictive_back.xml', boolResource(false));
      writeResource(mod, 'values-v36', 'predictive_back.xml', boolResource(true));
      return mod;
    },
  ]);
}

/** Lets the app see which apps handle these schemes (Android 11+ hides them otherwise). */
function withLinkQueries(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const declared = new Set(
      queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of schemes) {
      if (declared.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

/** The build-time settings of the deployer's signing key; their values are never written anywhere. */
const SIGNING_SETTINGS = {
  ANDROID_KEYSTORE_FILE: 'the path of the release keystore',
  ANDROID_KEYSTORE_PASSWORD: "the keystore's password",
  ANDROID_KEY_ALIAS: "the signing key's alias in it",
  ANDROID_KEY_PASSWORD: "the signing key's password",
};

const SIGNING_MARK = '// Release signing: the deployer\'s key';

/** A release signing config read from the build's environment when Gradle runs. */
function releaseSigningConfig() {
  return `
        ${SIGNING_MARK}, from the build's environment (never stored in the project)
        release {
            def keystore = System.getenv("ANDROID_KEYSTORE_FILE") ?: ""
            if (!keystore.trim().isEmpty()) {
                storeFile file(keystore)
                storePassword System.getenv("ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("ANDROID_KEY_ALIAS")
                keyPassword System.getenv("ANDROID_KEY_PASSWORD")
            }
        }`;
}

/**
 * The release build type signs with the release config instead of the template's debug key; the
 * debug build type keeps the debug key.
 */
function withReleaseSigning(gradle) {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  const configs = /signingConfigs\s*\{/.exec(gradle);
  const buildTypes = /buildTypes\s*\{/.exec(gradle);
  if (!configs || !buildTypes) throw new Error('app/build.gradle has no signingConfigs or buildTypes block to sign releases in');
  const head = gradle.slice(0, buildTypes.index);
  const rest = gradle.slice(buildTypes.index);
  const release = /(release\s*\{[^{}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(rest)) throw new Error("app/build.gradle's release build type does not sign with the debug key as expected");
  const signed = rest.replace(release, '$1signingConfig signingConfigs.release');
  const at = configs.index + configs[0].length;
  return `${head.slice(0, at)}${releaseSigningConfig()}${head.slice(at)}${signed}`;
}

const RELEASE_GUARD_MARK = '// Release guard: push configuration and signing';

/**
 * A release build stops before compiling when the push service's file or project id is missing
 * (without them every sign-in's registration fails on the resident's phone), or any of the signing
 * settings (without them the build would go unsigned). The message names the settings, never a value.
 */
function releaseGuard() {
  const signing = Object.entries(SIGNING_SETTINGS)
    .map(([name, what]) => `["${name}", "${what}"]`)
    .join(', ');
  return `
${RELEASE_GUARD_MARK}
tasks.configureEach { task ->
    if (task.name == "preReleaseBuild") {
        task.doFirst {
            def missing = []
            if (!file("google-services.json").exists()) {
                missing << "GOOGLE_SERVICES_JSON (the path of the push service's google-services.json, read by app.config.ts at prebuild)"
            }
            def projectId = System.getenv("EXPO_PUBLIC_PUSH_PROJECT_ID") ?: ""
            if (projectId.trim().isEmpty() || projectId ==~ /^[0-]+$/) {
                missing << "EXPO_PUBLIC_PUSH_PROJECT_ID (the push-token service's project id, in the build's environment)"
            }
            [${signing}].each { setting ->
                if ((System.getenv(setting[0]) ?: "").trim().isEmpty()) {
                    missing << "\${setting[0]} (\${setting[1]}, in the build's environment)"
                }
            }
            def keystore = System.getenv("ANDROID_KEYSTORE_FILE") ?: ""
            if (!keystore.trim().isEmpty() && !file(keystore).exists()) {
                missing << "ANDROID_KEYSTORE_FILE (no keystore at the path it gives)"
            }
            if (!missing.isEmpty()) {
                throw new GradleException("A release build needs these settings:\\n  " + missing.join("\\n  ") + "\\nSee the README, 'A release for Android'.")
            }
        }
    }
}
`;
}

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = withReleaseSigning(mod.modResults.contents);
    if (!gradle.includes(RELEASE_GUARD_MARK)) gradle += releaseGuard();
    mod.modResults.contents = gradle;
    return mod;
  });
}

/** @param {{ linkSchemes?: string[] }} props */
module.exports = function withAndroidRelease(config, { linkSchemes = [] } = {}) {
  config = withNetworkSecurityConfig(config);
  config = withLinkQueries(config, linkSchemes);
  config = withPredictiveBack(config);
  return withReleaseBuild(config);
};
module.exports.NETWORK_CONFIG_XML = NETWORK_CONFIG_XML;
module.exports.SIGNING_SETTINGS = Object.keys(SIGNING_SETTINGS);
module.exports.withReleaseSigning = withReleaseSigning;
