/*
 * Scans the program's sources for getScript calls whose section and key are written out, and
 * checks that each pair exists in the script table. The scan is textual: a recursive walk supplies
 * the files and a pattern pulls the two names from their text. Missing pairs are gathered into one
 * list, so a single failure shows them all.
 */
import fs from 'fs';
import path from 'path';

import { SCRIPT, SECTIONS } from './index';

const SRC = path.resolve(__dirname, '..');

// getScript(SECTION, KEY), with or without a module prefix (keys.HOME) and across line breaks.
const CALL = /\bgetScript\s*\(\s*(?:[\w$]+\.)?['"]?([A-Z][A-Z0-9_]*)['"]?\s*,\s*(?:[\w$]+\.)?['"]?([A-Z][A-Z0-9_]*)['"]?\s*[,)]/g;

function scriptCalls(source: string): [string, string][] {
  return [...source.matchAll(CALL)].map((match) => [match[1], match[2]]);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so sample calls inside them do not count as the app's own.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('script keys used by the app', () => {
  it('finds calls in the forms the app writes them', () => {
    const sample = `
      const a = languageStore.getScript(LOGIN, EMAIL);
      const b = getScript(
        VISIT_CAR_REGISTER,
        ERROR_DUPLICATED_DATE,
      );
      const c = RootStore.Instance.getLanguageStore().getScript(keys.REST_CLIENT, keys.TOAST_NETWORK_FAILED);
      const d = getScript('HOME', "TIME_MONTH");
      const e = getScript(APPLICATION, titleKey); // a variable: left to the type checker
      const lookupScript = (x) => x; targetScript(HOME, HO);
    `;
    // The last two sample lines give nothing: titleKey starts in lower case, and targetScript has
    // no word boundary before its "getScript".
    expect(scriptCalls(sample)).toEqual([
      ['LOGIN', 'EMAIL'],
      ['VISIT_CAR_REGISTER', 'ERROR_DUPLICATED_DATE'],
      ['REST_CLIENT', 'TOAST_NETWORK_FAILED'],
      ['HOME', 'TIME_MONTH'],
    ]);
  });

  it('exist in the table, in both languages', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const [section, key] of scriptCalls(fs.readFileSync(file, 'utf8'))) {
        // The section is tested first: for an unknown one the table gives undefined, and
        // hasOwnProperty.call would throw instead of recording the miss.
        const known =
          (SECTIONS as readonly string[]).includes(section) &&
          Object.keys(SCRIPT).every((language) =>
            Object.prototype.hasOwnProperty.call(
              (SCRIPT as Record<string, Record<string, object>>)[language][section],
              key,
            ),
          );
        if (!known) missing.push(`${path.relative(SRC, file)}: ${section} / ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
