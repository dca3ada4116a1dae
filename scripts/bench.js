#!/usr/bin/env node
// Speed and size benchmarks with their targets: bundle sizes, stand-in server latency and the
// web app's start in Chromium. Prints a table and exits non-zero when a target is missed.
//   npm run bench                 (builds the web and Android exports when they are missing)
//   BENCH_RUNS=50 npm run bench   (more samples)
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

const TARGETS = {
  webBundleGzipKB: 1100, // first download of the web app
  androidBundleKB: 6500, // Hermes bytecode shipped in the APK
  cloudSignInP95Ms: 150, // cloud sign-in: the deliberately slow scrypt check, then the token
  localSignInP95Ms: 30, // local sign-in with the cloud lookup
  homeDataP95Ms: 25, // the dashboard figures
  homeDataDuringSignInFloodP99Ms: 50, // the dashboard figures while wrong sign-ins flood the cloud
  reservationWriteP95Ms: 40, // a reservation stored with synchronous=FULL (an answered write survives a power cut)
  appStartMedianMs: 3000, // page open to the sign-in form in Chromium
  homeAfterSignInMedianMs: 4000, // sign-in pressed to the dashboard shown
};

function files(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(full, suffix));
    else if (full.endsWith(suffix)) out.push(full);
  }
  return out;
}

function ensureExport(script, dir, suffix) {
  if (files(dir, suffix).length > 0) return;
  console.log(`bench: no build in ${path.relative(ROOT, dir)}, running npm run ${script}`);
  const result = spawnSync('npm', ['run', script], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm run ${script} failed`);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const median = (values) => percentile(values, 50);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(extraEnv = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parking-bench-'));
  const url = `http://localhost:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'index.ts'), '--reset'], {
    cwd: path.join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(ROOT, 'dist'),
      PUBLIC_URL: url,
      ...extraEnv,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the stand-in server exited early');
    try {
      if ((await fetch(`${url}/cloud/api/site`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the stand-in server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: async () => {
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function timed(fn) {
  const started = process.hrtime.bigint();
  const value = await fn();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, value };
}

async function json(url, init) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init?.headers } });
  return res.json();
}

function claims(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

const CREDENTIAL = { loginId: 'demo@example.com', loginPassword: 'demo1234' };

/** The two-server sign-in; answers the local server's address, the local token and the cloud's claims. */
async function signInBoth(url, credential = CREDENTIAL) {
  const signIn = await json(`${url}/cloud/api/users/signin2`, { method: 'POST', body: JSON.stringify(credential) });
  const claim = claims(signIn.data.token);
  const address = Buffer.from(claim.localServerAddress, 'base64').toString('latin1');
  const local = await json(`${address}/local/api/login/cloud`, {
    method: 'POST',
    body: JSON.stringify({ userId: claim.userId, loginId: credential.loginId, tokenKey: claim.secureKey }),
  });
  return { address, claim, token: local.data.token };
}

function homeQuery(claim) {
  return new URLSearchParams({
    addressDong: '101',
    addressHo: '1001',
    carNo: '12가3456',
    parkingAllowTime: String(claim.parkingAllowTime),
    appUserId: String(claim.userId),
  });
}

/**
 * Home data while wrong sign-ins flood the cloud from many clients at once. The limits are raised so
 * that every guess reaches its password check (an attacker with many addresses): what is measured is
 * that password hashing leaves room for everyone else.
 */
async function homeDuringSignInFlood(url) {
  const { address, claim, token } = await signInBoth(url);
  const homeUrl = `${address}/local/api/cloud/registcar/getHomepage?${homeQuery(claim)}`;
  const headers = { authorization: `Bearer ${token}` };
  let flooding = true;
  let guesses = 0;
  const guesser = async (n) => {
    while (flooding) {
      await fetch(`${url}/cloud/api/users/signin2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginId: `guess${n}@example.com`, loginPassword: `wrong-${guesses}` }),
      }).then((res) => res.arrayBuffer());
      guesses += 1;
    }
  };
  const flood = Array.from({ length: 32 }, (_, n) => guesser(n));
  await new Promise((r) => setTimeout(r, 500));
  const home = [];
  try {
    for (let i = 0; i < Math.max(100, RUNS * 5); i += 1) {
      const res = await timed(() => json(homeUrl, { headers }));
      if (!res.value.data) throw new Error(`home data failed during the flood: ${JSON.stringify(res.value)}`);
      home.push(res.ms);
    }
  } finally {
    flooding = false;
    await Promise.all(flood);
  }
  console.log(`bench: ${guesses} wrong sign-ins during ${home.length} home-data requests`);
  return { homeDataDuringSignInFloodP99Ms: percentile(home, 99) };
}

function localText(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/** A reservation stored and removed again, RUNS times: the cost of a durable write as the app sees it. */
async function reservationWrites(url) {
  const { address, claim, token } = await signInBoth(url);
  const headers = { authorization: `Bearer ${token}` };
  const begin = new Date(Date.now() + 24 * 3600 * 1000);
  begin.setHours(10, 0, 0, 0);
  const body = JSON.stringify({
    appUserId: claim.userId,
    visitCarNo: '11가1111',
    accessPeriodBeginDt: localText(begin),
    accessPeriodEndDt: localText(new Date(begin.getTime() + 10 * 60 * 1000)),
    parkingAllowTime: claim.parkingAllowTime,
    note: '',
  });
  const writes = [];
  for (let i = 0; i < RUNS; i += 1) {
    const made = await timed(() => json(`${address}/local/api/reservation`, { method: 'POST', headers, body }));
    if (!made.value.reservationId || made.value.reservationId < 0) {
      throw new Error(`reservation failed: ${JSON.stringify(made.value)}`);
    }
    writes.push(made.ms);
    await json(`${address}/local/api/reservation/${made.value.reservationId}`, { method: 'DELETE', headers });
  }
  return { reservationWriteP95Ms: percentile(writes, 95) };
}

/** What synchronous=FULL costs a commit on this disk, beside NORMAL (shown, no target). */
function commitCost() {
  const Database = require('better-sqlite3');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parking-bench-sync-'));
  const cost = {};
  try {
    for (const mode of ['NORMAL', 'FULL']) {
      const db = new Database(path.join(dir, `${mode}.sqlite`));
      db.pragma('journal_mode = WAL');
      db.pragma(`synchronous = ${mode}`);
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
      const times = [];
      for (let i = 0; i < 200; i += 1) {
        const started = process.hrtime.bigint();
        insert.run(`row ${i}`);
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      db.close();
      cost[mode] = median(times);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `bench: one commit on this disk, median: synchronous=NORMAL ${cost.NORMAL.toFixed(3)} ms, FULL ${cost.FULL.toFixed(3)} ms`,
  );
}

async function serverLatency(url) {
  const credential = CREDENTIAL;
  const cloud = [];
  const local = [];
  const home = [];
  for (let i = 0; i < RUNS; i += 1) {
    const signIn = await timed(() =>
      json(`${url}/cloud/api/users/signin2`, { method: 'POST', body: JSON.stringify(credential) }),
    );
    cloud.push(signIn.ms);
    const claim = claims(signIn.value.data.token);
    const address = Buffer.from(claim.localServerAddress, 'base64').toString('latin1');
    const localSignIn = await timed(() =>
      json(`${address}/local/api/login/cloud`, {
        method: 'POST',
        body: JSON.stringify({ userId: claim.userId, loginId: credential.loginId, tokenKey: claim.secureKey }),
      }),
    );
    local.push(localSignIn.ms);
    const token = localSignIn.value.data.token;
    const query = new URLSearchParams({
      addressDong: '101',
      addressHo: '1001',
      carNo: '12가3456',
      parkingAllowTime: String(claim.parkingAllowTime),
      appUserId: String(claim.userId),
    });
    const homeData = await timed(() =>
      json(`${address}/local/api/cloud/registcar/getHomepage?${query}`, { headers: { authorization: `Bearer ${token}` } }),
    );
    if (!homeData.value.data) throw new Error(`home data failed: ${JSON.stringify(homeData.value)}`);
    home.push(homeData.ms);
  }
  return {
    cloudSignInP95Ms: percentile(cloud, 95),
    localSignInP95Ms: percentile(local, 95),
    homeDataP95Ms: percentile(home, 95),
  };
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

async function appStart(url) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (PATH or CHROMIUM_PATH); the start figures are skipped');
    return {};
  }
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const starts = [];
  const homes = [];
  try {
    for (let i = 0; i < Math.min(RUNS, 7); i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const start = await timed(async () => {
        await page.goto(url);
        await page.getByTestId('signin-email').waitFor();
      });
      starts.push(start.ms);
      const input = (id) => page.getByTestId(id).locator('input').or(page.locator(`input[data-testid="${id}"]`));
      await input('signin-email').fill('demo@example.com');
      await input('signin-password').fill('demo1234');
      const home = await timed(async () => {
        await page.getByTestId('signin-submit').click();
        await page.getByTestId('home-dashboard').waitFor({ timeout: 20000 });
      });
      homes.push(home.ms);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { appStartMedianMs: median(starts), homeAfterSignInMedianMs: median(homes) };
}

async function main() {
  ensureExport('export:web', path.join(ROOT, 'dist'), '.js');
  ensureExport('export:android', path.join(ROOT, 'dist-android'), '.hbc');

  const results = {};
  const webJs = files(path.join(ROOT, 'dist', '_expo'), '.js');
  results.webBundleGzipKB = webJs.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0) / 1024;
  results.androidBundleKB =
    files(path.join(ROOT, 'dist-android'), '.hbc').reduce((sum, f) => sum + fs.statSync(f).size, 0) / 1024;

  const server = await startServer();
  try {
    Object.assign(results, await serverLatency(server.url));
    Object.assign(results, await reservationWrites(server.url));
    Object.assign(results, await appStart(server.url));
  } finally {
    await server.stop();
  }
  // a server of its own, so that the flood leaves nothing behind for the other figures; its limits
  // are raised so that every guess reaches its password check, as from an attacker with many addresses
  const flooded = await startServer({ SIGN_IN_LIMIT_PER_ACCOUNT: '1000000', SIGN_IN_LIMIT_PER_ADDRESS: '1000000' });
  try {
    Object.assign(results, await homeDuringSignInFlood(flooded.url));
  } finally {
    await flooded.stop();
  }
  commitCost();

  let missed = 0;
  console.log(`\n${'measure'.padEnd(32)}${'value'.padStart(10)}${'target'.padStart(10)}`);
  for (const [name, target] of Object.entries(TARGETS)) {
    const value = results[name];
    if (value === undefined) {
      console.log(`${name.padEnd(32)}${'skipped'.padStart(10)}${String(target).padStart(10)}`);
      continue;
    }
    const ok = value <= target;
    if (!ok) missed += 1;
    console.log(`${name.padEnd(32)}${value.toFixed(1).padStart(10)}${String(target).padStart(10)}  ${ok ? 'ok' : 'MISSED'}`);
  }
  if (missed > 0) {
    console.error(`\nbench: ${missed} target(s) missed`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
