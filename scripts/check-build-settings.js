// Exports the web app twice in a row with different EXPO_PUBLIC_API_BASE_URL values, without
// clearing the bundler's cache, and fails unless each bundle holds its own address (and not the
// other one): a build must never ship the settings of the build before it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const BUILDS = ['http://localhost:9999/cloud/api', 'http://localhost:7777/cloud/api'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportWeb(apiBaseUrl, outputDir) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`The web export with ${apiBaseUrl} failed`);
  }
  const bundle = filesUnder(outputDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  console.log(`Exported with ${apiBaseUrl} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return bundle;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
let failed = false;
try {
  BUILDS.forEach((address, index) => {
    const bundle = exportWeb(address, path.join(work, `build-${index}`));
    const others = BUILDS.filter((other) => other !== address && bundle.includes(other));
    if (!bundle.includes(address) || others.length > 0) {
      failed = true;
      console.error(`The bundle built with ${address} holds ${bundle.includes(address) ? 'also' : 'not it but'} ${others.join(', ') || 'nothing else'}`);
    } else {
      console.log(`The bundle built with ${address} holds its own address only`);
    }
  });
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
