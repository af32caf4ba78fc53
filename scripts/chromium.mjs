// Debian's Chromium for the browser tests and the benchmark: where it is and how it is started.
import { execSync } from 'node:child_process';

/** The names looked up on PATH, in order (.ci/run checks the same names). */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Command-line switches that keep the browser quiet and off the network of its own accord. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROME_PATH, or the first of CHROMIUM_NAMES on PATH; no browser is ever downloaded. */
export function chromiumPath() {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of CHROMIUM_NAMES) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROME_PATH');
}
