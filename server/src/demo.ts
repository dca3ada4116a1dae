/*
 * Starts the parking demo: refreshes the web app's export when it is stale, starts the server,
 * then prints the demo accounts and addresses. One loaded config feeds every step, so the export,
 * the server and the printed text share the same public URL and web folder. A failed export ends
 * the run only when no earlier index.html is left to serve. Errors from any step end up in the
 * handler on the last lines, which exits with code 1.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { loadConfig, REPO_ROOT } from './config';
import { webExportIsStale } from './web/exportCheck';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/cloud';
import { startServer } from './start';
import { appSettingsFor } from './web/webApp';

function exportWebApp(webDir: string, publicUrl: string) {
  const settings = appSettingsFor(publicUrl);
  console.log(`Exporting the web app to ${webDir} ...`);
  // Expo writes EXPO_PUBLIC_ variables into the bundle while it builds, so the addresses derived
  // from publicUrl have to be set here; setting them when the server starts would not change an
  // app already exported.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      // as `npm run export:web` builds it
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_PUBLIC_API_BASE_URL: settings.API_BASE_URL,
      EXPO_PUBLIC_HELP_DESK_URL: settings.HELP_DESK_URL,
      EXPO_PUBLIC_HELP_DESK_CHAT_URL: settings.HELP_DESK_CHAT_URL,
    },
  });
  // status is null when the process could not start or was killed by a signal, so comparing with 0
  // counts those cases as failures too.
  if (result.status !== 0) return false;
  // The manifest and the service worker that let the app start offline, then the brotli and
  // gzip copies that the server sends as they are (the worker's files among them).
  for (const script of ['web-offline.js', 'compress-web.js']) {
    const step = spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts', script), webDir], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
    });
    if (step.status !== 0) return false;
  }
  return true;
}

async function main() {
  const config = loadConfig();
  if (webExportIsStale(config.webDir)) {
    const built = exportWebApp(config.webDir, config.publicUrl);
    if (!built) {
      if (!existsSync(path.join(config.webDir, 'index.html'))) {
        throw new Error('The web export failed; see the messages above.');
      }
      console.warn('The web export failed; serving the previous export.');
    }
  } else {
    console.log(`The web export in ${config.webDir} is up to date.`);
  }

  // Registered before the server starts, so a failed start also prints its exit code; an export
  // error thrown above ends the process without this line.
  process.once('exit', (code) => console.log(code === 0 ? 'Demo stopped.' : `Demo ended (exit code ${code}).`));
  await startServer(config, {
    logger: { level: process.env.LOG_LEVEL ?? 'warn', redact: ['req.headers.authorization'] },
  });

  const accounts = DEMO_ACCOUNTS.map(
    (account) => `    ${account.loginId.padEnd(22)} ${DEMO_PASSWORD}   ${account.userName} (${account.carNo})`,
  );
  console.log(
    [
      '',
      `Parking demo running at ${config.publicUrl}`,
      '',
      '  Demo accounts (site 한빛아파트, HANBIT):',
      ...accounts,
      '    (nocar@: car not registered at the site; deleted@: registered car deleted;',
      '     neighbor@: another household, 103동 303호)',
      '',
      `  Cloud API     ${config.publicUrl}/cloud/api`,
      `  Local server  ${config.publicUrl}/localserver/HANBIT`,
      `  Gate events   npm run gate -- HANBIT enter|exit <carNo> [--gate NAME]`,
      `  Data folder   ${config.dataDir} (npm run demo -- --reset seeds it again)`,
      '',
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error: Error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
