/*
 * Builds the app, makes it listen, and gives the caller a way to end it. A signal and the caller's
 * stop go through the same function, which keeps its first promise, so the app is closed once
 * however often it is asked.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from './app';
import type { ServerConfig } from './config';

export interface RunningServer {
  app: FastifyInstance;
  stop(): Promise<void>;
}

/** Builds, listens, and stops cleanly on SIGINT/SIGTERM (closing every database). */
export async function startServer(config: ServerConfig, options: BuildOptions = {}): Promise<RunningServer> {
  const app = await buildServer(config, options);

  let stopping: Promise<void> | undefined;
  const stop = () => {
    // With both handlers gone, a second signal during closing meets Node's default action instead
    // of onSignal.
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    stopping ??= app.close();
    return stopping;
  };
  function onSignal(signal: NodeJS.Signals) {
    app.log.info(`${signal} received, stopping`);
    // Bounds a close that hangs: exit code 1 after 5 seconds. Unref keeps the timer itself from
    // holding the process open.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    stop().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, 'error while stopping');
        process.exit(1);
      },
    );
  }
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // An error from closing is dropped here, so the listen error reaches the caller.
    await app.close().catch(() => undefined);
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${config.port} is already in use: stop the other server or set PORT to another port.`);
    }
    throw error;
  }
  return { app, stop };
}

export const SERVER_LOGGER: BuildOptions['logger'] = {
  level: process.env.LOG_LEVEL ?? 'info',
  // request lines only; headers (the bearer token, the admin key) are never logged
  redact: ['req.headers.authorization', 'req.headers["x-admin-key"]'],
};
