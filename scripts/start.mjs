// Serves the app with the reference API on this machine: API on :8787, app on :4200.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk) => chunk.toString().split('\n').filter(Boolean).map((line) => `[${name}] ${line}`).join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] terminou (${code ?? 'sinal'})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('api', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { PORT: apiPort });
const app = run('app', process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', appPort, '--host', 'localhost', '--no-hmr'], { NG_CLI_ANALYTICS: 'false', API_PORT: apiPort });

let announced = false;
app.stdout.on('data', (chunk) => {
  if (!announced && /Local:|localhost:\d+/.test(chunk.toString())) {
    announced = true;
    console.log(`\n  Corvale Educação pronto: abra http://localhost:${appPort}/ no navegador (API de referência em http://localhost:${apiPort}).\n`);
  }
});
