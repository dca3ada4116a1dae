// Fails unless the Android export holds a Hermes bytecode bundle.
const fs = require('node:fs');
const path = require('node:path');

const dir = path.resolve(process.argv[2] ?? 'dist-android');
const files = [];
(function walk(d) {
  for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
    const full = path.join(d, entry.name);
    if (entry.isDirectory()) walk(full);
    else files.push(full);
  }
})(dir);

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const bundles = files.filter((f) => f.endsWith('.hbc'));
const hermes = bundles.filter((f) => fs.readFileSync(f).subarray(0, 8).equals(MAGIC));
if (hermes.length === 0) {
  console.error(`No Hermes bytecode bundle in ${dir} (found: ${bundles.join(', ') || 'no .hbc files'})`);
  process.exit(1);
}
for (const f of hermes) console.log(`Hermes bundle: ${path.relative(process.cwd(), f)} (${fs.statSync(f).size} bytes)`);

// With a source map beside the bundle (export with --source-maps), it also fails when one
// package copy is bundled in two of its builds (ES module and CommonJS), as react-hook-form
// was through the zod resolver's CommonJS entry.
const FORMAT_DIR = /^(esm|es|cjs|commonjs|module|modules)$/;
const FORMAT_SUFFIX = /(\.(esm|es|cjs|commonjs|module|mjs|js))+$/;

function buildKey(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const pkgLength = rest[0].startsWith('@') ? 2 : 1;
  // The key keeps the package's own location, so a nested copy of another version is no double.
  const pkg = `${source.slice(0, at)}node_modules/${rest.slice(0, pkgLength).join('/')}`;
  const inner = rest
    .slice(pkgLength)
    .filter((segment) => !FORMAT_DIR.test(segment))
    .join('/')
    .replace(FORMAT_SUFFIX, '');
  return `${pkg}::${inner}`;
}

let doubles = 0;
for (const bundle of hermes) {
  const mapFile = `${bundle}.map`;
  if (!fs.existsSync(mapFile)) continue;
  const builds = new Map();
  for (const source of JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources) {
    const key = buildKey(source);
    if (!key) continue;
    if (!builds.has(key)) builds.set(key, new Set());
    builds.get(key).add(source);
  }
  for (const sources of builds.values()) {
    if (sources.size < 2) continue;
    doubles += 1;
    console.error(`Bundled in more than one build: ${[...sources].join(', ')}`);
  }
  if (doubles === 0) console.log(`One build of each package module in ${path.relative(process.cwd(), bundle)}`);
}
if (doubles > 0) process.exit(1);
