// Builds the app for a phone that uses the reference API on this machine over the local network
// (settings src/environments/environment.device.ts) and syncs it into android/ and ios/.
//   DEVICE_HOST=192.168.0.10 npm run build:device    (default: this machine's first LAN address)
// PORT names the API's port, as for `npm start` (default 8787). The build is stamped "device" in
// www/.build-kind: capacitor.config.ts allows cleartext HTTP and mixed content for that build only,
// and the next sync of any other build switches them off again.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * IPv4 addresses of this machine that other devices on the network can reach.
 * @param {NodeJS.Dict<Pick<import('node:os').NetworkInterfaceInfo, 'family' | 'internal' | 'address'>[]>} interfaces
 * @returns {string[]}
 */
export function lanAddresses(interfaces = networkInterfaces()) {
  return Object.values(interfaces)
    .flatMap((nets) => nets ?? [])
    .filter((net) => net.family === 'IPv4' && !net.internal)
    .map((net) => net.address);
}

/**
 * The API's host and port as the phone reaches it, or an error message. The value ends up inside a
 * string of the built code, so only host-name characters pass.
 * @param {{ DEVICE_HOST?: string, PORT?: string }} env
 * @param {string[]} addresses
 * @returns {{ host: string } | { error: string }}
 */
export function deviceHost(env, addresses) {
  const port = env.PORT ?? '8787';
  if (!/^\d{1,5}$/.test(port)) return { error: `PORT inválida: ${port}` };
  const name = env.DEVICE_HOST?.trim() || addresses[0];
  if (!name) return { error: 'Nenhum endereço de rede local encontrado; informe DEVICE_HOST=<IP do computador>.' };
  if (!/^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(name))
    return { error: `DEVICE_HOST inválido: ${name} (só o nome ou IP do computador; a porta vem de PORT)` };
  if (name === 'localhost' || name.startsWith('127.')) {
    return { error: `DEVICE_HOST=${name} é o próprio celular; use o IP do computador na rede local.` };
  }
  return { host: `${name}:${port}` };
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = deviceHost(process.env, lanAddresses());
  if ('error' in found) {
    console.error(found.error);
    process.exit(1);
  }
  console.log(`App para celular com a API de referência em http://${found.host}/corvale-rs`);
  // the build with its Content-Security-Policy, which lets the app reach the laptop's API
  run(process.execPath, [
    join(ROOT, 'scripts', 'build-web.mjs'),
    '--configuration',
    'device',
    '--define',
    `DEVICE_HOST=${JSON.stringify(found.host)}`,
  ]);
  writeFileSync(join(ROOT, 'www', '.build-kind'), 'device\n');
  run('npx', ['cap', 'sync']);
  console.log('Pronto: npx cap run android (ou ios). Sirva a API com HOST=0.0.0.0 npm start.');
}
