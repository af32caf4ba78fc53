// Serves the app with the reference API on this machine: API on :8787, app on :4200.
// HOST=0.0.0.0 serves both to the local network (a phone on the same Wi-Fi).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const host = process.env.HOST ?? 'localhost';
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

/**
 * The environment without the variables a child must not inherit (set to undefined).
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function definedOnly(env) {
  return /** @type {Record<string, string>} */ (Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined)));
}

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 */
function run(name, command, args, env = {}) {
  // Each child leads its own process group, so stopping it also stops whatever it started.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: definedOnly({ ...process.env, ...env }), detached: true });
  const prefix = (/** @type {Buffer} */ chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((/** @type {string} */ line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`[${name}] terminou (${code ?? signal})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
function kill(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) kill(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) kill(child, 'SIGKILL');
    process.exit(code);
  }, 3000);
  force.unref();
  Promise.all(
    children.map((child) => (child.exitCode !== null || child.signalCode !== null ? null : new Promise((r) => child.once('exit', r)))),
  ).then(() => process.exit(code));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm may stop only the shell it started: when this script is orphaned, it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
process.on('exit', () => {
  for (const child of children) kill(child, 'SIGKILL');
});

/** Addresses a phone on the same network can open when the app listens on every interface. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net !== undefined && net.family === 'IPv4' && !net.internal)
    .map((net) => /** @type {import('node:os').NetworkInterfaceInfo} */ (net).address);
}

const wildcard = host === '0.0.0.0' || host === '::';
const api = run('api', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { PORT: apiPort, HOST: wildcard ? host : '127.0.0.1' });
const app = run('app', process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', appPort, '--host', host, '--no-hmr'], {
  NG_CLI_ANALYTICS: 'false',
  API_PORT: apiPort,
  PORT: undefined,
});

// The address is printed once both answer: the app's first screen already reads from the API.
let apiListening = false;
let appListening = false;
let announced = false;
api.stdout?.on('data', (chunk) => {
  if (apiListening || !/API em /.test(chunk.toString())) return;
  apiListening = true;
  announce();
});
app.stdout?.on('data', (chunk) => {
  if (appListening || !/Local:|localhost:\d+|:\d+\//.test(chunk.toString())) return;
  appListening = true;
  announce();
});

function announce() {
  if (announced || !apiListening || !appListening) return;
  announced = true;
  const lines = [
    `  Corvale Educação pronto: abra http://localhost:${appPort}/ no navegador (API de referência em http://localhost:${apiPort}).`,
  ];
  if (wildcard) {
    for (const address of lanAddresses())
      lines.push(`  Na rede local (celular no mesmo Wi-Fi): http://${address}:${appPort}/ (API em http://${address}:${apiPort}).`);
  }
  console.log(`\n${lines.join('\n')}\n`);
}
