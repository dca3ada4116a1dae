// After the web export: makes the exported app installable and able to open without a network.
// Writes the web app manifest with its icons, links them from index.html, and generates the
// service worker with Workbox: the files that the app loads are precached (the sign-in screen's
// first), and the page is answered network-first with the copy last served kept for offline starts.
//
// Usage: node scripts/web-offline.js [dist]
const fs = require('node:fs');
const path = require('node:path');

// Workbox's Babel step asks browserslist, which warns once its browser data is some months old:
// the warning follows the calendar, not this build, and would fail a build on a later day.
process.env.BROWSERSLIST_IGNORE_OLD_DATA ??= '1';
const { generateSW } = require('workbox-build');

const ROOT = path.resolve(__dirname, '..');
const APP_NAME = 'Parking Resident';
const SHORT_NAME = 'Parking';
/** The cache that keeps the page as the server sent it (with its settings). */
const PAGE_CACHE = 'app-page';
/** Addresses of the servers and their pages, never answered with the app's page. */
const SERVER_PATHS = ['/cloud/', '/localserver/', '/help-desk', '/admin', '/data/'];

/** The palette's colours, read from the one file that defines them. */
function paletteColour(name) {
  const source = fs.readFileSync(path.join(ROOT, 'src', 'components', 'Colors.ts'), 'utf8');
  const match = new RegExp(`\\b${name}: '(#[0-9a-fA-F]{3,8})'`).exec(source);
  if (!match) throw new Error(`The palette has no colour ${name}`);
  return match[1];
}

function writeManifest(dist) {
  const iconDir = path.join(dist, 'icons');
  fs.mkdirSync(iconDir, { recursive: true });
  // The logo is a 512 px square; browsers scale it for the smaller sizes.
  fs.copyFileSync(path.join(ROOT, 'src', 'assets', 'images', 'icon_logo.png'), path.join(iconDir, 'icon-512.png'));
  const manifest = {
    name: APP_NAME,
    short_name: SHORT_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: paletteColour('white'),
    theme_color: paletteColour('primary_1'),
    icons: [
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    ],
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** Links the manifest and the theme colour from the page (once, also when run twice). */
function linkManifest(dist, manifest) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const links =
    `<link rel="manifest" href="/manifest.webmanifest" />` +
    `<meta name="theme-color" content="${manifest.theme_color}" />` +
    `<link rel="apple-touch-icon" href="/icons/icon-512.png" />`;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head>');
  fs.writeFileSync(file, html.replace(/<\/head>/i, `${links}</head>`));
}

/** The files index.html loads itself: the sign-in screen needs them before anything else. */
function pageFiles(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((match) => match[1]));
}

/** The page, its scripts and the web app manifest: between them they name every file the app loads. */
function namingTexts(dist) {
  const scripts = path.join(dist, '_expo', 'static');
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : /\.(js|css)$/.test(entry.name) ? [full] : [];
    });
  const named = [path.join(dist, 'index.html'), path.join(dist, 'manifest.webmanifest'), ...(fs.existsSync(scripts) ? walk(scripts) : [])];
  return named.map((file) => fs.readFileSync(file, 'utf8'));
}

// Only what the app can ask for is precached: a file that neither the page, a script nor the
// manifest names (the @2x to @4x copies of the libraries' pictures, which the web build never
// asks for) would cost the resident's data for nothing.
function onlyLoadable(texts) {
  return (entries) => {
    const kept = entries.filter((entry) => texts.some((text) => text.includes(`/${entry.url}`)));
    const left = entries.filter((entry) => !kept.includes(entry)).map((entry) => entry.url);
    if (left.length > 0) console.log(`service worker: not precached, nothing loads them: ${left.join(', ')}`);
    return { manifest: kept, warnings: [] };
  };
}

// Precaching goes through the list in order, one file after another: the page's own bundle
// and styles first, then fonts and pictures, then the other screens' chunks.
function orderForFirstUse(first) {
  const rank = (url) => {
    if (first.has(url)) return 0;
    if (/\.(ttf|otf|woff2?|png|jpe?g|svg|ico)$/.test(url)) return 1;
    return 2;
  };
  return (entries) => ({
    manifest: [...entries].sort((a, b) => rank(a.url) - rank(b.url) || a.url.localeCompare(b.url)),
    warnings: [],
  });
}

// Runs inside the service worker (imported before Workbox's code). The page is not precached
// from the export: the server adds its settings when it sends it. So a new worker fetches it
// as served while it installs, and the first start after that can already open offline.
function pageWarmerSource() {
  return `// Generated by scripts/web-offline.js.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(${JSON.stringify(PAGE_CACHE)})
      .then((cache) => cache.add(new Request(self.registration.scope, { cache: 'no-store' })))
      .catch(() => undefined),
  );
});
`;
}

async function buildServiceWorker(dist) {
  fs.writeFileSync(path.join(dist, 'sw-page.js'), pageWarmerSource());
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['_expo/static/**/*.{js,css}', 'assets/**/*', 'icons/*', 'favicon.ico', 'manifest.webmanifest'],
    globIgnores: ['index.html', 'sw.js', 'sw-page.js', 'workbox-*.js', 'metadata.json'],
    // The bundles and fonts are several MB; each is fetched once per build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content: no revision needed, and the copy the browser
    // already holds from the first load serves the precache.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\/.*[.-][0-9a-f]{16,}[.@]/,
    manifestTransforms: [onlyLoadable(namingTexts(dist)), orderForFirstUse(pageFiles(dist))],
    swDest: path.join(dist, 'sw.js'),
    importScripts: ['/sw-page.js'],
    // A new version waits until every window of the old one has closed: it takes over on the next start.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: undefined,
    runtimeCaching: [
      {
        // Every address of the app is the one page: network first, else the copy last served.
        urlPattern: new Function(
          'context',
          `const { request, url } = context;
           return request.mode === 'navigate' && request.destination === 'document' &&
             url.origin === self.location.origin &&
             !${JSON.stringify(SERVER_PATHS)}.some((prefix) => url.pathname.startsWith(prefix));`,
        ),
        handler: 'NetworkFirst',
        options: {
          cacheName: PAGE_CACHE,
          networkTimeoutSeconds: 6,
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // One copy for every address: the page is the same whatever the path.
              cacheKeyWillBeUsed: async () => self.registration.scope,
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} holds no exported web app`);
  const manifest = writeManifest(dist);
  linkManifest(dist, manifest);
  await buildServiceWorker(dist);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
