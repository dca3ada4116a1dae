import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bench's floor app (bench/floor) must import the libraries that the app imports on each
// platform, or the bench compares the app with a floor that lacks (or has extra) libraries.

const ROOT = path.resolve(__dirname, '../..');
const FLOOR = path.join(ROOT, 'bench', 'floor');

type Platform = 'web' | 'android';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['test', 'testing'].includes(entry.name) ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Package names that a file imports or requires at run time, at once or later (type-only imports left out). */
function packagesOf(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const specifiers = [
    ...[...code.matchAll(/^import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)].map((m) => m[1]),
    ...[...code.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
  ];
  return specifiers
    .filter((s) => !s.startsWith('.'))
    .map((s) => s.split('/').slice(0, s.startsWith('@') ? 2 : 1).join('/'));
}

/** Which platforms bundle a file: `x.web.ts` the web only, `x.ts` beside one Android only. */
function platformsOf(file: string): Platform[] {
  if (/\.web\.(ts|tsx|js)$/.test(file)) return ['web'];
  const webSibling = ['.ts', '.tsx', '.js'].some((ext) => existsSync(file.replace(/\.(ts|tsx|js)$/, `.web${ext}`)));
  return webSibling ? ['android'] : ['web', 'android'];
}

function librariesByPlatform(files: string[]): Record<Platform, string[]> {
  const found: Record<Platform, Set<string>> = { web: new Set(), android: new Set() };
  for (const file of files) {
    for (const platform of platformsOf(file)) for (const name of packagesOf(file)) found[platform].add(name);
  }
  return { web: [...found.web].sort(), android: [...found.android].sort() };
}

describe('the bench floor', () => {
  it('imports on each platform the libraries the app imports there', () => {
    const app = librariesByPlatform([path.join(ROOT, 'index.ts'), ...sourceFiles(path.join(ROOT, 'src'))]);
    const floor = librariesByPlatform(
      ['index.js', 'App.js', 'nativeLibraries.js', 'nativeLibraries.web.js'].map((name) => path.join(FLOOR, name)),
    );
    expect(floor).toEqual(app);
  });
});
