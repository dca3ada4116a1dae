// What scripts/check-android-release.js holds the prebuilt Android project to, as functions of the
// files' text, each returning the problems it finds (none: an empty list).

// Android reads the network security config whole, under a lock, at the app's first connection,
// and walks its entries for every host it does not list: it must stay small.
const NETWORK_CONFIG_MAX_BYTES = 64 * 1024;
const NETWORK_CONFIG_MAX_DOMAINS = 300;

/** Size, count and names of a network security config's `<domain>` entries. */
function networkConfigProblems(xml) {
  const problems = [];
  const bytes = Buffer.byteLength(xml, 'utf8');
  if (bytes > NETWORK_CONFIG_MAX_BYTES) problems.push(`the network config is ${bytes} bytes (at most ${NETWORK_CONFIG_MAX_BYTES})`);
  const names = [...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1].trim());
  if (names.length > NETWORK_CONFIG_MAX_DOMAINS) {
    problems.push(`the network config lists ${names.length} domains (at most ${NETWORK_CONFIG_MAX_DOMAINS})`);
  }
  const seen = new Set();
  const repeated = new Set();
  for (const name of names) {
    // Android lower-cases every name and stops every connection on a name given twice.
    if (name !== name.toLowerCase()) problems.push(`the network config's domain "${name}" is not lower-case`);
    const key = name.toLowerCase();
    if (seen.has(key)) repeated.add(key);
    seen.add(key);
  }
  for (const name of repeated) problems.push(`the network config lists the domain "${name}" more than once`);
  return problems;
}

const SIGNING_SETTINGS = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];

/** The body of the first `name { ... }` block after `from` (braces counted), or undefined. */
function block(text, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const match = start.exec(text);
  if (!match) return undefined;
  let depth = 1;
  for (let i = match.index + match[0].length; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}') depth -= 1;
    if (depth === 0) return { body: text.slice(match.index + match[0].length, i), end: i };
  }
  return undefined;
}

/**
 * app/build.gradle signs a release with the key that the four settings name at build time, keeps
 * the debug key for debug builds, writes no password of its own, and stops a release build without
 * the settings before it compiles.
 */
function signingProblems(gradle) {
  const problems = [];
  const android = block(gradle, 'android');
  const configs = android && block(android.body, 'signingConfigs');
  const release = configs && block(configs.body, 'release');
  if (!release) return ['app/build.gradle has no release signing config'];
  for (const name of SIGNING_SETTINGS) {
    if (!release.body.includes(`System.getenv("${name}")`)) problems.push(`the release signing config does not read ${name}`);
  }
  if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(release.body)) problems.push('the release signing config holds a literal password or alias');
  const types = block(android.body, 'buildTypes');
  const signedWith = (type) => {
    const found = types && block(types.body, type);
    return found && /signingConfig\s+signingConfigs\.(\w+)/.exec(found.body)?.[1];
  };
  if (signedWith('release') !== 'release') problems.push(`release builds are signed with signingConfigs.${signedWith('release')}`);
  if (signedWith('debug') !== 'debug') problems.push(`debug builds are signed with signingConfigs.${signedWith('debug')}`);
  const guard = /task\.name == "preReleaseBuild"[\s\S]*?throw new GradleException/.exec(gradle)?.[0] ?? '';
  for (const name of SIGNING_SETTINGS) {
    if (!guard.includes(name)) problems.push(`the release guard does not name ${name}`);
  }
  return problems;
}

module.exports = { networkConfigProblems, signingProblems, NETWORK_CONFIG_MAX_BYTES, NETWORK_CONFIG_MAX_DOMAINS };
