import { timingSafeEqual } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { Type } from 'typebox';

import { openCloudDb } from './cloud/db';
import { registerCloudAdminRoutes } from './cloud/admin';
import { cloudData, type CloudData } from './cloud/data';
import { SecurityCounters } from './cloud/data/securityCounters';
import { registerCloudRoutes } from './cloud/routes';
import { SqliteCloudLink, toSite } from './common/cloudLink';
import type { AppContext } from './common/context';
import { codeForStatus, fail, installEnvelopeHandling, ok, sendFail, sendJsonNotFound } from './common/envelope';
import { okAnswer, typed } from './common/schemas';
import { resolveTokenSecrets } from './common/secrets';
import { bodyAsSentValidators } from './common/validation';
import { TokenService } from './common/tokens';
import type { ServerConfig } from './config';
import { registerHelpDeskPages } from './helpdesk/pages';
import { registerLocalServers } from './local';
import { cloudIsSeeded, seedCloud } from './seed/cloud';
import { appDirectives, BARE_SECURITY_HEADERS, registerSecurityHeaders } from './web/securityHeaders';
import { appSettingsFor, registerWebApp, settingsScript } from './web/webApp';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** false leaves out the site local servers (tests of the cloud alone). */
  withLocalServers?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Everything the process was built from; tests reach the databases through it. */
    appContext: AppContext;
    /** Re-seeds the cloud and every local server (what POST /admin/reset does). */
    reseed(): Promise<void>;
  }
}

/** A mail of the outbox, as the admin tool lists it. */
const SentMail = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
  createdDt: Type.String(),
});

// Paths that never fall back to the web app: an unknown one answers the JSON 404.
const API_PREFIXES = ['/cloud/', '/localserver/', '/admin/', '/help-desk/', '/data/'];

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

function wantsHtml(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path.extname(request.url.split('?')[0]) !== '') return false;
  return (request.headers.accept ?? '').includes('text/html');
}

// The app in a browser may come from another origin (expo start --web, 127.0.0.1 vs localhost).
// The bearer token travels in a header, so any origin may ask. The one cookie, the sign-in's device
// cookie, works for the app served by this process (same origin); from elsewhere it is not sent.
function installCors(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept, X-Device-Token')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}

/**
 * What Node's parser refuses before fastify sees a request (headers over the size limit, a request
 * that took too long, a broken request line): the envelope with the headers every other answer has,
 * instead of fastify's bare JSON. The connection is closed after it, as Node does.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request could not be read'];
  const body = JSON.stringify(fail(message, codeForStatus(status)));
  const headers = {
    ...BARE_SECURITY_HEADERS,
    'access-control-allow-origin': '*',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}\r\n${body}`);
  }
  socket.destroy(error);
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The whole stand-in in one fastify instance: the cloud API, one local server per site,
 * the web app and the help-desk pages. Opens (and on first start seeds) the cloud database;
 * closing the instance closes every database.
 */
export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    schemaController: { compilersFactory: { buildValidator: bodyAsSentValidators() } },
    // A path that cannot be decoded never reaches a route: answer it in the envelope like any bad request.
    frameworkErrors: (error, _request, reply) => {
      reply.headers({ ...BARE_SECURITY_HEADERS, 'access-control-allow-origin': '*' });
      return sendFail(reply, 400, error.message);
    },
    clientErrorHandler: answerClientError,
  });

  // before anything opens: a secrets file that cannot be read stops the start with its message
  const secrets = resolveTokenSecrets(config);
  const db = openCloudDb(config.dataDir);
  const data: CloudData = cloudData(db);
  const counters = new SecurityCounters(db);
  if (config.reset || !cloudIsSeeded(data)) await seedCloud(data);

  // a token opens nothing once its account is deleted or its password was changed on another device
  const tokens = new TokenService(secrets.tokenSecret, secrets.tokenKeySecret, (userId) => {
    const user = data.users.find(userId);
    return user ? { passwordVersion: user.password_version, keptTokenId: user.kept_token_id } : undefined;
  });
  const ctx: AppContext = {
    config,
    tokens,
    cloud: new SqliteCloudLink(data, tokens, config.publicUrl),
    cloudData: data,
    counters,
  };
  app.decorate('appContext', ctx);

  const settings = appSettingsFor(config.publicUrl);
  await registerSecurityHeaders(
    app,
    appDirectives({
      publicUrl: config.publicUrl,
      apiAddresses: [
        settings.API_BASE_URL,
        ...data.sites.list().map((row) => toSite(row, config.publicUrl).localServerAddress),
      ],
      helpDeskUrl: settings.HELP_DESK_URL,
      inlineScripts: [settingsScript(settings)],
    }),
  );
  // after the security headers' hook, so that a preflight answer carries them too
  installCors(app);
  // The API's JSON and the page go out brotli- or gzip-compressed, as the client accepts; the
  // web export's files come compressed already. Below half a kilobyte the saving is not worth it.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 512 });
  // limits are set per route (the sign-in, find-password, password change); nothing else is counted
  await app.register(fastifyRateLimit, { global: false, store: counters.rateLimitStore() });
  const web = await registerWebApp(app, config);
  installEnvelopeHandling(app, {
    notFound: (request: FastifyRequest, reply: FastifyReply) =>
      !isApiPath(request.url) && wantsHtml(request) ? web.sendIndex(request, reply) : sendJsonNotFound(request, reply),
  });

  await registerCloudRoutes(app, ctx);
  registerHelpDeskPages(app, config.helpDeskFrameAncestors);
  const local = options.withLocalServers === false ? undefined : await registerLocalServers(app, ctx);

  const reseed = async () => {
    await seedCloud(data);
    await local?.reseed();
  };
  app.decorate('reseed', reseed);

  if (config.adminKey) {
    const adminKey = config.adminKey;
    await app.register(
      async (admin) => {
        admin.addHook('onRequest', async (request, reply) => {
          if (!sameSecret(request.headers['x-admin-key'], adminKey)) {
            return sendFail(reply, 401, 'The x-admin-key header is missing or wrong');
          }
        });
        typed(admin).post('/reset', { schema: { response: okAnswer(Type.Boolean()) } }, async () => {
          await reseed();
          return ok(true, { message: 'Cloud and local data were seeded again' });
        });
        typed(admin).get(
          '/mail',
          {
            schema: {
              querystring: Type.Object({ to: Type.Optional(Type.String({ maxLength: 254 })) }),
              response: okAnswer(Type.Array(SentMail)),
            },
          },
          async (request) => {
            const mails = data.mailOutbox.list(request.query.to).map((row) => ({
              id: row.id,
              to: row.to_address,
              subject: row.subject,
              body: row.body,
              createdDt: row.created_dt,
            }));
            return ok(mails);
          },
        );
        registerCloudAdminRoutes(admin, data);
        await local?.registerAdminRoutes?.(admin);
      },
      { prefix: '/admin' },
    );
  }

  app.addHook('onClose', async () => {
    await local?.close?.();
    counters.close();
    db.close();
  });

  return app;
}
