import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { e2eNow } from './clock';

export const ADMIN_KEY = 'e2e-admin-key';
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the probe has let go of the port before the server is told to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface StandIn {
  url: string;
  port: number;
  admin(pathname: string, body?: unknown, method?: string): Promise<any>;
  stop(): Promise<void>;
  restart(): Promise<void>;
}

// One stand-in server per test file, on a free port with its own freshly seeded data folder;
// `env` adds to or replaces the process environment it starts with (another TZ, say).
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'parking-e2e-'));
  const url = `http://localhost:${port}`;
  let child: ChildProcess | undefined;
  let output = '';

  const launch = async (reset: boolean) => {
    output = '';
    child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'index.ts'), ...(reset ? ['--reset'] : [])],
      {
        cwd: path.join(ROOT, 'server'),
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(ROOT, 'dist'),
          ADMIN_KEY,
          PUBLIC_URL: url,
          // the file's clock, taken up again where it stands at each start (the server's own start
          // takes a second or two, which must not put its clock behind the test's)
          CLOCK_AT: e2eNow().toISOString(),
          CLOCK_SET_AT: new Date().toISOString(),
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`stand-in server exited early:\n${output}`);
      try {
        const res = await fetch(`${url}/cloud/api/site`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`stand-in server did not start within 30 s:\n${output}`);
  };

  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
      setTimeout(() => running.kill('SIGKILL'), 5000).unref();
    });
  };

  await launch(true);
  return {
    url,
    port,
    async admin(pathname, body, method = body === undefined ? 'GET' : 'POST') {
      const res = await fetch(`${url}/admin${pathname}`, {
        method,
        headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    stop: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    restart: async () => {
      await stop();
      await launch(false);
    },
    // keep the last output around for failure messages
    get output() {
      return output;
    },
  } as StandIn;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

// The launch itself is shared: test.concurrent cases that ask at the same moment get one browser,
// not one each that closeBrowser would never close (and that would keep jest from exiting).
let sharedBrowser: Promise<Browser> | undefined;

export async function launchBrowser(): Promise<Browser> {
  if (!sharedBrowser) {
    const launching = chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    // Stored with no await since the check above, so simultaneous callers cannot each start a
    // launch.
    sharedBrowser = launching;
    // a failed launch is not kept, so the next test tries again
    launching.catch(() => {
      // The comparison keeps a late failure from discarding a newer launch.
      if (sharedBrowser === launching) sharedBrowser = undefined;
    });
  }
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  const browser = sharedBrowser;
  // Forgotten before closing, so a later launchBrowser starts afresh; a launch that failed counts
  // as nothing to close.
  sharedBrowser = undefined;
  await (await browser?.catch(() => undefined))?.close();
}

/** A phone's context: a 360 by 780 touch screen in Korean unless `options` say otherwise, on the file's clock. */
export async function newPhoneContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'ko-KR',
    ...options,
  });
  await context.clock.install({ time: e2eNow() });
  return context;
}

// A phone-sized touch viewport, like the residents' devices.
export async function openApp(baseUrl: string, context?: BrowserContext): Promise<Session> {
  const browser = await launchBrowser();
  const ctx = context ?? (await newPhoneContext());
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} (${msg.location().url})`);
  });
  await page.goto(baseUrl);
  return {
    browser,
    context: ctx,
    page,
    errors,
    close: async () => {
      await ctx.close();
    },
  };
}
