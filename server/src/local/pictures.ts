import { mkdirSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The two picture folders, as the app names them after "/data/". */
export type PictureFolder = 'carimage' | 'visitorimage';

const SERVED_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/** The camera pictures of one site; stored paths are "/..." relative to a folder. */
export class PictureStore {
  readonly root: string;

  constructor(dataDir: string, siteCode: string) {
    this.root = path.join(dataDir, 'pictures', siteCode);
  }

  folder(folder: PictureFolder): string {
    return path.join(this.root, folder);
  }

  /** Writes a picture and answers the stored path that the records carry. */
  save(folder: PictureFolder, relative: string, bytes: Buffer): string {
    const file = path.join(this.folder(folder), relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return `/${relative.split(path.sep).join('/')}`;
  }

  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  /**
   * The file behind a requested path, or null. Only plain names below the folder are served: no "..",
   * no hidden or empty segments, no backslashes or control characters, and no symlink that leads out.
   */
  resolve(folder: PictureFolder, requested: string): { file: string; type: string } | null {
    if (requested.length === 0 || requested.length > 300) return null;
    if (/[\\\u0000-\u001f]/.test(requested)) return null;
    const segments = requested.split('/').filter((segment, index) => !(index === 0 && segment === ''));
    if (segments.length === 0) return null;
    if (segments.some((segment) => segment === '' || segment.startsWith('.') || segment.includes(':'))) return null;
    const type = SERVED_TYPES[path.extname(segments[segments.length - 1]).toLowerCase()];
    if (!type) return null;
    const base = this.folder(folder);
    const file = path.resolve(base, ...segments);
    if (!file.startsWith(base + path.sep)) return null;
    try {
      const real = realpathSync(file);
      const realBase = realpathSync(base);
      if (!real.startsWith(realBase + path.sep) || !statSync(real).isFile()) return null;
      return { file: real, type };
    } catch {
      return null;
    }
  }
}
