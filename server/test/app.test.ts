/*
 * Tests the server from the outside, mostly with requests handed to a test server, and once over a
 * real port. Groups that share a server start it in `before` and close it in `after`, so a change
 * made by one test is still there for the later tests of that group. The seed and port tests start
 * their own server and close it in `finally`. The settings tests call the functions directly, with
 * a made-up environment or temporary folders.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from '../src/config';
import { parseLocalDateTime } from '../src/local/time';
import { startServer } from '../src/start';
import { webExportIsStale } from '../src/web/exportCheck';
import { cacheControlFor, injectSettings } from '../src/web/webApp';
import { APP_HEADERS, accessToken, PUBLIC_URL, startTestServer, type TestServer } from './helpers';

const INDEX_HTML = '<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div></body></html>';

/**
 * Writes a minimal export into a new temporary folder, which the caller has to delete. It has no
 * sw-page.js, and the test of a missing worker helper relies on that.
 */
function makeWebDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'parking-web-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'bundle-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"app"}');
  return dir;
}

function settingsOf(html: string): Record<string, string> {
  // The lazy match stops at the first closing brace followed by a semicolon, so it holds only
  // while no settings value contains that pair. JSON.parse turns an escaped "<" back into the
  // character.
  const match = /window\.__APP_SETTINGS__=(\{.*?\});/.exec(html);
  assert.ok(match, 'index.html carries the settings script');
  return JSON.parse(match[1]);
}

describe('web app transfer: compression and caching', () => {
  // The name carries 32 hex digits between the dash and the extension, which is what
  // cacheControlFor looks for.
  const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // 400 lines of 21 characters, 8,400 bytes in all: repetitive text that shrinks well and is easy
  // to compare after decoding.
  const BUNDLE = `${'var app = "parking";\n'.repeat(400)}`;
  let server: TestServer;
  let webDir: string;
  before(async () => {
    // The folder has to exist before the server starts, because registerWebApp adds the static
    // files only if it finds the folder at that moment.
    webDir = makeWebDir();
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(webDir, HASHED), BUNDLE);
    // as scripts/compress-web.js leaves them
    writeFileSync(path.join(webDir, `${HASHED}.br`), brotliCompressSync(BUNDLE));
    writeFileSync(path.join(webDir, `${HASHED}.gz`), gzipSync(BUNDLE));
    writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    // Adds 1,600 characters (200 times 8) of text, so the page is no longer a tiny answer when a
    // test asks for it in brotli.
    writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML.replace('</body>', `<p>${'loading '.repeat(200)}</p></body>`));
    server = await startTestServer({ WEB_DIR: webDir }, { withLocalServers: false });
  });
  after(async () => {
    // The server goes first, since it serves from the folder that is deleted next.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('sends a bundle compressed at export as brotli or gzip, whichever the browser takes, cached for good', async () => {
    // The first client takes both encodings and must get brotli, so the server's preference is
    // tested as well as its support. Decoding with the matching function proves that the header
    // tells the truth about the bytes.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await server.app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(decode(res.rawPayload).toString(), BUNDLE);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(res.headers['content-type'] as string, /javascript/);
    }
    // A client that refuses compression must get the original file, not one of its compressed
    // neighbours.
    const plain = await server.app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BUNDLE);
  });

  it('has files without a hash in their names checked again on every use, and the page never stored', async () => {
    const meta = await server.app.inject({ method: 'GET', url: '/metadata.json' });
    assert.equal(meta.headers['cache-control'], 'no-cache');
    const page = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(page.headers['cache-control'], 'no-store');
    // The page has no .br file beside it, as the settings are injected while serving. Its
    // compression therefore happens on the answer, unlike the bundle's.
    assert.match(brotliDecompressSync(page.rawPayload).toString(), /__APP_SETTINGS__/);
  });

  it('compresses the API’s JSON for a client that accepts it', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/cloud/api/site',
      headers: { ...APP_HEADERS, 'accept-encoding': 'gzip' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.ok(JSON.parse(gunzipSync(res.rawPayload).toString()).data);
  });

  it('tells hashed export names from the others', () => {
    for (const [file, forGood] of [
      ['index-0123456789abcdef0123456789abcdef.js', true],
      ['index-0123456789abcdef0123456789abcdef.js.br', true],
      ['icon_logo.1dc7d9f1f91bf7948230b354862ecd85.png', true],
      ['clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@3x.png', true],
      ['favicon.ico', false],
      ['metadata.json', false],
      ['sw.js', false],
    ] as const) {
      assert.equal(cacheControlFor(`/dist/${file}`).includes('immutable'), forGood, file);
    }
  });
});

describe('web app, help desk and unknown paths', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = makeWebDir();
    server = await startTestServer({ WEB_DIR: webDir }, { withLocalServers: false });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves index.html with the addresses of this server injected before anything else runs', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /text\/html/);
    assert.deepEqual(settingsOf(res.body), {
      API_BASE_URL: `${PUBLIC_URL}/cloud/api`,
      HELP_DESK_URL: `${PUBLIC_URL}/help-desk`,
      HELP_DESK_CHAT_URL: `${PUBLIC_URL}/help-desk/chat`,
    });
    // injectSettings inserts the script right after the opening head tag, so it must come before
    // the title, the first element of the original head.
    assert.ok(res.body.indexOf('__APP_SETTINGS__') < res.body.indexOf('<title>'));
  });

  it('serves the bundle files and falls back to index.html for the app’s own page paths', async () => {
    const bundle = await server.app.inject({ method: 'GET', url: '/_expo/static/js/bundle-abc.js' });
    assert.equal(bundle.statusCode, 200);
    assert.equal(bundle.body, 'console.log(1)');
    // None of these paths is a file of the export. The browser loads such an address on a reload
    // or from a link, and needs the page with its settings to start the app there.
    for (const url of ['/SignUp', '/visit-car-history-with-dong-ho/detail', '/visit-register-history?from=reload']) {
      const page = await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200, url);
      assert.ok(settingsOf(page.body).API_BASE_URL);
    }
  });

  it('sends the service worker and the manifest no-cache, so a new build is found at the next start', async () => {
    const worker = await server.app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(worker.statusCode, 200);
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.match(worker.headers['content-type'] as string, /javascript/);
    const manifest = await server.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.match(manifest.headers['content-type'] as string, /^application\/manifest\+json/);
    // not exported: the worker's helper is missing, and the answer says so instead of the page
    const missing = await server.app.inject({ method: 'GET', url: '/sw-page.js', headers: { accept: '*/*' } });
    // The route is registered even when the file is absent; its handler checks the folder at each
    // request and then passes on to the not-found answer.
    assert.equal(missing.statusCode, 404);
  });

  // Each row becomes a test of its own. The server variable is still unset while this loop runs,
  // so it may be used only inside the test body. Two rows ask for text/html and must still get
  // JSON: an app page in place of a missing script would hide the real error.
  for (const [method, url, accept] of [
    ['GET', '/cloud/api/no-such-thing', 'application/json'],
    ['POST', '/cloud/api/users/signin3', 'application/json'],
    ['GET', '/localserver/NOAPP/local/api/setup', 'text/html'],
    ['GET', '/missing.js', 'text/html'],
    ['DELETE', '/anything', 'application/json'],
  ] as const) {
    it(`answers ${method} ${url} with a JSON 404`, async () => {
      const res = await server.app.inject({ method, url, headers: { ...APP_HEADERS, accept } });
      assert.equal(res.statusCode, 404);
      const body = res.json();
      assert.equal(body.code, 'NOT_FOUND');
      assert.equal(body.data, undefined);
      assert.ok(body.message);
    });
  }

  it('serves nothing from outside the web folder', async () => {
    // Three spellings of the same climb: encoded dots, encoded slashes and plain dots. The status
    // is left open; what counts is that the body lacks "root:", which a Unix password file
    // contains.
    for (const url of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2f..%2fetc%2fpasswd', '/../../etc/passwd']) {
      const res = await server.app.inject({ method: 'GET', url, headers: { accept: '*/*' } });
      assert.doesNotMatch(res.body, /root:/, url);
    }
  });

  it('serves the help-desk page and the stand-in chat page', async () => {
    for (const url of ['/help-desk', '/help-desk/chat']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.body, /고객센터/);
    }
  });

  it('answers a browser preflight so that the app may run on another origin', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/cloud/api/users/signin2',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // A browser sends the bearer token to another origin only if the preflight answer names this
    // header; a wildcard does not cover Authorization.
    assert.match(res.headers['access-control-allow-headers'] as string, /Authorization/);
  });

  it('has no admin routes without an admin key', async () => {
    // Without ADMIN_KEY the route does not exist, hence 404. With a key configured, a wrong one
    // gets 401, as the admin group tests.
    const res = await server.call({ method: 'POST', url: '/admin/reset', headers: { 'x-admin-key': '' } });
    assert.equal(res.status, 404);
  });
});

describe('malformed input', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({}, { withLocalServers: false });
  });
  after(() => server.close());

  it('reads an empty JSON body on DELETE as no body, as the app sends it', async () => {
    const token = await accessToken(server, 4);
    const res = await server.call({ method: 'DELETE', url: '/cloud/api/users/4', token });
    assert.equal(res.status, 200);
  });

  // The payloads are ready-made text, so they reach the server exactly as written. The rows break
  // at different points: text that does not parse, JSON that is no object, an object where a
  // string belongs, and a media type other than JSON.
  for (const [label, payload, contentType] of [
    ['a body that is not JSON', 'loginId=demo', 'application/json'],
    ['a JSON text instead of an object', '"demo@example.com"', 'application/json'],
    ['fields of the wrong type', '{"loginId":{"$ne":null},"loginPassword":"demo1234"}', 'application/json'],
    ['a body in another media type', 'loginId=demo', 'application/x-www-form-urlencoded'],
  ] as const) {
    it(`answers ${label} with an error envelope and a clear message`, async () => {
      const res = await server.call({
        method: 'POST',
        url: '/cloud/api/users/signin2',
        payload,
        headers: { 'content-type': contentType },
      });
      assert.ok(res.status === 400 || res.status === 415, `status ${res.status}`);
      assert.equal(res.body.data, undefined);
      assert.ok(res.body.message.length > 5);
    });
  }

  it('drops __proto__ keys of a body instead of letting them through', async () => {
    // The body has to be text: in an object literal, __proto__ would set the prototype and
    // JSON.stringify would leave it out. Status 200 shows that the key is dropped and the rest of
    // the body is still used.
    const res = await server.call({
      method: 'POST',
      url: '/cloud/api/users/signin2',
      payload: '{"loginId":"demo@example.com","loginPassword":"demo1234","__proto__":{"polluted":true}}',
    });
    assert.equal(res.status, 200);
    // A fresh object would show the property if the request had changed Object.prototype.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  it('answers a path that cannot be decoded in the envelope', async () => {
    // The last escape, %A, has one hex digit instead of two, so decoding fails before a route
    // handler can see the parameter.
    const res = await server.call({ method: 'GET', url: '/cloud/api/users/findPassword/%E0%A4%A' });
    assert.equal(res.status, 400);
    assert.equal(res.body.code, 'BAD_REQUEST');
    assert.equal(res.body.data, undefined);
  });

  it('does not run SQL from a path parameter', async () => {
    const res = await server.call({
      method: 'GET',
      url: `/cloud/api/users/findPassword/${encodeURIComponent("x'or'1'='1@example.com")}`,
    });
    // The answer is SUCCESS although no mail goes out, so the outbox is what shows that no account
    // was matched. The count of 0 needs a group in which no earlier test has requested a password
    // mail.
    assert.equal(res.body.data, 'SUCCESS');
    assert.equal(server.app.appContext.cloudData.mailOutbox.list().length, 0);
  });
});

describe('admin routes with an admin key', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ ADMIN_KEY: 'test-admin-key' }, { withLocalServers: false });
  });
  after(() => server.close());

  it('refuses a missing or wrong key', async () => {
    for (const headers of [{}, { 'x-admin-key': 'wrong' }]) {
      const res = await server.call({ method: 'POST', url: '/admin/reset', headers });
      assert.equal(res.status, 401);
      assert.equal(res.body.data, undefined);
    }
  });

  it('re-seeds the data: a deleted demo account and a changed password come back', async () => {
    // The token is fetched first, while the seeded password is still valid.
    const token = await accessToken(server, 1);
    await server.call({
      method: 'PUT',
      url: '/cloud/api/users/password2/1',
      token,
      payload: { prevPassword: 'demo1234', password: 'changed-pass' },
    });
    await server.call({ method: 'DELETE', url: '/cloud/api/users/2', token: await accessToken(server, 2) });
    const reset = await server.call({ method: 'POST', url: '/admin/reset', headers: { 'x-admin-key': 'test-admin-key' } });
    assert.equal(reset.status, 200);
    // The first sign-in proves that the old password is back, the second that the deleted account
    // is.
    for (const loginId of ['demo@example.com', 'family@example.com']) {
      const res = await server.call({
        method: 'POST',
        url: '/cloud/api/users/signin2',
        payload: { loginId, loginPassword: 'demo1234' },
      });
      assert.equal(res.status, 200, loginId);
    }
  });

  it('lists the mail outbox for the find-password path', async () => {
    await server.call({ method: 'GET', url: '/cloud/api/users/findPassword/demo%40example.com' });
    const res = await server.call({
      method: 'GET',
      url: '/admin/mail?to=demo@example.com',
      headers: { 'x-admin-key': 'test-admin-key' },
    });
    assert.equal(res.body.data.length, 1);
    assert.equal(res.body.data[0].to, 'demo@example.com');
  });
});

describe('seed', () => {
  it('gives the same data on every seed, with notice dates relative to the day of seeding', async () => {
    const server = await startTestServer({}, { withLocalServers: false });
    try {
      // Reads the database handle anew at each call, so the second snapshot does not depend on a
      // handle from before the reseed. The fixed row order makes the two results comparable.
      const snapshot = () => {
        const db = server.app.appContext.cloudData.db;
        return {
          sites: db.prepare('SELECT * FROM sites ORDER BY site_code').all(),
          users: db.prepare('SELECT user_id, login_id, user_name, car_no, site_code FROM users ORDER BY user_id').all(),
          notices: db.prepare('SELECT id, title, content, created_dt FROM notices ORDER BY id').all(),
        };
      };
      const first = snapshot();
      await server.app.reseed();
      assert.deepEqual(snapshot(), first);
      const today = new Date();
      // Sorting as text finds the newest date only as long as the text order of created_dt is also
      // its time order.
      const newest = (first.notices as { created_dt: string }[]).map((n) => n.created_dt).sort().at(-1)!;
      // 86,400,000 milliseconds are one day, so a notice made 36 hours ago counts as 1.5. The
      // bounds below rule out a date in the future and one two days old or older.
      const ageDays = (today.getTime() - parseLocalDateTime(newest)!.getTime()) / 86_400_000;
      assert.ok(ageDays > 0 && ageDays < 2, `newest announcement is ${ageDays} days old`);
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  it('has development defaults and takes every value from the environment', () => {
    // Environment and arguments are passed in empty, so what comes back are the defaults.
    const defaults = loadConfig({}, []);
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, 'localhost');
    assert.equal(defaults.publicUrl, 'http://localhost:8080');
    assert.equal(defaults.adminKey, undefined);
    assert.equal(defaults.pushSenderUrl, undefined);
    assert.equal(defaults.reset, false);
    assert.match(defaults.dataDir, /server[/\\]data$/);
    assert.match(defaults.webDir, /dist$/);

    const set = loadConfig(
      { PORT: '9090', DATA_DIR: '/tmp/d', WEB_DIR: '/tmp/w', ADMIN_KEY: 'k', TOKEN_SECRET: 's'.repeat(32), PUBLIC_URL: 'http://h:1/' },
      ['--reset'],
    );
    assert.equal(set.port, 9090);
    assert.equal(set.dataDir, '/tmp/d');
    assert.equal(set.webDir, '/tmp/w');
    assert.equal(set.adminKey, 'k');
    assert.equal(set.tokenSecret, 's'.repeat(32));
    // The trailing slash of PUBLIC_URL is gone. appSettingsFor appends paths such as /cloud/api,
    // and a kept slash would be doubled there.
    assert.equal(set.publicUrl, 'http://h:1');
    assert.equal(set.reset, true);
    // Without PUBLIC_URL the address follows the port, here 9090 instead of 8080.
    assert.equal(loadConfig({ PORT: '9090' }, []).publicUrl, 'http://localhost:9090');
    assert.throws(() => loadConfig({ PORT: 'eighty' }, []), /PORT/);
  });

  it('escapes injected settings so that no value can end the script element', () => {
    const html = injectSettings('<html><head></head></html>', { API_BASE_URL: 'http://x/</script><script>alert(1)//' });
    assert.equal(html.match(/<\/script>/g)?.length, 1);
  });

  it('finds the web export stale when missing or older than a source file', () => {
    const repo = mkdtempSync(path.join(tmpdir(), 'parking-repo-'));
    try {
      mkdirSync(path.join(repo, 'src', 'screens'), { recursive: true });
      writeFileSync(path.join(repo, 'src', 'screens', 'Home.tsx'), 'x');
      writeFileSync(path.join(repo, 'app.config.ts'), 'x');
      const dist = path.join(repo, 'dist');
      assert.equal(webExportIsStale(dist, repo), true, 'no export yet');
      mkdirSync(dist);
      writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
      // One minute in the past puts every source clearly before index.html. The folders are set
      // back too, because newestMtime counts their own times; sources missing from this small
      // repository count as 0.
      const old = new Date(Date.now() - 60_000);
      utimesSync(path.join(repo, 'src', 'screens', 'Home.tsx'), old, old);
      utimesSync(path.join(repo, 'src', 'screens'), old, old);
      utimesSync(path.join(repo, 'src'), old, old);
      utimesSync(path.join(repo, 'app.config.ts'), old, old);
      assert.equal(webExportIsStale(dist, repo), false, 'export newer than every source');
      // Overwriting a file changes its own time but not its folder's, so this is noticed only by
      // descending through src and screens to the file.
      writeFileSync(path.join(repo, 'src', 'screens', 'Home.tsx'), 'changed');
      assert.equal(webExportIsStale(dist, repo), true, 'a source changed after the export');
    } finally {
      rmSync(repo, { recursive: true, force: true });
    }
  });
});

describe('over a real port', () => {
  it('signs in with the app’s headers and stops cleanly', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'parking-port-'));
    // Port 0 lets the system choose a free port, so the test cannot collide with a running server.
    // The chosen port is read back from the listening socket below.
    const config = loadConfig({ DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', WEB_DIR: dataDir }, []);
    const running = await startServer(config, { withLocalServers: false });
    try {
      const address = running.app.server.address();
      assert.ok(address && typeof address === 'object');
      const res = await fetch(`http://127.0.0.1:${address.port}/cloud/api/users/signin2`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ loginId: 'demo@example.com', loginPassword: 'demo1234' }),
      });
      assert.equal(res.status, 200);
      assert.equal(typeof ((await res.json()) as any).data.token, 'string');
    } finally {
      // Stopping comes before deleting, as the server's data lies in that folder. It also removes
      // the signal handlers that startServer added to the test process.
      await running.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
