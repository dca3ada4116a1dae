/*
 * Loads the configuration, starts the servers and logs their address; a failure on the way prints
 * its message and exits with code 1.
 */
import { loadConfig } from './config';
import { SERVER_LOGGER, startServer } from './start';

async function main() {
  const config = loadConfig();
  const { app } = await startServer(config, { logger: SERVER_LOGGER });
  app.log.info(`stand-in servers ready at ${config.publicUrl} (data in ${config.dataDir})`);
}

main().catch((error: Error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
