/*
 * Decides whether the web export has to be made again, by comparing the modification time of its
 * index.html with the newest one among the sources.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../config';

// What the web export is made from; a change to any of these makes the demo export again.
const WEB_SOURCES = ['src', 'app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'scripts/web-offline.js'];

function newestMtime(target: string): number {
  // Time 0 is older than any export, so a missing source does not make it stale.
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts too, which reveals a deleted or renamed entry.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webExportIsStale(webDir: string, repoRoot = REPO_ROOT): boolean {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return WEB_SOURCES.some((source) => newestMtime(path.join(repoRoot, source)) > built);
}
