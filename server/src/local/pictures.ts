import { createHmac } from 'node:crypto';
import { realpathSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { writePrivateFile } from '../common/privateFiles';
import { dataFolderSecrets } from '../common/secrets';

/** The two picture folders, as the app names them after "/data/". */
export type PictureFolder = 'carimage' | 'visitorimage';

/** The unguessable part of a stored picture's name: 128 bits. */
export const PICTURE_NAME_SECRET_BYTES = 16;
const SAFE_NAME = /^[0-9A-Za-z_-]{1,40}$/;

const SERVED_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/** The camera pictures of one site; stored paths are "/..." relative to a folder. */
export class PictureStore {
  readonly root: string;
  private key: string | undefined;

  constructor(
    private readonly dataDir: string,
    private readonly siteCode: string,
  ) {
    this.root = path.join(dataDir, 'pictures', siteCode);
  }

  private nameKey(): string {
    this.key ??= dataFolderSecrets(this.dataDir, ['pictureNameSecret']).pictureNameSecret;
    return this.key;
  }

  folder(folder: PictureFolder): string {
    return path.join(this.root, folder);
  }

  /**
   * Writes a PNG picture into a sub-folder (a day) and answers the stored path that the records carry:
   * `/<subFolder>/<label>_<32 hex digits>.png`. Pictures are fetched without a token, so the 128 bits
   * of the name's last part are what keeps another household's pictures out of reach. They are keyed
   * with the data folder's own secret: unpredictable without it, and the same for the same picture,
   * so that a re-seed gives the same data and a repeated event overwrites its own files.
   */
  save(folder: PictureFolder, subFolder: string, label: string, bytes: Buffer): string {
    if (!SAFE_NAME.test(subFolder) || !SAFE_NAME.test(label)) throw new Error(`Unsafe picture name: ${subFolder}/${label}`);
    const secret = createHmac('sha256', this.nameKey())
      .update(`${this.siteCode}/${folder}/${subFolder}/${label}`, 'utf8')
      .digest('hex')
      .slice(0, PICTURE_NAME_SECRET_BYTES * 2);
    const relative = `${subFolder}/${label}_${secret}.png`;
    const file = path.join(this.folder(folder), relative);
    // pictures of plates and visitors: for the server's user only, like the rest of the data folder
    writePrivateFile(file, bytes, path.dirname(file));
    return `/${relative}`;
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
