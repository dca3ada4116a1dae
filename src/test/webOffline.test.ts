import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The step after the web export that makes the app installable and able to start offline.

const SCRIPT = path.resolve(__dirname, '../../scripts/web-offline.js');
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '_expo/static/js/web/Home-fedcba9876543210fedcba9876543210.js';
const FONT = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
// A picture's copy for denser screens, which the web build never asks for: nothing names it.
const UNNAMED = 'assets/images/back.0123456789abcdef0123456789abcdef@2x.png';

function exportedApp(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'web-offline-'));
  for (const file of [ENTRY, CHUNK, FONT, UNNAMED, 'favicon.ico']) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), `/* ${file} */`);
  }
  // The entry names what it loads later, as an export's does: the screen's chunk and the font.
  writeFileSync(path.join(dist, ENTRY), `var chunks={Home:"/${CHUNK}"};var font="/${FONT}";`);
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><title>app</title><link rel="icon" href="/favicon.ico" /></head><body><script src="/${ENTRY}" defer></script></body></html>`,
  );
  return dist;
}

function run(dist: string) {
  const result = spawnSync(process.execPath, [SCRIPT, dist], { encoding: 'utf8' });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
}

describe('web offline step', () => {
  let dist: string;
  beforeAll(() => {
    dist = exportedApp();
    run(dist);
    run(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('writes the manifest with the palette colours and links it from the page once', () => {
    const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Parking Resident', start_url: '/', display: 'standalone', theme_color: '#006699' });
    expect(manifest.icons[0]).toMatchObject({ src: '/icons/icon-512.png', sizes: '512x512' });
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  });

  it('precaches the page’s own bundle first and the other chunks last, never the page itself', () => {
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const at = (file: string) => worker.indexOf(`"${file}"`);
    expect(at(ENTRY)).toBeGreaterThan(-1);
    expect(at(ENTRY)).toBeLessThan(at(FONT));
    expect(at(FONT)).toBeLessThan(at(CHUNK));
    expect(worker).not.toMatch(/url:"index\.html"/);
    // only what the app can load: the page's icon yes, a file that nothing names no
    expect(at('favicon.ico')).toBeGreaterThan(-1);
    expect(at(UNNAMED)).toBe(-1);
    // the page network-first, kept under one key for every address; no take-over mid-session
    expect(worker).toContain('"app-page"');
    expect(worker).toContain('cacheKeyWillBeUsed');
    // hashed files need no revision: the browser's copy from the first load serves
    expect(worker).toContain(`{url:"${ENTRY}",revision:null}`);
    // a new worker waits for the next start: it skips waiting only when a page asks, and none does
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toContain('"SKIP_WAITING"===');
    expect(readFileSync(path.join(dist, 'sw-page.js'), 'utf8')).toContain("caches\n      .open(\"app-page\")");
  });
});
