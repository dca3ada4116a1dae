/*
 * Runs two child processes in turn: the first writes the bundle to its standard output, the second
 * takes it on standard input, loads it and prints a JSON summary to compare. A process that exits
 * with an error or outlasts its time limit rejects, which fails the test.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');

// The script table must load under any standard bundler, not only the app's own: bundle it
// with esbuild and read both languages from the result in a separate Node process.
describe('the script table as a plain module', () => {
  it('bundles with esbuild and holds both languages', async () => {
    const { stdout: bundle } = await run(
      path.join(ROOT, 'node_modules', '.bin', 'esbuild'),
      [
        'src/language/index.ts',
        '--bundle',
        '--platform=node',
        '--external:react',
        '--external:react-native',
        '--external:expo-*',
        '--log-level=error',
      ],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024, timeout: 60_000 },
    );
    // In a -e script module.constructor is Node's Module class, whose _compile runs the text as
    // CommonJS and fills m.exports. Descriptor 0 is standard input.
    const probe = `
      const m = new module.constructor();
      m._compile(require('node:fs').readFileSync(0, 'utf8'), 'language.js');
      const { SCRIPT, KOREAN, ENGLISH, HOME } = m.exports;
      process.stdout.write(JSON.stringify({
        languages: Object.keys(SCRIPT),
        names: [KOREAN, ENGLISH, HOME],
        email: [SCRIPT.KOREAN.LOGIN.EMAIL, SCRIPT.ENGLISH.LOGIN.EMAIL],
        sameKeys: Object.keys(SCRIPT.KOREAN).every(
          (s) => Object.keys(SCRIPT.KOREAN[s]).join() === Object.keys(SCRIPT.ENGLISH[s]).join(),
        ),
      }));
    `;
    const child = run(process.execPath, ['-e', probe], { timeout: 60_000 });
    // The probe reads to the end of its input, so the stream must be closed as well as written, or
    // the probe would wait until its timeout.
    child.child.stdin?.end(bundle);
    const { stdout } = await child;
    expect(JSON.parse(stdout)).toEqual({
      languages: ['KOREAN', 'ENGLISH'],
      names: ['KOREAN', 'ENGLISH', 'HOME'],
      email: ['이메일', 'E-Mail'],
      sameKeys: true,
    });
  }, 60_000);
});
