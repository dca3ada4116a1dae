import { webcrypto } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_PASSWORD, inputValue, recordApiCalls, submitSignIn, waitForHome } from './support/app';
import { findChromium } from './support/chromium';
import { launchBrowser, openApp, type Session } from './support/stack';
import { openDrawer, standInForFile } from './support/harness';

// The security headers as the browser applies them: the web app and the help-desk pages work under
// their content security policies without a single violation.

const standIn = standInForFile();
let session: Session | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Collects the CSP violation events of every page and frame of a context, from their first script on. */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
}

async function violationsOf(page: Page): Promise<string[]> {
  const perFrame = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => ((window as any).__cspViolations as string[]) ?? []).catch(() => [])),
  );
  return perFrame.flat();
}

async function newContext(): Promise<BrowserContext> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
  });
  await watchViolations(context);
  return context;
}

test('the web app signs in, shows Home and its drawer, and frames the help-desk page with no CSP violation', async () => {
  session = await openApp(standIn.url, await newContext());
  const { page } = session;
  const headers = (await page.request.get(standIn.url)).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");

  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  await waitForHome(page);
  // the unseen announcements come first
  await page.getByTestId('announcement-close').click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
  await openDrawer(page);

  // the help screen's frame: the page at HELP_DESK_URL inside the app's own page
  const title = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.src = (window as any).__APP_SETTINGS__.HELP_DESK_URL;
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.appendChild(frame);
    await loaded;
    return frame.contentDocument?.title;
  });
  expect(title).toContain('Help desk');

  expect(await violationsOf(page)).toEqual([]);
  // Chromium reports every violation on the console too, which the session collects as errors
  expect(session.errors).toEqual([]);
});

test('the help-desk chat page runs its own script under its policy', async () => {
  session = await openApp(`${standIn.url}/help-desk/chat`, await newContext());
  const { page } = session;
  await page.locator('#text').fill('주차 문의');
  await page.locator('button[type="submit"]').click();
  await page.getByText('Thanks, an agent will answer soon.', { exact: false }).waitFor();
  expect(await violationsOf(page)).toEqual([]);
  expect(session.errors).toEqual([]);
});

test('a page of another site cannot show the web app in a frame', async () => {
  const context = await newContext();
  const page = await context.newPage();
  const refused = page.waitForEvent('console', { predicate: (msg) => /frame-ancestors/.test(msg.text()), timeout: 10000 });
  await page.setContent(`<iframe src="${standIn.url}/"></iframe>`);
  expect((await refused).text()).toContain("'none'");
  await context.close();
});

// ---- what the browser keeps on its disk

/** A browser whose profile lives in a folder of the test's own, as a resident's browser keeps it on disk. */
async function browserWithProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 360, height: 780 },
    locale: 'ko-KR',
  });
}

interface Sealed {
  key: string;
  iv: number[];
  data: number[];
}

/** Every value of the app's sealed store, as IndexedDB holds it. */
function sealedValues(page: Page): Promise<Sealed[]> {
  return page.evaluate(
    () =>
      new Promise<Sealed[]>((resolve, reject) => {
        const open = indexedDB.open('app-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              values.result.map((value: { iv: Uint8Array; data: ArrayBuffer }, i: number) => ({
                key: String(keys.result[i]),
                iv: Array.from(value.iv),
                data: Array.from(new Uint8Array(value.data)),
              })),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** Seals a value under a key as the app's secure store does, with the key the profile holds. */
function sealIntoStore(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    async ([name, clear]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('app-secure-store', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <T,>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let master = await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('master'));
      if (!master) {
        master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(db.transaction('keys', 'readwrite').objectStore('keys').put(master, 'master'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, master, new TextEncoder().encode(clear));
      await request(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
      db.close();
    },
    [key, text] as const,
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * What a reader of the profile gets out of the sealed values: every 32-byte window of the profile's
 * IndexedDB files tried as the AES-GCM key (the store's key is among them), each value that opens.
 */
async function openWithKeysFromDisk(profile: string, sealed: Sealed[]): Promise<string[]> {
  const opened = new Set<string>();
  const files = filesUnder(path.join(profile, 'Default', 'IndexedDB'));
  for (const file of files) {
    const bytes = readFileSync(file);
    for (let at = 0; at + 32 <= bytes.length; at += 1) {
      const key = await webcrypto.subtle.importKey('raw', bytes.subarray(at, at + 32), 'AES-GCM', false, ['decrypt']);
      for (const value of sealed) {
        try {
          const clear = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(value.iv) }, key, new Uint8Array(value.data));
          opened.add(`${value.key}=${Buffer.from(clear).toString('utf8')}`);
        } catch {
          // not the key
        }
      }
    }
  }
  return [...opened];
}

describe('the browser’s profile on disk', () => {
  let profile: string;
  beforeEach(() => {
    profile = mkdtempSync(path.join(tmpdir(), 'parking-profile-'));
  });
  afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('holds no password after a sign-in and a reload that signs in again, sealed or in the clear', async () => {
    await standIn.admin('/reset', {});
    const context = await browserWithProfile(profile);
    let sealed: Sealed[];
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(standIn.url);
      await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
      await waitForHome(page);
      const device = (await context.cookies()).find((cookie) => cookie.name.startsWith('device-'));
      expect(device).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/cloud/api/users/signin2' });

      // the next start signs in with the kept session: no password is asked for or sent
      const calls = recordApiCalls(page, standIn.url);
      await page.reload();
      await waitForHome(page);
      expect(calls.filter((call) => call.path.includes('/users/signin2'))).toEqual([]);

      sealed = await sealedValues(page);
      expect(sealed.map((value) => value.key).sort()).toEqual(['LOCAL_STORAGE_KEPT_REGISTERED_CARS', 'LOCAL_STORAGE_KEPT_SESSION_TOKEN']);
    } finally {
      await context.close();
    }

    const opened = await openWithKeysFromDisk(profile, sealed);
    // the store's key is in the profile, as in any browser: what it seals must hold no password
    expect(opened.map((entry) => entry.split('=')[0]).sort()).toEqual(['LOCAL_STORAGE_KEPT_REGISTERED_CARS', 'LOCAL_STORAGE_KEPT_SESSION_TOKEN']);
    expect(opened.filter((entry) => entry.includes(DEMO_PASSWORD))).toEqual([]);
    const clear = [Buffer.from(DEMO_PASSWORD, 'utf8'), Buffer.from(DEMO_PASSWORD, 'utf16le')];
    const holding = filesUnder(profile).filter((file) => {
      const bytes = readFileSync(file);
      return clear.some((text) => bytes.includes(text));
    });
    expect(holding).toEqual([]);
  });

  test('loses the credential an earlier version sealed at the next start, which shows the empty form', async () => {
    const context = await browserWithProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(standIn.url);
      await page.getByTestId('signin-email').waitFor();
      await page.waitForLoadState('networkidle');
      const credential = JSON.stringify({ loginId: 'demo@example.com', loginPassword: DEMO_PASSWORD });
      await sealIntoStore(page, 'LOCAL_STOARGE_USER_CREDENTIAL', credential);
      await sealIntoStore(page, 'LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW', credential);

      await page.reload();
      await page.getByTestId('signin-email').waitFor();
      await page.waitForFunction(async () => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open('app-secure-store');
          open.onsuccess = () => resolve(open.result);
        });
        const count = await new Promise<number>((resolve) => {
          const req = db.transaction('values').objectStore('values').count();
          req.onsuccess = () => resolve(req.result);
        });
        db.close();
        return count === 0;
      });
      expect(await inputValue(page, 'signin-email')).toBe('');
      expect(await inputValue(page, 'signin-password')).toBe('');
    } finally {
      await context.close();
    }
  });
});
