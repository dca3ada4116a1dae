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
