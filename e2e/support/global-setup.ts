/*
 * Rebuilds the served app before the tests when its stamp file is absent, holds a word other than
 * e2e, or is older than angular.json or the newest file under src/.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCommand, ROOT, servedDir } from './paths';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    newest = Math.max(newest, stat.isDirectory() ? newestMtime(path) : stat.mtimeMs);
  }
  return newest;
}

/** Builds the app for the tests (development settings, production optimisation) unless the build is current. */
export default function globalSetup(): void {
  const stamp = join(servedDir(), '.build-kind');
  const current =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === 'e2e' &&
    statSync(stamp).mtimeMs >= Math.max(newestMtime(join(ROOT, 'src')), statSync(join(ROOT, 'angular.json')).mtimeMs);
  // Any non-empty E2E_REBUILD forces the build, even 0.
  if (current && !process.env['E2E_REBUILD']) return;
  execSync(buildCommand(), { cwd: ROOT, stdio: 'inherit' });
  // Stamped last: a failing build makes execSync throw, so no fresh stamp is written.
  writeFileSync(stamp, 'e2e\n');
}
