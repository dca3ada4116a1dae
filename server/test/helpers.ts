import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type BuildOptions } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';

export const PUBLIC_URL = 'http://localhost:18080';
// what the app sends with every request, GET and DELETE included
export const APP_HEADERS = {
  accept: 'application/json;charset=UTF-8',
  'content-type': 'application/json;charset=UTF-8',
};

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** An inject with the app's headers, and the bearer token when given. */
  call(options: InjectOptions & { token?: string }): Promise<{ status: number; body: any; headers: any }>;
  close(): Promise<void>;
}

/** A stand-in on a fresh data folder (seeded), reached through fastify's inject. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'parking-server-test-'));
  const config = loadConfig({ DATA_DIR: dataDir, PUBLIC_URL: PUBLIC_URL, WEB_DIR: path.join(dataDir, 'no-web'), ...env }, []);
  const app = await buildServer(config, options);
  return {
    app,
    config,
    dataDir,
    async call({ token, headers, ...rest }) {
      const res = await app.inject({
        ...rest,
        headers: {
          ...APP_HEADERS,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(headers ?? {}),
        },
      });
      let body: unknown = res.body;
      try {
        body = res.json();
      } catch {
        // not JSON: keep the text
      }
      return { status: res.statusCode, body, headers: res.headers };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The claims of a JWT, read as the app reads them (no verification). */
export function decodeClaims(token: string): Record<string, any> {
  const payload = token.split('.')[1];
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

/** A valid access token for an account, as the local sign-in would issue it. */
export function accessToken(server: TestServer, userId: number, siteCode = 'HANBIT'): Promise<string> {
  return server.app.appContext.tokens.signAccessToken({ userId, siteCode });
}
