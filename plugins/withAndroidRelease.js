// What the Android project needs beyond Expo's own settings for a release build to work on a
// resident's phone: plain HTTP to the site servers that have no certificate (and to nothing
// else), the address schemes the help page links to, and a release build that refuses to go
// without the push service's configuration.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const NETWORK_CONFIG = 'network_security_config';

/** Every address of an IPv4 network in CIDR form ("172.20.0.0/16"), as dotted texts. */
function addressesOf(network) {
  const match = /^(\d+)\.(\d+)\.(\d+)\.(\d+)\/(\d+)$/.exec(network);
  if (!match) throw new Error(`Not an IPv4 network: ${network}`);
  const bits = Number(match[5]);
  if (bits < 16 || bits > 32) throw new Error(`Networks from /16 to /32 only: ${network}`);
  const base = match.slice(1, 5).reduce((value, part) => value * 256 + Number(part), 0);
  const size = 2 ** (32 - bits);
  const start = base - (base % size);
  const out = [];
  for (let n = start; n < start + size; n += 1) {
    out.push([24, 16, 8, 0].map((shift) => Math.floor(n / 2 ** shift) % 256).join('.'));
  }
  return out;
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Release: cleartext only to the listed hosts, to the listed domains and their subdomains, and to
 * every address of the listed networks; the platform's certificates and HTTPS for everything else.
 */
function releaseNetworkConfig({ hosts = [], domains = [], networks = [] }) {
  const lines = [
    ...domains.map((name) => `    <domain includeSubdomains="true">${escapeXml(name)}</domain>`),
    ...[...new Set([...hosts, ...networks.flatMap(addressesOf)])].map(
      // includeSubdomains is false unless given: the shortest form, for the 65,536 lines of a /16.
      (name) => `    <domain>${escapeXml(name)}</domain>`,
    ),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made by plugins/withAndroidRelease.js from app.config.ts: do not edit. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(lines.length > 0 ? ['  <domain-config cleartextTrafficPermitted="true">', ...lines, '  </domain-config>'] : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

// Development builds load their bundle from the developer's machine over plain HTTP, at whatever
// address it has on the network.
const DEBUG_NETWORK_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Made by plugins/withAndroidRelease.js: development builds only. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function withNetworkSecurityConfig(config, cleartext) {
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
      const source = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, text) => {
        const dir = path.join(source, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), text);
      };
      write('main', releaseNetworkConfig(cleartext));
      for (const variant of ['debug', 'debugOptimized']) {
        if (fs.existsSync(path.join(source, variant))) write(variant, DEBUG_NETWORK_CONFIG);
      }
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

const RELEASE_GUARD_MARK = '// Release guard: push configuration';

/**
 * A release build stops before compiling when the push service's file or project id is missing:
 * without them every sign-in's registration fails on the resident's phone.
 */
function releaseGuard() {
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
            if (!missing.isEmpty()) {
                throw new GradleException("A release build needs these settings:\\n  " + missing.join("\\n  ") + "\\nSee the README, 'A release for Android'.")
            }
        }
    }
}
`;
}

function withReleaseGuard(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(RELEASE_GUARD_MARK)) {
      mod.modResults.contents += releaseGuard();
    }
    return mod;
  });
}

/**
 * @param {object} props
 * @param {{ hosts?: string[], domains?: string[], networks?: string[] }} props.cleartext
 * @param {string[]} props.linkSchemes
 */
module.exports = function withAndroidRelease(config, { cleartext = {}, linkSchemes = [] } = {}) {
  config = withNetworkSecurityConfig(config, cleartext);
  config = withLinkQueries(config, linkSchemes);
  return withReleaseGuard(config);
};
module.exports.addressesOf = addressesOf;
module.exports.releaseNetworkConfig = releaseNetworkConfig;
