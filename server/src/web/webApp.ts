import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { registerOfflineFiles } from './offlineFiles';

/** The addresses that the web app reads from `window.__APP_SETTINGS__` before its build-time values. */
export function appSettingsFor(publicUrl: string) {
  return {
    API_BASE_URL: `${publicUrl}/cloud/api`,
    HELP_DESK_URL: `${publicUrl}/help-desk`,
    HELP_DESK_CHAT_URL: `${publicUrl}/help-desk/chat`,
  };
}

/** The text of the settings script; the content security policy allows it by its hash. */
export function settingsScript(settings: Record<string, string>): string {
  // "<" is escaped so that no value can close the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `window.__APP_SETTINGS__=${json};`;
}

/** Puts the settings script first in <head>, so it runs before the app bundle whatever the bundle's position. */
export function injectSettings(html: string, settings: Record<string, string>): string {
  const script = `<script>${settingsScript(settings)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`;
  }
  return `${script}${html}`;
}

const NOT_BUILT_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8" /><title>Web app not built</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>The web app is not built yet</h1>
<p>Run <code>npm run demo</code> at the repository root: it exports the app and serves it here.</p>
</body></html>`;

// Bundles and assets carry their content's hash in their names (index-<32 hex>.js,
// icon.<32 hex>@2x.png): a new build gives them new names, so they are cached for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.br|\.gz)?$/i;

/** The cache policy of one exported file: for good when hashed, else checked on every use. */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the exported web app at `/`, with the settings injected into index.html. */
export async function registerWebApp(app: FastifyInstance, config: ServerConfig) {
  const indexFile = path.join(config.webDir, 'index.html');
  const settings = appSettingsFor(config.publicUrl);
  let cached: { mtimeMs: number; html: string } | undefined;

  // Re-read only when the export changed, so a rebuild shows without a restart.
  const indexHtml = (): string | undefined => {
    if (!existsSync(indexFile)) return undefined;
    const { mtimeMs } = statSync(indexFile);
    if (!cached || cached.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, html: injectSettings(readFileSync(indexFile, 'utf8'), settings) };
    }
    return cached.html;
  };

  const sendIndex = (_request: FastifyRequest, reply: FastifyReply) => {
    const html = indexHtml();
    reply.header('cache-control', 'no-store');
    if (html === undefined) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.type('text/html; charset=utf-8').send(html);
  };

  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  registerOfflineFiles(app, config.webDir);

  if (existsSync(config.webDir)) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      index: false,
      wildcard: true,
      decorateReply: false,
      // The export writes .br and .gz beside each file (scripts/compress-web.js): sent as they are,
      // with no compression per request.
      preCompressed: true,
      // Left to setHeaders: the plugin's own header would replace ours with max-age=0.
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheControlFor(filePath));
      },
    });
  }

  return { sendIndex };
}
