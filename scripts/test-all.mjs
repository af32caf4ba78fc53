// Runs the lint and type checks, then every test suite (unit, server, browser in Chromium and in
// WebKit), the check that the native projects stay in sync and the check that the build suits the
// oldest supported phones, and fails when any of them fails. The last lines of a failed suite are
// printed again at the end: a CI log is often read from its end, where the browser tests' long
// listing would otherwise hide why an earlier suite failed.
import { spawn } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';

/** @type {[name: string, command: string, args: string[]][]} */
const suites = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit', 'npm', ['run', '--silent', 'test:unit']],
  ['server', 'npm', ['run', '--silent', 'test:server']],
  ['browser', 'npm', ['run', '--silent', 'test:e2e']],
  ['webkit', 'npm', ['run', '--silent', 'test:webkit']],
  ['native', 'node', ['scripts/check-native.mjs']],
  // after the native check, whose sync has just built www/
  ['engines', 'node', ['scripts/check-engines.mjs', 'www']],
];
const KEPT_LINES = 80;

/**
 * Runs one suite with its output passed through as it comes; resolves with its exit code and its
 * last lines.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number, tail: string[] }>}
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env: process.env });
    /** @type {string[]} */
    let tail = [];
    /** The unfinished last line of each stream. */
    const partial = { stdout: '', stderr: '' };
    /** @param {'stdout' | 'stderr'} name */
    const keep = (name) => {
      // A character split between two chunks is decoded once both have come.
      const decoder = new StringDecoder('utf8');
      child[name].on('data', (/** @type {Buffer} */ chunk) => {
        process[name].write(chunk);
        const lines = (partial[name] + decoder.write(chunk)).split('\n');
        partial[name] = lines.pop() ?? '';
        tail = tail.concat(lines).slice(-KEPT_LINES);
      });
    };
    keep('stdout');
    keep('stderr');
    child.on('error', (error) => resolve({ code: 1, tail: [String(error)] }));
    child.on('close', (code, signal) =>
      resolve({
        code: code ?? 1,
        tail: [...tail, partial.stdout, partial.stderr].filter(Boolean).concat(signal ? [`(stopped by ${signal})`] : []),
      }),
    );
  });
}

const only = process.argv.slice(2);
/** @type {{ name: string, tail: string[] }[]} */
const failed = [];
for (const [name, command, args] of suites) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} tests ===`);
  const { code, tail } = await run(command, args);
  if (code !== 0) failed.push({ name, tail });
}
if (failed.length) {
  for (const { name, tail } of failed) console.error(`\n--- the end of the ${name} tests' output ---\n${tail.join('\n')}`);
  console.error(`\nFailed suites: ${failed.map(({ name }) => name).join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
