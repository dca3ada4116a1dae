import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/**
 * The files that make the web app installable and able to start offline. The service worker
 * and the script it imports are sent `no-cache`, so a browser checks for a new version at every
 * start; the manifest goes with its own type.
 */
const OFFLINE_FILES = [
  { url: '/sw.js', type: 'text/javascript; charset=utf-8', cache: 'no-cache' },
  { url: '/sw-page.js', type: 'text/javascript; charset=utf-8', cache: 'no-cache' },
  { url: '/manifest.webmanifest', type: 'application/manifest+json; charset=utf-8', cache: 'no-cache' },
] as const;

export function registerOfflineFiles(app: FastifyInstance, webDir: string): void {
  for (const file of OFFLINE_FILES) {
    const filePath = path.join(webDir, file.url.slice(1));
    app.get(file.url, (_request, reply) => {
      // Read at each request: a new export is served without a restart.
      if (!existsSync(filePath)) return reply.callNotFound();
      reply.header('cache-control', file.cache);
      // The worker may control the whole app, not only the folder it sits in.
      if (file.url === '/sw.js') reply.header('service-worker-allowed', '/');
      return reply.type(file.type).send(readFileSync(filePath));
    });
  }
}
