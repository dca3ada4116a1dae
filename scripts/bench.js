#!/usr/bin/env node
// Speed and size benchmarks, measured against a floor: bench/floor is a bare app on the same
// libraries (resolved from this repository's node_modules, so its versions cannot drift),
// exported beside the app in the same run. Prints one table (app, floor, ratio, target) and
// exits non-zero when a target is missed. Not part of `npm test`.
//   npm run bench                        exports the app and the floor, then measures
//   BENCH_SKIP_BUILD=1 npm run bench     measures the exports already on disk
//   BENCH_START_RUNS=31 npm run bench    more cold starts per app and CPU rate (default 21)
//   BENCH_ONLY=coldStart,serverLoad      run only the named measures
//   BENCH_FIRST_VISIT_RUNS=5 npm run bench  more first visits and Lighthouse runs (default 3)
//
// Each measure is one function of MEASURES below: it gets the shared `bench` helpers (builds,
// stand-in servers, browser) and returns table rows. A row is
//   { name, unit, app, floor?, target?: { ratio } | { max } | { min }, aim?: true, digits? }
// where a `ratio` target bounds app / floor, a `max` or `min` target the app's own figure; a
// row marked `aim` shows whether it is met but does not fail the run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '..');
const FLOOR = path.join(ROOT, 'bench', 'floor');
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 21);
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 7);
const FIRST_VISIT_RUNS = Number(process.env.BENCH_FIRST_VISIT_RUNS ?? 3);
const LOAD_CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 8);
const LOAD_SEQUENCES = Number(process.env.BENCH_LOAD_SEQUENCES ?? 160);
const DEMO = { loginId: 'demo@example.com', loginPassword: 'demo1234' };

const BUILDS = {
  app: { root: ROOT, web: path.join(ROOT, 'dist'), android: path.join(ROOT, 'dist-android'), release: path.join(ROOT, 'dist-android-release') },
  floor: {
    root: FLOOR,
    web: path.join(FLOOR, 'dist'),
    android: path.join(FLOOR, 'dist-android'),
    release: path.join(FLOOR, 'dist-android-release'),
  },
};

// The Hermes compiler that React Native ships in node_modules, which Gradle's release build runs.
const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

// ---------------------------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------------------------

function files(dir, suffix = '') {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(full, suffix));
    else if (full.endsWith(suffix)) out.push(full);
  }
  return out;
}

const totalSize = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const gzipSize = (list) => list.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);

function run(command, args, cwd) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${path.relative(ROOT, cwd) || '.'}`);
  }
  console.log(`bench: ${command} ${args.join(' ')} (${path.relative(ROOT, cwd) || '.'}): ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The app's exports through its own npm scripts, the floor's with the same expo commands. */
function buildAll() {
  run('npm', ['run', 'export:web'], ROOT);
  run('npm', ['run', 'export:android'], ROOT);
  const env = ['EXPO_OFFLINE=1', 'CI=1', 'npx', 'expo', 'export', '--output-dir'];
  // the web build's settings as the app's export:web has them (tree shaking, compressed copies)
  const web = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1', 'EXPO_UNSTABLE_TREE_SHAKING=1'];
  run('env', [...web, ...env, 'dist', '--platform', 'web'], FLOOR);
  run(process.execPath, [path.join(ROOT, 'scripts', 'compress-web.js'), 'dist'], FLOOR);
  run('env', [...env, 'dist-android', '--platform', 'android'], FLOOR);
  for (const build of Object.values(BUILDS)) releaseBytecode(build);
}

/**
 * The Hermes bytecode as Gradle's release build makes it (React Native's BundleHermesCTask): the
 * bundle from `expo export:embed` unminified (Hermes optimises it), then hermesc with React
 * Native's default flags, whose source map takes the debug information out of the bytecode.
 * `expo export` compiles without a source map, so its bytecode keeps that information.
 */
function releaseBytecode(build) {
  fs.rmSync(build.release, { recursive: true, force: true });
  fs.mkdirSync(path.join(build.release, 'assets'), { recursive: true });
  const bundle = path.join(build.release, 'index.android.bundle');
  const entry = spawnSync(process.execPath, ['-e', "require('expo/scripts/resolveAppEntry')", build.root, 'android', 'absolute'], {
    cwd: build.root,
    encoding: 'utf8',
  }).stdout.trim();
  run(
    'env',
    [
      'EXPO_OFFLINE=1',
      'CI=1',
      'npx',
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(build.release, 'assets'),
      '--minify',
      'false',
    ],
    build.root,
  );
  run(HERMESC, ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', `${bundle}.hbc`, bundle, '-O', '-output-source-map'], build.root);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const median = (values) => percentile(values, 50);
const minimum = (values) => Math.min(...values);

// The stand-in servers and Chromium come up as in the end-to-end tests (`e2e/support`): one
// freshly seeded server per use on a free port, on the machine's own clock.
const { BROWSER_ARGS, startStandIn } = require('../e2e/support/stack');
const { findChromium: findChromiumOrThrow } = require('../e2e/support/chromium');
const { runClockFrom } = require('../e2e/support/clock');

/** A freshly seeded stand-in server on a free port serving `webDir`; `env` adds server settings. */
function startServer({ webDir = BUILDS.app.web, env = {} } = {}) {
  runClockFrom(new Date().toISOString());
  return startStandIn({ WEB_DIR: webDir, ...env });
}

/** Chromium's path, or undefined where none is installed. */
function findChromium() {
  try {
    return findChromiumOrThrow();
  } catch {
    return undefined;
  }
}

/** Shared by the measures: started on first use, stopped when the run ends. */
function makeBench() {
  const cleanups = [];
  const servers = {};
  let browser;
  return {
    builds: BUILDS,
    /** The stand-in server that serves the app's (`'app'`) or the floor's (`'floor'`) web export. */
    async server(which) {
      if (!servers[which]) {
        servers[which] = startServer({ webDir: BUILDS[which].web });
        const server = await servers[which];
        cleanups.push(() => server.stop());
      }
      return servers[which];
    },
    /** A stand-in server of its own, for a measure that needs other settings; stopped at the end. */
    async ownServer(options) {
      const server = await startServer(options);
      cleanups.push(() => server.stop());
      return server;
    },
    /** Chromium, or undefined where none is installed (the browser measures are then skipped). */
    async browser() {
      if (browser === undefined) {
        const executablePath = findChromium();
        if (!executablePath) {
          console.log('bench: no Chromium found (PATH or CHROMIUM_PATH); the browser measures are skipped');
          browser = null;
        } else {
          const { chromium } = require('playwright-core');
          browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
          cleanups.push(() => browser.close());
        }
      }
      return browser ?? undefined;
    },
    async close() {
      for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    },
  };
}

/** A phone-sized page in a fresh context (no cache, no storage), CPU slowed down `rate` times. */
async function phonePage(browser, rate = 1) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { page, context };
}

// Runs in the page before its scripts: notes the time (from navigation start) at which the
// sign-in field first exists, is shown, enabled and outside any inert or hidden subtree.
function watchForFocusableField() {
  const focusable = () => {
    const holder = document.querySelector('[data-testid="signin-email"]');
    if (!holder) return false;
    const input = holder.tagName === 'INPUT' ? holder : holder.querySelector('input');
    if (!input || input.disabled || input.getClientRects().length === 0) return false;
    if (input.closest('[inert], [aria-hidden="true"]')) return false;
    return getComputedStyle(input).visibility !== 'hidden';
  };
  const observer = new MutationObserver(() => {
    if (window.__benchFocusableAt === undefined && focusable()) {
      window.__benchFocusableAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function coldStartOnce(browser, url, rate) {
  const { page, context } = await phonePage(browser, rate);
  try {
    await page.addInitScript(watchForFocusableField);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchFocusableAt, null, { polling: 100, timeout: 60000 });
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

const kb = (bytes) => bytes / 1000;
const mb = (bytes) => bytes / 1e6;

// ---------------------------------------------------------------------------------------------
// Measures
// ---------------------------------------------------------------------------------------------

/** What a browser downloads (all JS of the web export, gzipped) and the Hermes bytecode in the APK. */
async function bundleSizes({ builds }) {
  const web = (which) => gzipSize(files(path.join(builds[which].web, '_expo'), '.js'));
  const android = (which) => totalSize(files(builds[which].release, '.hbc'));
  return [
    { name: 'web JS gzip', unit: 'KB', app: kb(web('app')), floor: kb(web('floor')), target: { ratio: 1.15 } },
    {
      name: 'Android Hermes bytecode (release build, hermesc -O)',
      unit: 'MB',
      app: mb(android('app')),
      floor: mb(android('floor')),
      target: { ratio: 1.12 },
      digits: 2,
    },
  ];
}

/** Fonts and images the web export ships. */
async function exportedAssets({ builds }) {
  // The .br and .gz copies written beside the files are other encodings of the same assets.
  const size = (which) => totalSize(files(path.join(builds[which].web, 'assets')).filter((f) => !/\.(br|gz)$/.test(f)));
  return [
    {
      name: 'exported assets (fonts, images)',
      unit: 'MB',
      app: mb(size('app')),
      floor: mb(size('floor')),
      target: { ratio: 1.3 },
      digits: 2,
    },
  ];
}

/**
 * Page open to a focusable sign-in field in headless Chromium at 360x780, app and floor
 * interleaved (the order alternating each round), at full speed and at 4x CPU throttling.
 */
async function coldStart(bench) {
  const browser = await bench.browser();
  if (!browser) return [];
  const urls = { app: (await bench.server('app')).url, floor: (await bench.server('floor')).url };
  const rows = [];
  for (const rate of [1, 4]) {
    const times = { app: [], floor: [] };
    // One unmeasured round per app warms the server's file cache and the browser process.
    for (const which of ['app', 'floor']) await coldStartOnce(browser, urls[which], rate);
    for (let i = 0; i < START_RUNS; i += 1) {
      for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
        times[which].push(await coldStartOnce(browser, urls[which], rate));
      }
    }
    console.log(`bench: cold start at ${rate}x CPU: app ${times.app.map(Math.round).join(' ')}; floor ${times.floor.map(Math.round).join(' ')}`);
    rows.push(
      {
        name: `cold start, ${rate}x CPU, median`,
        unit: 'ms',
        app: median(times.app),
        floor: median(times.floor),
        target: { ratio: 1.15 },
        digits: 0,
      },
      { name: `cold start, ${rate}x CPU, minimum`, unit: 'ms', app: minimum(times.app), floor: minimum(times.floor), digits: 0 },
      // Each round's app and floor run back to back, so their ratio cancels a slow change in the
      // machine's load; it tells how much of a missed median is the machine.
      {
        name: `cold start, ${rate}x CPU, paired ratio median`,
        unit: '',
        app: median(times.app.map((ms, i) => ms / times.floor[i])),
        digits: 2,
      },
    );
  }
  return rows;
}

/**
 * Sign-in pressed to the dashboard drawn, and the requests sent meanwhile: none may go out
 * twice. The request timeline of the median run is printed under the table.
 */
async function signInToHome(bench) {
  const browser = await bench.browser();
  if (!browser) return [];
  const { url } = await bench.server('app');
  const samples = [];
  for (let i = 0; i < HOME_RUNS; i += 1) {
    const { page, context } = await phonePage(browser);
    try {
      await page.goto(url);
      const input = (id) => page.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`);
      await input('signin-email').fill(DEMO.loginId);
      await input('signin-password').fill(DEMO.loginPassword);
      const requests = [];
      let started = 0;
      page.on('request', (request) => {
        const address = request.url();
        if (request.method() === 'OPTIONS' || !address.startsWith(url)) return;
        const where = address.slice(url.length);
        if (!where.startsWith('/cloud/') && !where.startsWith('/localserver/')) return;
        const entry = { what: `${request.method()} ${where}`, sent: Date.now() - started, done: undefined };
        requests.push(entry);
        request.response().then(
          () => (entry.done = Date.now() - started),
          () => undefined,
        );
      });
      started = Date.now();
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('home-dashboard').waitFor({ state: 'visible', timeout: 20000 });
      const ms = Date.now() - started;
      // Late duplicates (a second focus, a retry) would arrive within this pause.
      await page.waitForTimeout(1000);
      const seen = new Map();
      for (const { what } of requests) seen.set(what, (seen.get(what) ?? 0) + 1);
      const twice = [...seen].filter(([, count]) => count > 1).map(([what, count]) => `${what} x${count}`);
      samples.push({ ms, requests, twice });
    } finally {
      await context.close();
    }
  }
  const byTime = [...samples].sort((a, b) => a.ms - b.ms);
  const middle = byTime[Math.floor((byTime.length - 1) / 2)];
  const twice = [...new Set(samples.flatMap((s) => s.twice))];
  bench.notes.push(
    `sign-in to Home, requests of the median run (ms after the press, sent -> answered):\n${middle.requests
      .map((r) => `  ${String(r.sent).padStart(5)} -> ${String(r.done ?? '-').padStart(5)}  ${r.what}`)
      .join('\n')}`,
  );
  if (twice.length > 0) bench.notes.push(`requests sent twice:\n  ${twice.join('\n  ')}`);
  return [
    { name: 'sign-in to a drawn Home, median', unit: 'ms', app: median(samples.map((s) => s.ms)), digits: 0 },
    { name: 'requests sent twice on the way', unit: '', app: twice.length, target: { max: 0 }, digits: 0 },
  ];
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

/** One resident's way to the dashboard: cloud sign-in, local sign-in, home data; each step timed. */
async function signInSequence(url, into) {
  const signIn = await timed(() => json(`${url}/cloud/api/users/signin2`, { method: 'POST', body: JSON.stringify(DEMO) }));
  if (!signIn.value.data?.token) throw new Error(`sign-in failed: ${JSON.stringify(signIn.value)}`);
  into.cloud.push(signIn.ms);
  const claim = claims(signIn.value.data.token);
  const address = Buffer.from(claim.localServerAddress, 'base64').toString('latin1');
  const localSignIn = await timed(() =>
    json(`${address}/local/api/login/cloud`, {
      method: 'POST',
      body: JSON.stringify({ userId: claim.userId, loginId: DEMO.loginId, tokenKey: claim.secureKey }),
    }),
  );
  into.local.push(localSignIn.ms);
  const query = new URLSearchParams({
    addressDong: '101',
    addressHo: '1001',
    carNo: '12가3456',
    parkingAllowTime: String(claim.parkingAllowTime),
    appUserId: String(claim.userId),
  });
  const homeData = await timed(() =>
    json(`${address}/local/api/cloud/registcar/getHomepage?${query}`, {
      headers: { authorization: `Bearer ${localSignIn.value.data.token}` },
    }),
  );
  if (!homeData.value.data) throw new Error(`home data failed: ${JSON.stringify(homeData.value)}`);
  into.home.push(homeData.ms);
}

/** The servers' sign-in and home-data latency with LOAD_CLIENTS residents signing in at once. */
async function serverLoad(bench) {
  const { url } = await bench.ownServer();
  const times = { cloud: [], local: [], home: [] };
  let left = LOAD_SEQUENCES;
  const deadline = Date.now() + 120000;
  const client = async () => {
    while (left > 0 && Date.now() < deadline) {
      left -= 1;
      await signInSequence(url, times);
    }
  };
  await signInSequence(url, { cloud: [], local: [], home: [] }); // warm-up
  await Promise.all(Array.from({ length: LOAD_CLIENTS }, client));
  const rows = [];
  for (const [key, label, p99] of [
    // Bounds for a shared machine: they catch a server that queues or serialises, not jitter.
    ['cloud', 'cloud sign-in', 500], // the deliberately slow scrypt check, four at a time in the thread pool
    ['local', 'local sign-in', 250], // with its lookup of the account at the cloud
    ['home', 'home data', 250],
  ]) {
    const name = `${label} (${LOAD_CLIENTS} at once)`;
    rows.push(
      { name: `${name}, p50`, unit: 'ms', app: percentile(times[key], 50), digits: 1 },
      { name: `${name}, p99`, unit: 'ms', app: percentile(times[key], 99), target: { max: p99 }, digits: 1 },
    );
  }
  return rows;
}

/** The two-server sign-in of the demo resident: the local server's address, its token and the cloud's claims. */
async function signInBoth(url) {
  const signIn = await json(`${url}/cloud/api/users/signin2`, { method: 'POST', body: JSON.stringify(DEMO) });
  const claim = claims(signIn.data.token);
  const address = Buffer.from(claim.localServerAddress, 'base64').toString('latin1');
  const local = await json(`${address}/local/api/login/cloud`, {
    method: 'POST',
    body: JSON.stringify({ userId: claim.userId, loginId: DEMO.loginId, tokenKey: claim.secureKey }),
  });
  return { address, claim, token: local.data.token };
}

/**
 * Home data while wrong sign-ins flood the cloud from 32 clients at once. The server's sign-in limits
 * are raised so that every guess reaches its password check (an attacker with many addresses): what
 * is measured is that password hashing leaves room for everyone else.
 */
async function signInFlood(bench) {
  const { url } = await bench.ownServer({
    env: { SIGN_IN_LIMIT_PER_ACCOUNT: '1000000', SIGN_IN_LIMIT_PER_ADDRESS: '1000000', SIGN_IN_SLOWDOWN_PER_ACCOUNT: '1000000' },
  });
  const { address, claim, token } = await signInBoth(url);
  const query = new URLSearchParams({
    addressDong: '101',
    addressHo: '1001',
    carNo: '12가3456',
    parkingAllowTime: String(claim.parkingAllowTime),
    appUserId: String(claim.userId),
  });
  const homeUrl = `${address}/local/api/cloud/registcar/getHomepage?${query}`;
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
    for (let i = 0; i < 100; i += 1) {
      const res = await timed(() => json(homeUrl, { headers }));
      if (!res.value.data) throw new Error(`home data failed during the flood: ${JSON.stringify(res.value)}`);
      home.push(res.ms);
    }
  } finally {
    flooding = false;
    await Promise.all(flood);
  }
  bench.notes.push(`sign-in flood: ${guesses} wrong sign-ins during ${home.length} home-data requests`);
  return [
    { name: 'home data during a sign-in flood, p99', unit: 'ms', app: percentile(home, 99), target: { max: 50 }, digits: 1 },
  ];
}

/**
 * The resident's cloud sign-in while 100 clients flood find-password. The find-password limits are
 * raised and every request names another unknown address (an attacker with many addresses and
 * mailboxes), so that every request reaches its handler: what is measured is that find-password takes
 * nothing that sign-in needs (with the limits as shipped the flood meets 429 at once).
 */
async function findPasswordFlood(bench) {
  const { url } = await bench.ownServer({
    env: { FIND_PASSWORD_LIMIT_PER_ADDRESS: '1000000', FIND_PASSWORD_LIMIT_PER_EMAIL: '1000000' },
  });
  const signIn = () => json(`${url}/cloud/api/users/signin2`, { method: 'POST', body: JSON.stringify(DEMO) });
  await signIn(); // warm-up
  let flooding = true;
  const answers = new Map();
  const requester = async (n) => {
    for (let i = 0; flooding; i += 1) {
      const res = await fetch(`${url}/cloud/api/users/findPassword/${encodeURIComponent(`nobody${n}-${i}@example.com`)}`);
      await res.arrayBuffer();
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    }
  };
  const flood = Array.from({ length: 100 }, (_, n) => requester(n));
  await new Promise((r) => setTimeout(r, 500));
  const signIns = [];
  try {
    for (let i = 0; i < 100; i += 1) {
      const res = await timed(signIn);
      if (!res.value.data?.token) throw new Error(`sign-in failed during the flood: ${JSON.stringify(res.value)}`);
      signIns.push(res.ms);
    }
  } finally {
    flooding = false;
    await Promise.all(flood);
  }
  const counts = [...answers].map(([status, count]) => `${count} × ${status}`).join(', ');
  bench.notes.push(`find-password flood: ${counts} during ${signIns.length} sign-ins`);
  return [
    // the sign-in's own scrypt check, alone in its threads: the flood must not queue it
    { name: 'cloud sign-in during a find-password flood, p99', unit: 'ms', app: percentile(signIns, 99), target: { max: 250 }, digits: 1 },
  ];
}

/** One sign-in over node:http from a given local address (the loopback network has 16 million). */
function signInFrom(url, localAddress, agent, body, headers = {}) {
  return new Promise((resolve) => {
    const text = JSON.stringify(body);
    const request = http.request(
      `${url}/cloud/api/users/signin2`,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    request.on('error', (error) => resolve({ status: 0, error: error.message }));
    request.end(text);
  });
}

/**
 * The resident's sign-ins from a device where the account signed in before, while a crowd sends
 * wrong sign-ins from 400 client addresses for 20 s (about 1,000 a second, every address within its
 * limits as shipped, a tenth of them at the resident's own account). The crowd fills the anonymous
 * line of password checks, which answers 503 past it; the known device has a line of its own.
 */
async function signInCrowd(bench) {
  const server = await bench.ownServer({ env: { HOST: '127.0.0.1' } });
  const url = server.url.replace('localhost', '127.0.0.1');
  const CROWD_SECONDS = Number(process.env.BENCH_CROWD_SECONDS ?? 20);
  const ADDRESSES = 400;
  const PER_SECOND = 1000;
  const agents = Array.from({ length: ADDRESSES }, () => new http.Agent({ keepAlive: true, maxSockets: 8 }));
  const addressOf = (n) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
  const residentAgent = new http.Agent({ keepAlive: true });
  const first = await signInFrom(url, '127.0.9.1', residentAgent, DEMO);
  const deviceToken = JSON.parse(first.text).data?.deviceToken;
  if (!deviceToken) throw new Error(`the first sign-in gave no device token: ${first.text}`);

  const crowd = new Map();
  const inFlight = new Set();
  let sent = 0;
  const ends = Date.now() + CROWD_SECONDS * 1000;
  const pacer = (async () => {
    while (Date.now() < ends) {
      const due = Math.floor(((CROWD_SECONDS * 1000 - (ends - Date.now())) / 1000) * PER_SECOND);
      for (; sent < due; sent += 1) {
        const n = sent % ADDRESSES;
        const loginId = sent % 10 === 0 ? DEMO.loginId : `guess${sent}@example.com`;
        const answer = signInFrom(url, addressOf(n), agents[n], { loginId, loginPassword: `wrong-${sent}` }).then((res) => {
          crowd.set(res.status, (crowd.get(res.status) ?? 0) + 1);
          inFlight.delete(answer);
        });
        inFlight.add(answer);
      }
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  const resident = [];
  let refused = 0;
  while (Date.now() < ends - 1000) {
    await new Promise((r) => setTimeout(r, 1000));
    const started = process.hrtime.bigint();
    const res = await signInFrom(url, '127.0.9.1', residentAgent, DEMO, { 'x-device-token': deviceToken });
    resident.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (res.status !== 200) refused += 1;
  }
  await pacer;
  await Promise.all(inFlight);
  for (const agent of [...agents, residentAgent]) agent.destroy();
  const counts = [...crowd].sort(([a], [b]) => a - b).map(([status, count]) => `${count} × ${status}`).join(', ');
  bench.notes.push(`sign-in crowd: ${sent} wrong sign-ins from ${ADDRESSES} addresses in ${CROWD_SECONDS} s (${counts}); the resident signed in ${resident.length} times`);
  return [
    { name: `known device's sign-ins refused during a ${CROWD_SECONDS} s crowd`, unit: '', app: refused, target: { max: 0 }, digits: 0 },
    { name: `known device's sign-in during the crowd, p99`, unit: 'ms', app: percentile(resident, 99), digits: 1 },
  ];
}

function localText(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/** A reservation stored and removed again: the cost of a durable (synchronous=FULL) write as the app sees it. */
async function durableWrites(bench) {
  const { url } = await bench.ownServer();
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
  for (let i = 0; i < 20; i += 1) {
    const made = await timed(() => json(`${address}/local/api/reservation`, { method: 'POST', headers, body }));
    if (!made.value.reservationId || made.value.reservationId < 0) {
      throw new Error(`reservation failed: ${JSON.stringify(made.value)}`);
    }
    writes.push(made.ms);
    await json(`${address}/local/api/reservation/${made.value.reservationId}`, { method: 'DELETE', headers });
  }

  // What FULL costs one commit on this disk, beside NORMAL (shown, no target).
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
  return [
    { name: 'reservation write (synchronous=FULL), p95', unit: 'ms', app: percentile(writes, 95), target: { max: 40 }, digits: 1 },
    { name: 'one commit, synchronous=NORMAL, median', unit: 'ms', app: cost.NORMAL, digits: 3 },
    { name: 'one commit, synchronous=FULL, median', unit: 'ms', app: cost.FULL, digits: 3 },
  ];
}

/** A phone-sized page signed in as the demo resident, on Home with its announcements closed. */
async function signedInHome(browser, url) {
  const { page, context } = await phonePage(browser);
  await page.goto(url);
  const input = (id) => page.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`);
  await input('signin-email').fill(DEMO.loginId);
  await input('signin-password').fill(DEMO.loginPassword);
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('home-dashboard').waitFor({ state: 'visible', timeout: 20000 });
  const close = page.getByTestId('announcement-close');
  if (await close.isVisible().catch(() => false)) await close.click();
  return { page, context };
}

/** Opens a drawer route with the CPU slowed down 4x; resolves with the milliseconds to `shown`. */
async function openAtFourTimes(page, context, route, shown) {
  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await page.getByTestId('drawer-menu').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.getByTestId(`drawer-item-${route}`).click();
  await page.locator(shown).first().waitFor({ timeout: 30000 });
  return Date.now() - started;
}

/** Flings through a list with the mouse wheel: the frame times and the long tasks meanwhile. */
async function flingThrough(page, listTestId) {
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    window.__benchFrames = [];
    window.__benchLongTasks = [];
    window.__benchLongTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
    });
    window.__benchLongTaskObserver.observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      window.__benchFrames.push(now - last);
      last = now;
      if (window.__benchFrames.length < 100000) window.__benchFrameId = requestAnimationFrame(tick);
    };
    window.__benchFrameId = requestAnimationFrame(tick);
  });
  await page.getByTestId(listTestId).hover();
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    cancelAnimationFrame(window.__benchFrameId);
    window.__benchLongTaskObserver.disconnect();
    return { frames: window.__benchFrames.slice(1), longTasks: window.__benchLongTasks };
  });
}

// The visitor passage list with its full hundred records on a phone slowed down 4x: the time from
// the drawer item to the first card, and the frames while the resident flings to the end.
async function passageList(bench) {
  const browser = await bench.browser();
  if (!browser) return [];
  const adminKey = 'bench-admin-key';
  const { url } = await bench.ownServer({ env: { ADMIN_KEY: adminKey } });
  const gate = (body) =>
    json(`${url}/admin/gate`, {
      method: 'POST',
      headers: { 'x-admin-key': adminKey, 'content-type': 'application/json' },
      body: JSON.stringify({ siteCode: 'HANBIT', carNo: '19하1919', ...body }),
    });
  for (let i = 0; i < 100; i += 1) {
    await gate({ action: 'enter', dong: '101', ho: '1001' });
    await gate({ action: 'exit' });
  }
  const { page, context } = await signedInHome(browser, url);
  try {
    const card = '[data-testid="visitor-history-list"] [data-testid^="passage-card-"]';
    const shownMs = await openAtFourTimes(page, context, 'VisitCarHistoryWithDongHo', card);
    const { frames } = await flingThrough(page, 'visitor-history-list');
    const cards = await page.locator(card).count();
    bench.notes.push(`passage list: ${frames.length} frames while scrolling, ${cards} cards drawn at the end of the list`);
    return [
      { name: 'visitor list of 100 shown (4x CPU)', unit: 'ms', app: shownMs, target: { max: 2500 }, digits: 0 },
      { name: 'visitor list scroll frame p95 (4x CPU)', unit: 'ms', app: percentile(frames, 95), digits: 0 },
      { name: 'cards drawn after scrolling 100', unit: '', app: cards, target: { max: 60 }, digits: 0 },
    ];
  } finally {
    await context.close();
  }
}

const RESERVATIONS_SHOWN = 120;

// The reservation history with 120 of the resident's reservations on a phone slowed down 4x: the
// long tasks (over 50 ms, as the browser counts them) and the frames while the resident flings to
// the end. The reservations begin and end at the same minute, so they take nothing of the
// household's monthly time; every third has a note, as lists do.
async function reservationList(bench) {
  const browser = await bench.browser();
  if (!browser) return [];
  const { url } = await bench.ownServer();
  const { address, claim, token } = await signInBoth(url);
  const headers = { authorization: `Bearer ${token}` };
  const first = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  first.setHours(8, 0, 0, 0);
  for (let i = 0; i < RESERVATIONS_SHOWN; i += 1) {
    const at = localText(new Date(first.getTime() + i * 60 * 1000));
    const made = await json(`${address}/local/api/reservation`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        appUserId: claim.userId,
        visitCarNo: `${String(10 + (i % 80))}가${String(1000 + i)}`,
        accessPeriodBeginDt: at,
        accessPeriodEndDt: at,
        parkingAllowTime: claim.parkingAllowTime,
        note: i % 3 === 0 ? `방문 ${i}: 택배 기사님, 정문 쪽 주차` : '',
      }),
    });
    if (!made.reservationId || made.reservationId < 0) throw new Error(`reservation failed: ${JSON.stringify(made)}`);
  }
  const { page, context } = await signedInHome(browser, url);
  try {
    await openAtFourTimes(page, context, 'VisitRegisterHistory', '[data-testid="reservation-0"]');
    const { frames, longTasks } = await flingThrough(page, 'visit-register-history');
    const drawn = await page.locator('[data-testid="visit-register-history"] [data-testid$="-carno"]').count();
    bench.notes.push(
      `reservation history: ${frames.length} frames while scrolling, ${drawn} cards drawn at the end; long tasks (ms): ${longTasks.map(Math.round).join(', ') || 'none'}`,
    );
    return [
      { name: `reservation history of ${RESERVATIONS_SHOWN}, scroll (4x CPU): long tasks`, unit: '', app: longTasks.length, digits: 0 },
      { name: 'reservation history scroll: longest task (4x CPU)', unit: 'ms', app: Math.max(0, ...longTasks), target: { max: 100 }, digits: 0 },
      // as Lighthouse's total blocking time counts it: each long task's time beyond 50 ms
      { name: 'reservation history scroll: time blocked (4x CPU)', unit: 'ms', app: longTasks.reduce((sum, ms) => sum + ms - 50, 0), digits: 0 },
      { name: 'reservation history scroll frame p95 (4x CPU)', unit: 'ms', app: percentile(frames, 95), digits: 0 },
    ];
  } finally {
    await context.close();
  }
}

// Runs in the page before its scripts: at the moment the sign-in field becomes usable, notes what
// the page had received by then (the page and every finished resource, as sent on the wire) and
// the largest font among them.
function watchFirstVisit() {
  const focusable = () => {
    const holder = document.querySelector('[data-testid="signin-email"]');
    if (!holder) return false;
    const input = holder.tagName === 'INPUT' ? holder : holder.querySelector('input');
    if (!input || input.disabled || input.getClientRects().length === 0) return false;
    if (input.closest('[inert], [aria-hidden="true"]')) return false;
    return getComputedStyle(input).visibility !== 'hidden';
  };
  const observer = new MutationObserver(() => {
    if (window.__benchFirstVisit !== undefined || !focusable()) return;
    observer.disconnect();
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const fonts = entries.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
    window.__benchFirstVisit = {
      ms: performance.now(),
      wireBytes: entries.reduce((sum, e) => sum + (e.transferSize || 0), 0),
      requests: entries.length,
      largestFont: fonts.reduce((max, e) => Math.max(max, e.decodedBodySize || 0), 0),
      fontNames: fonts.map((e) => `${e.name.split('/').pop()} ${e.decodedBodySize}`),
    };
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

// Chrome DevTools' "Slow 3G": 400 ms latency, 400 kbit/s each way.
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
/** How long after the page opens the service worker's precaching is counted. */
const PRECACHE_WINDOW_MS = 60_000;

/** Whether the page's service worker has finished installing (or the browser has none). */
async function precacheSettled() {
  if (!('serviceWorker' in navigator)) return true;
  const registration = await navigator.serviceWorker.getRegistration();
  return Boolean(registration?.active) && !registration.installing;
}

async function firstVisitOnce(browser, url, { precache }) {
  const { page, context } = await phonePage(browser, 4);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // What the service worker fetches (its precache), on the wire: headers and encoded body.
    const workerFetches = [];
    context.on('requestfinished', (request) => {
      if (request.serviceWorker()) workerFetches.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize, () => 0));
    });
    await page.addInitScript(watchFirstVisit);
    const opened = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    const handle = await page.waitForFunction(() => window.__benchFirstVisit, null, { polling: 200, timeout: 120000 });
    const visit = await handle.jsonValue();
    let precacheBytes;
    if (precache) {
      // The worker registers once the sign-in screen is up; count what it fetches in the first minute.
      while (Date.now() - opened < PRECACHE_WINDOW_MS && !(await page.evaluate(precacheSettled))) await page.waitForTimeout(500);
      precacheBytes = (await Promise.all(workerFetches)).reduce((sum, bytes) => sum + bytes, 0);
    }
    return { ...visit, errors, precacheBytes };
  } finally {
    await context.close();
  }
}

/**
 * A first visit (nothing cached) over slow 3G at 4x CPU to a usable sign-in field, the app's and
 * the floor's in turn: the time, the bytes on the wire until then, the largest font loaded by
 * then, and what the app's service worker precaches in the first minute; median of the runs.
 */
async function firstVisit(bench) {
  const browser = await bench.browser();
  if (!browser) return [];
  const urls = { app: (await bench.server('app')).url, floor: (await bench.server('floor')).url };
  const runs = { app: [], floor: [] };
  for (let i = 0; i < FIRST_VISIT_RUNS; i += 1) {
    for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
      runs[which].push(await firstVisitOnce(browser, urls[which], { precache: which === 'app' }));
    }
  }
  const middleOf = (list) => [...list].sort((a, b) => a.ms - b.ms)[Math.floor((list.length - 1) / 2)];
  const middle = middleOf(runs.app);
  const line = (list) => list.map((r) => `${Math.round(r.ms)} ms ${Math.round(r.wireBytes / 1000)} KB`).join('; ');
  console.log(`bench: first visit on slow 3G: app ${line(runs.app)}; floor ${line(runs.floor)}`);
  bench.notes.push(
    `first visit, median run: ${middle.requests} requests until the sign-in field is usable; fonts: ${middle.fontNames.join(', ') || 'none'}` +
      (middle.errors.length > 0 ? `\n  page errors: ${middle.errors.join('; ')}` : ''),
  );
  const of = (which, pick) => median(runs[which].map(pick));
  return [
    {
      name: 'first visit, slow 3G, 4x CPU: to a usable sign-in field',
      unit: 'ms',
      app: of('app', (r) => r.ms),
      floor: of('floor', (r) => r.ms),
      target: { max: 11000 },
      digits: 0,
    },
    {
      name: 'first visit: bytes on the wire until then',
      unit: 'KB',
      app: kb(of('app', (r) => r.wireBytes)),
      floor: kb(of('floor', (r) => r.wireBytes)),
      target: { max: 400 },
      digits: 0,
    },
    { name: 'first visit: largest font loaded until then', unit: 'KB', app: kb(Math.max(...runs.app.map((r) => r.largestFont))), target: { max: 100 }, digits: 1 },
    { name: 'first visit: page errors', unit: '', app: Math.max(...runs.app.map((r) => r.errors.length)), target: { max: 0 }, digits: 0 },
    { name: 'first visit: service worker precache in the first minute', unit: 'KB', app: kb(of('app', (r) => r.precacheBytes)), digits: 0 },
  ];
}

/**
 * What the service worker precaches (its manifest in the web export's sw.js): the files and their
 * bytes, and the largest font among them; no whole icon font belongs there.
 */
async function precacheList({ builds }) {
  const dir = builds.app.web;
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  if (urls.length === 0) throw new Error('bench: no precache list found in sw.js');
  const sizes = urls.map((url) => ({ url, bytes: fs.statSync(path.join(dir, url)).size }));
  const fonts = sizes.filter(({ url }) => /\.(ttf|otf|woff2?)$/.test(url));
  const largestFont = fonts.reduce((max, font) => Math.max(max, font.bytes), 0);
  return [
    { name: 'service worker precache (files as exported)', unit: 'MB', app: mb(sizes.reduce((sum, f) => sum + f.bytes, 0)), digits: 2 },
    { name: 'service worker precache: files', unit: '', app: sizes.length, digits: 0 },
    { name: 'service worker precache: largest font', unit: 'KB', app: kb(largestFont), target: { max: 100 }, digits: 1 },
  ];
}

/** One Lighthouse 12 run, mobile preset (its own simulated throttling), performance only. */
function lighthouseOnce(cli, chrome, url) {
  const result = spawnSync(
    process.execPath,
    [cli, url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: chrome }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed: ${result.stderr.slice(-2000)}`);
  const report = JSON.parse(result.stdout);
  const audit = (id) => report.audits[id]?.numericValue;
  const items = (id) => report.audits[id]?.details?.items ?? [];
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    si: audit('speed-index'),
    cls: audit('cumulative-layout-shift'),
    unusedJs: report.audits['unused-javascript']?.details?.overallSavingsBytes,
    bootup: audit('bootup-time'),
    // where the main thread's time went, and its long tasks, as Lighthouse's own audits give them
    work: items('mainthread-work-breakdown').map((item) => `${item.groupLabel ?? item.group} ${Math.round(item.duration)} ms`),
    longTasks: items('long-tasks').map((item) => Math.round(item.duration)),
  };
}

/**
 * Lighthouse on the sign-in page, the app's and the floor's runs in turn (a busy machine slows
 * both alike): the median performance score and total blocking time of each.
 */
async function lighthouse(bench) {
  const chrome = findChromium();
  if (!chrome) return [];
  const urls = { app: (await bench.server('app')).url, floor: (await bench.server('floor')).url };
  const cli = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');
  const runs = { app: [], floor: [] };
  for (let i = 0; i < FIRST_VISIT_RUNS; i += 1) {
    for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) runs[which].push(lighthouseOnce(cli, chrome, urls[which]));
  }
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  for (const which of ['app', 'floor']) {
    const middle = [...runs[which]].sort((a, b) => a.score - b.score)[Math.floor((runs[which].length - 1) / 2)];
    bench.notes.push(
      `Lighthouse (mobile), ${which === 'app' ? 'this app' : 'floor'}, median run: score ${middle.score} (runs ${runs[which].map((r) => r.score).join(', ')}); ` +
        `FCP ${s(middle.fcp)}, LCP ${s(middle.lcp)}, TBT ${Math.round(middle.tbt)} ms, speed index ${s(middle.si)}, CLS ${middle.cls.toFixed(3)}, ` +
        `JS execution ${s(middle.bootup)}, unused JS ${Math.round((middle.unusedJs ?? 0) / 1000)} KB\n` +
        `  main thread: ${middle.work.join(', ')}\n  long tasks (ms): ${middle.longTasks.join(', ') || 'none'}`,
    );
  }
  const score = (which) => median(runs[which].map((r) => r.score));
  const tbt = (which) => median(runs[which].map((r) => r.tbt));
  return [
    // Aims: the floor's score, plus 15, in the same run (a score goes no higher than 100); and 90.
    {
      name: 'Lighthouse mobile performance, sign-in, median',
      unit: '',
      app: score('app'),
      floor: score('floor'),
      target: { min: Math.min(score('floor') + 15, 100) },
      aim: true,
      digits: 0,
    },
    { name: 'Lighthouse mobile performance, the aim', unit: '', app: score('app'), target: { min: 90 }, aim: true, digits: 0 },
    { name: 'Lighthouse total blocking time, median', unit: 'ms', app: tbt('app'), floor: tbt('floor'), target: { max: 400 }, aim: true, digits: 0 },
  ];
}

const MEASURES = {
  bundleSizes,
  exportedAssets,
  precacheList,
  coldStart,
  firstVisit,
  lighthouse,
  signInToHome,
  passageList,
  reservationList,
  serverLoad,
  signInFlood,
  durableWrites,
  findPasswordFlood,
  signInCrowd,
};
// Measures of the stand-in servers alone: a run of only these needs no export.
const SERVER_MEASURES = ['serverLoad', 'signInFlood', 'durableWrites', 'findPasswordFlood', 'signInCrowd'];

// ---------------------------------------------------------------------------------------------
// The run
// ---------------------------------------------------------------------------------------------

function verdict(row) {
  if (!row.target) return { ratio: row.floor ? row.app / row.floor : undefined, ok: true, target: '' };
  const ratio = row.floor ? row.app / row.floor : undefined;
  if (row.target.ratio !== undefined) {
    return { ratio, ok: ratio !== undefined && ratio <= row.target.ratio, target: `ratio <= ${row.target.ratio}` };
  }
  const unit = row.unit ? ` ${row.unit}` : '';
  const kind = row.aim ? 'aim ' : '';
  if (row.target.min !== undefined) return { ratio, ok: row.app >= row.target.min, target: `${kind}>= ${row.target.min}${unit}` };
  return { ratio, ok: row.app <= row.target.max, target: `${kind}<= ${row.target.max}${unit}` };
}

function printTable(rows) {
  const cells = rows.map((row) => {
    const { ratio, ok, target } = verdict(row);
    const digits = row.digits ?? 1;
    const value = (v) => (v === undefined ? '-' : `${v.toFixed(digits)}${row.unit ? ` ${row.unit}` : ''}`);
    return {
      ok: ok || Boolean(row.aim),
      line: [row.name, value(row.app), value(row.floor), ratio === undefined ? '-' : ratio.toFixed(2), target, row.target ? (ok ? 'ok' : row.aim ? 'aim missed' : 'MISSED') : ''],
    };
  });
  const header = ['measure', 'this app', 'floor', 'ratio', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c.line[i].length)));
  const format = (line) => `| ${line.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${format(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const cell of cells) console.log(format(cell.line));
  return cells.filter((c) => !c.ok).length;
}

async function main() {
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const serversOnly = only !== undefined && only.every((name) => SERVER_MEASURES.includes(name));
  if (process.env.BENCH_SKIP_BUILD !== '1' && !serversOnly) buildAll();
  for (const [which, dirs] of Object.entries(BUILDS)) {
    if (serversOnly) break;
    if (files(dirs.web, '.js').length === 0 || files(dirs.android, '.hbc').length === 0 || files(dirs.release, '.hbc').length === 0) {
      throw new Error(`bench: the ${which} is not exported (run without BENCH_SKIP_BUILD)`);
    }
  }
  const bench = { ...makeBench(), notes: [] };
  const rows = [];
  try {
    for (const [name, measure] of Object.entries(MEASURES)) {
      if (only && !only.includes(name)) continue;
      const started = Date.now();
      rows.push(...(await measure(bench)));
      console.log(`bench: ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await bench.close();
  }
  const missed = printTable(rows);
  for (const note of bench.notes) console.log(`\n${note}`);
  if (missed > 0) {
    console.error(`\nbench: ${missed} target(s) missed`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
