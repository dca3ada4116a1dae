import { readFile } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { sendFail } from '../../common/envelope';
import type { PictureFolder } from '../pictures';
import type { LocalRouteDeps } from './deps';

/**
 * The camera pictures, fetched by the app's image views without a token. Only files inside the
 * site's picture folder are served; anything else answers the same JSON 404.
 */
export function registerPictureRoutes(app: FastifyInstance, { site }: LocalRouteDeps): void {
  const folders: PictureFolder[] = ['carimage', 'visitorimage'];
  for (const folder of folders) {
    app.get<{ Params: { '*': string } }>(`/data/${folder}/*`, async (request, reply) => {
      const found = site.pictures.resolve(folder, request.params['*'] ?? '');
      const bytes = found ? await readFile(found.file).catch(() => null) : null;
      if (!found || !bytes) return sendFail(reply, 404, 'No such picture');
      return reply.type(found.type).header('cache-control', 'private, max-age=3600').send(bytes);
    });
  }
}
