import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const WWW = join(ROOT, 'www');
const STAMP = join(WWW, '.build-kind');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    newest = Math.max(newest, stat.isDirectory() ? newestMtime(path) : stat.mtimeMs);
  }
  return newest;
}

/** Builds the app for the tests (development settings, production optimisation) unless www/ is current. */
export default function globalSetup(): void {
  const current =
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8').trim() === 'e2e' &&
    statSync(STAMP).mtimeMs >= Math.max(newestMtime(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  if (current && !process.env['E2E_REBUILD']) return;
  execSync('npx ng build --configuration e2e', { cwd: ROOT, stdio: 'inherit' });
  writeFileSync(STAMP, 'e2e\n');
}
