// Runs the lint and type checks, then every test suite (unit, server, browser) and the check that
// the native projects stay in sync, and fails when any of them fails.
import { spawnSync } from 'node:child_process';

/** @type {[name: string, command: string, args: string[]][]} */
const suites = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit', 'npm', ['run', '--silent', 'test:unit']],
  ['server', 'npm', ['run', '--silent', 'test:server']],
  ['browser', 'npm', ['run', '--silent', 'test:e2e']],
  ['native', 'node', ['scripts/check-native.mjs']],
];

const only = process.argv.slice(2);
let failed = [];
for (const [name, command, args] of suites) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} tests ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed suites: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
