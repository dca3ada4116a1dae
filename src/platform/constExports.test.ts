/*
 * Runs the plugin through Babel on a small source text and compares the generated code as strings.
 * The build helper varies the file path and the caller name, the two things that decide whether
 * the plugin acts.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

// The Babel plugin that turns our `export const`s into plain assignments (see babel.config.js).
const PLUGIN = path.resolve(__dirname, '../../scripts/babel-const-exports.js');

const SOURCE = `
export const A = 1, B = A + 1;
export let counter = 0;
export const { x, y } = { x: 1, y: 2 };
export function f() { return A; }
export declare const D: 'D';
`;

function build(filename: string, caller = 'metro'): string {
  // The project's own Babel config is switched off, so the output comes from this preset and
  // plugin alone. The filename is only a label: the code comes from SOURCE, and no such file has
  // to exist.
  const result = transformSync(SOURCE, {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [PLUGIN],
    caller: { name: caller },
  });
  return result?.code ?? '';
}

describe('const exports in the bundler builds', () => {
  it('assigns each exported const of our modules to exports, after its declaration', () => {
    const code = build(path.resolve(__dirname, 'Example.ts'));
    expect(code).toContain('const A = 1,\n  B = A + 1;\nexports.A = A;\nexports.B = B;');
    // what a const is not, or cannot name one by one, keeps its export
    expect(code).toContain('export let counter = 0;');
    expect(code).toMatch(/export const \{\s*x,\s*y\s*\}/);
    expect(code).toContain('export function f()');
    // A declared const has no value at run time, so an assignment for it would throw a
    // ReferenceError when the module loads.
    expect(code).not.toContain('exports.D');
  });

  it.each([
    ['a file outside src/', path.resolve(__dirname, '../../node_modules/some-package/index.ts'), 'metro'],
    ['the test runner', path.resolve(__dirname, 'Example.ts'), 'babel-jest'],
  ])('leaves %s alone', (_name, filename, caller) => {
    const code = build(filename, caller);
    expect(code).toContain('export const A = 1');
    expect(code).not.toContain('exports.');
  });
});
