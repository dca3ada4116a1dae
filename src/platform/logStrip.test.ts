import path from 'node:path';

import { transformSync } from '@babel/core';

// The Babel plugin that drops the debug logger's calls from release bundles (see babel.config.js).
const PLUGIN = path.resolve(__dirname, '../../scripts/babel-strip-debug-log.js');
const SCREEN = path.resolve(__dirname, '../screens/home/Example.ts');

const SOURCE = `
import { log, redact } from '../../platform/log';
import { log as other } from '../../somewhere/log';
export async function load(work: Promise<unknown>, value: unknown) {
  log('LOAD : ', value);
  await work.catch((error: unknown) => log('LOAD FAILED : ', redact(error)));
  other('KEPT');
  console.log('CONSOLE');
  return value;
}
`;

function build(isDev: boolean | undefined, source = SOURCE): string {
  const result = transformSync(source, {
    filename: SCREEN,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [PLUGIN],
    caller: { name: 'metro', isDev } as { name: string },
  });
  return result?.code ?? '';
}

describe('release builds drop the debug log calls', () => {
  it('removes every logger call, and the logger import once nothing else uses it', () => {
    const code = build(false);
    expect(code).not.toMatch(/LOAD|platform\/log|redact/);
    expect(code).toContain('work.catch(error => void 0)');
    // a `log` of another module and the console are not the logger
    expect(code).toContain("other('KEPT')");
    expect(code).toContain("console.log('CONSOLE')");
    expect(code).toContain('return value');
  });

  it.each([
    ['development', true],
    ['the tests (no bundler flag)', undefined],
  ])('keeps the code as written in %s', (_name, isDev) => {
    const code = build(isDev);
    expect(code).toContain("log('LOAD : ', value)");
    expect(code).toContain("from '../../platform/log'");
  });

  it('keeps the import for the names still used, and a log passed on as a value', () => {
    const code = build(
      false,
      `import { log, redact } from '../../platform/log';
       export const clean = (value: unknown) => { log('X', value); return redact(value); };
       export const sink = log;`,
    );
    expect(code).not.toContain("'X'");
    expect(code).toContain("import { log, redact } from '../../platform/log'");
    expect(code).toContain('sink = log');
  });
});
