import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

/**
 * The build the browser tests serve: www/, or the folder E2E_WWW names (a build of its own,
 * so that several checkouts' test runs do not overwrite each other's files).
 */
export function servedDir(): string {
  const custom = process.env['E2E_WWW'];
  return custom ? join(resolve(ROOT, custom), 'browser') : join(ROOT, 'www');
}

export function buildCommand(): string {
  const custom = process.env['E2E_WWW'];
  // Shared chunks merged, as in the release build (`npm run build`).
  // With its Content-Security-Policy, as every build of the app (scripts/build-web.mjs).
  return custom
    ? `NG_BUILD_OPTIMIZE_CHUNKS=1 node scripts/build-web.mjs --configuration e2e --output-path=${JSON.stringify(resolve(ROOT, custom))}`
    : 'NG_BUILD_OPTIMIZE_CHUNKS=1 node scripts/build-web.mjs --configuration e2e';
}
