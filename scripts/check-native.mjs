// The committed native projects are what `npx cap sync` makes of them: syncs a build of the app
// (`npm run sync:native`, the browser-test settings, since a release build needs the real ones)
// and fails when any file under android/ or ios/ then differs from the commit or is new.
import { spawnSync } from 'node:child_process';

const sync = spawnSync('npm', ['run', '--silent', 'sync:native'], { stdio: 'inherit', env: process.env });
if (sync.status !== 0) process.exit(sync.status ?? 1);

const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
if (status.status !== 0) {
  console.error(status.stderr);
  process.exit(1);
}
if (status.stdout.trim()) {
  console.error('npx cap sync changed the native projects; run `npm run sync:native` and commit the result:');
  console.error(status.stdout.trimEnd());
  process.exit(1);
}
console.log('native: android/ and ios/ in sync with the app');
