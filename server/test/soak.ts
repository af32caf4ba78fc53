/**
 * Load on the reference API over loopback: many concurrent clients mixing reads, student saves,
 * enrolments and logins (one request in ten, half of them with a wrong password) for a bounded
 * time, then a check that no request failed and no write was lost. All clients share one address,
 * so the logins are soon throttled: a 429 with `Retry-After` is an expected answer of a login.
 *
 * The test suite runs a short version (hostile-load.test.ts). The long soak runs on its own, against
 * the server in a process of its own (200 clients in 4 threads for 30 s by default), while another
 * address (127.0.0.2) opens stalled requests that send their headers and then stop halfway through
 * their body (2,000 by default): the server keeps 512 of them, closes the others at once, cuts the
 * ones it kept with a 408 once the request time is up, and the load sees no failure meanwhile.
 *   node --import tsx server/test/soak.ts [--clients=200] [--seconds=30] [--workers=4] [--stalled=2000]
 * Then, on a fresh server, what guessing gets: 1,000 wrong passwords for one CPF, then the right one,
 * and 6,000 look-ups of CPFs nobody has.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { digitsOnly } from '../src/format.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import {
  API_PREFIX,
  DEFAULT_TOKEN,
  apiGet,
  apiPost,
  enrolledCount,
  enrolmentForm,
  formBody,
  getJson,
  studentForm,
  type StudentForm,
  type TestServer,
  type Untyped,
} from './helpers.ts';

export interface LoadOptions {
  clients: number;
  seconds: number;
  /** Upper bound of requests per client, whatever the time left. */
  maxRequestsPerClient?: number;
  /** Threads the clients are spread over (default 1: the calling thread). */
  workers?: number;
}

export interface LoadReport {
  requests: number;
  failures: string[];
  lostWrites: string[];
  seconds: number;
  /** Time from sending each request but the logins to its parsed answer, in milliseconds, in no particular order. */
  latenciesMs: number[];
  /** The same for the logins. */
  loginLatenciesMs: number[];
  logins: number;
  /** Logins answered 429. */
  throttledLogins: number;
}

/** The P-th percentile (0-100) of VALUES, by the nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const P = DEMO_LOGINS.prefeituras.aurora;
/** A distance course with open enrolment: it takes every client, beyond its places. */
const COURSE = DEMO_COURSES.eadOpenLive;

const M = DEMO_LOGINS.alunos.mariana;
const THROTTLED = { error: true, message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' };

/** The four logins of the load, by turn: each of the two logins with the right and with a wrong password. */
const LOGINS: { path: string; form: Record<string, string>; accepted: (body: Untyped) => boolean }[] = [
  { path: '/prefeitura/login', form: { login: P.login, senha: P.senha }, accepted: (b: Untyped) => b?.CLICODIGO === P.CLICODIGO },
  {
    path: '/prefeitura/login',
    form: { login: P.login, senha: 'errada' },
    accepted: (b: Untyped) => b?.error === true && b?.message === 'Login ou senha inválidos',
  },
  { path: '/central-aluno/login', form: { cpf: M.cpf, senha: M.senha }, accepted: (b: Untyped) => b?.error === false },
  {
    path: '/central-aluno/login',
    form: { cpf: M.cpf, senha: 'errada' },
    accepted: (b: Untyped) => b?.error === true && b?.message === 'CPF ou senha inválidos',
  },
];

const cpfOf = (i: number) => `900.${String(Math.floor(i / 1000)).padStart(3, '0')}.${String(i % 1000).padStart(3, '0')}-00`;

function enrolment(aluCodigo: string, i: number): [string, string][] {
  return enrolmentForm(aluCodigo, COURSE, P, {
    vSALUCPF: cpfOf(i),
    vSALUNOME: `Cliente ${i}`,
    vSALUCARGO: 'Carga',
    vSALUEMAIL: `cliente${i}@carga.example`,
    vAAREASINTERESSE: '[1]',
  });
}

function student(i: number, aluCodigo: string, lotacao: string): StudentForm {
  return studentForm(P, {
    ALUCPF: cpfOf(i),
    ALUNOME: `Cliente ${i}`,
    ALUCARGO: 'Carga',
    ALULOTACAO: lotacao,
    ALUEMAIL: `cliente${i}@carga.example`,
    ALUCODIGO: aluCodigo,
  });
}

interface ClientsReport {
  requests: number;
  failures: string[];
  /** Each client's student code and the last unit (ALULOTACAO) it saved, by client number. */
  codes: Record<number, string>;
  lastWrite: Record<number, string>;
  latenciesMs: number[];
  loginLatenciesMs: number[];
  logins: number;
  throttledLogins: number;
}

/** The clients `ids`, each sending one request after the other until the deadline. */
async function runClients(
  server: Pick<TestServer, 'base' | 'api'>,
  ids: number[],
  deadline: number,
  maxRequests: number,
): Promise<ClientsReport> {
  const report: ClientsReport = {
    requests: 0,
    failures: [],
    codes: {},
    lastWrite: {},
    latenciesMs: [],
    loginLatenciesMs: [],
    logins: 0,
    throttledLogins: 0,
  };
  const { failures, codes, lastWrite } = report;
  const target = server as TestServer;

  // The request is sent by the caller just before this runs, in the same turn.
  const answered = async (
    label: string,
    res: Promise<Response>,
    times = report.latenciesMs,
  ): Promise<{ status: number; headers: Headers; body: unknown } | undefined> => {
    report.requests++;
    const sent = performance.now();
    try {
      const answer = await res;
      const body = await answer.json();
      times.push(performance.now() - sent);
      return { status: answer.status, headers: answer.headers, body };
    } catch (error) {
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      failures.push(`${label}: ${(error as Error).message}${cause ? ` (${cause.code ?? cause.message})` : ''}`);
      return undefined;
    }
  };
  const expectStatus = async (label: string, res: Promise<Response>, status: number): Promise<unknown> => {
    const answer = await answered(label, res);
    if (answer && answer.status !== status) failures.push(`${label}: status ${answer.status}`);
    return answer?.body;
  };
  /** A login answers as its password says, or is throttled: 429, a whole number of seconds to wait, the API's refusal. */
  const login = async (label: string, turn: number) => {
    const { path: route, form, accepted } = LOGINS[turn % LOGINS.length];
    report.logins++;
    const answer = await answered(label, apiPost(target, route, formBody(form)), report.loginLatenciesMs);
    if (!answer) return;
    if (answer.status === 429) {
      report.throttledLogins++;
      const retry = answer.headers.get('retry-after') ?? '';
      if (!/^[1-9]\d*$/.test(retry) || Number(retry) > 60) failures.push(`${label}: Retry-After ${JSON.stringify(retry)}`);
      if (JSON.stringify(answer.body) !== JSON.stringify(THROTTLED)) failures.push(`${label}: 429 answered ${JSON.stringify(answer.body)}`);
    } else if (answer.status !== 200 || !accepted(answer.body)) {
      failures.push(`${label}: status ${answer.status}, ${JSON.stringify(answer.body)}`);
    }
  };

  const client = async (i: number) => {
    const code = await expectStatus(`client ${i} create`, apiPost(target, '/aluno', formBody(student(i, '', 'inicio'))), 200);
    if (typeof code !== 'string' || !/^\d+$/.test(code)) {
      failures.push(`client ${i}: no student code (${JSON.stringify(code)})`);
      return;
    }
    codes[i] = code;
    lastWrite[i] = 'inicio';
    const enrol = (await expectStatus(`client ${i} enrol`, apiPost(target, '/curso/matricula', formBody(enrolment(code, i))), 500)) as {
      error?: boolean;
    };
    if (enrol?.error !== false) failures.push(`client ${i}: enrolment answered ${JSON.stringify(enrol)}`);
    for (let n = 0; n < maxRequests && Date.now() < deadline; n++) {
      switch (n % 10) {
        case 0: {
          const lotacao = `setor ${i}-${n}`;
          const saved = await expectStatus(`client ${i} save ${n}`, apiPost(target, '/aluno', formBody(student(i, code, lotacao))), 200);
          if (saved === code) lastWrite[i] = lotacao;
          else failures.push(`client ${i} save ${n}: answered ${JSON.stringify(saved)}`);
          break;
        }
        case 1: {
          const again = (await expectStatus(
            `client ${i} enrol again`,
            apiPost(target, '/curso/matricula', formBody(enrolment(code, i))),
            200,
          )) as { message?: string };
          if (again?.message !== 'o Aluno já está matriculado no curso')
            failures.push(`client ${i}: repeated enrolment answered ${JSON.stringify(again)}`);
          break;
        }
        case 2:
          await expectStatus(`client ${i} agenda`, apiGet(target, '/cursos'), 200);
          break;
        case 3:
          await expectStatus(`client ${i} course`, apiGet(target, `/curso/${COURSE}`), 200);
          break;
        case 4: {
          const me = (await expectStatus(`client ${i} lookup`, apiGet(target, `/aluno/${digitsOnly(cpfOf(i))}`), 200)) as {
            ALUCODIGO?: string;
          };
          if (me?.ALUCODIGO !== code) failures.push(`client ${i}: lookup answered ${JSON.stringify(me)}`);
          break;
        }
        case 5:
          await expectStatus(`client ${i} my courses`, apiGet(target, `/central-aluno/cursos/${code}`), 200);
          break;
        case 6:
          await expectStatus(`client ${i} areas`, apiGet(target, `/cursos/area-interesse/${1 + (i % 10)}`), 200);
          break;
        case 7:
          await expectStatus(`client ${i} faculty`, apiGet(target, '/corpo-docente'), 200);
          break;
        case 8:
          await expectStatus(`client ${i} notifications`, apiGet(target, '/cursos/notificacao'), 200);
          break;
        default:
          await login(`client ${i} login ${n}`, i + Math.floor(n / 10));
      }
    }
  };

  await Promise.all(ids.map(client));
  return report;
}

const WORKER_TASK = 'corvale-soak-clients';

/** The clients of one worker thread. */
function clientsInWorker(
  server: Pick<TestServer, 'base' | 'api'>,
  ids: number[],
  deadline: number,
  maxRequests: number,
): Promise<ClientsReport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { task: WORKER_TASK, server: { base: server.base, api: server.api }, ids, deadline, maxRequests },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`load worker exited with ${code}`))));
  });
}

if (!isMainThread && workerData?.task === WORKER_TASK) {
  const { server, ids, deadline, maxRequests } = workerData as {
    server: Pick<TestServer, 'base' | 'api'>;
    ids: number[];
    deadline: number;
    maxRequests: number;
  };
  void runClients(server, ids, deadline, maxRequests).then((report) => parentPort?.postMessage(report));
}

/**
 * Runs the load against a server that is already listening on loopback. With `workers`, the
 * clients are spread over that many threads, so that sending and reading is not what limits the load.
 */
export async function runLoad(server: TestServer, options: LoadOptions): Promise<LoadReport> {
  const { hostname } = new URL(server.base);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]') {
    throw new Error(`load runs on loopback only, not on ${hostname}`);
  }
  const maxRequests = options.maxRequestsPerClient ?? 20_000;
  const workers = Math.max(1, Math.min(options.workers ?? 1, options.clients));
  const started = Date.now();
  const deadline = started + options.seconds * 1000;
  const enrolledBefore = await enrolledCount(server, COURSE);

  const ids = Array.from({ length: options.clients }, (_, i) => i);
  const parts =
    workers === 1
      ? [await runClients(server, ids, deadline, maxRequests)]
      : await Promise.all(
          Array.from({ length: workers }, (_, w) =>
            clientsInWorker(
              server,
              ids.filter((i) => i % workers === w),
              deadline,
              maxRequests,
            ),
          ),
        );
  const seconds = (Date.now() - started) / 1000;
  const codes: Record<number, string> = Object.assign({}, ...parts.map((p) => p.codes));
  const lastWrite: Record<number, string> = Object.assign({}, ...parts.map((p) => p.lastWrite));

  // Every write of every client is there, once.
  const lostWrites: string[] = [];
  for (const i of ids) {
    if (!codes[i]) continue;
    const record = await getJson(server, `/aluno/${digitsOnly(cpfOf(i))}`);
    if (record.ALUCODIGO !== codes[i] || record.ALULOTACAO !== lastWrite[i]) {
      lostWrites.push(`client ${i}: stored ${record.ALUCODIGO}/${record.ALULOTACAO}, last written ${codes[i]}/${lastWrite[i]}`);
    }
    const mine = (await getJson(server, `/central-aluno/cursos/${codes[i]}`)).filter(
      (c: { CURCODIGO: unknown }) => String(c.CURCODIGO) === String(COURSE),
    );
    if (mine.length !== 1) lostWrites.push(`client ${i}: ${mine.length} enrolments in ${COURSE}`);
  }
  const created = Object.values(codes);
  const enrolledAfter = await enrolledCount(server, COURSE);
  if (enrolledAfter !== enrolledBefore + created.length)
    lostWrites.push(`course ${COURSE}: count ${enrolledAfter}, expected ${enrolledBefore + created.length}`);
  if (new Set(created).size !== created.length) lostWrites.push('two clients got the same student code');
  const sum = (f: (p: ClientsReport) => number) => parts.reduce((n, p) => n + f(p), 0);
  return {
    requests: sum((p) => p.requests),
    failures: parts.flatMap((p) => p.failures),
    lostWrites,
    seconds,
    latenciesMs: parts.flatMap((p) => p.latenciesMs),
    loginLatenciesMs: parts.flatMap((p) => p.loginLatenciesMs),
    logins: sum((p) => p.logins),
    throttledLogins: sum((p) => p.throttledLogins),
  };
}

export interface StallReport {
  opened: number;
  /** Closed by the server before it answered anything (past the per-address cap). */
  refused: number;
  /** Answered 408 and closed; `cutMs` is each one's time from its first byte sent to its close. */
  cut: number;
  cutMs: number[];
  /** Anything else: what it got. */
  other: string[];
}

/**
 * COUNT requests from `localAddress` that send their headers and 8 of the 1,000 bytes of body they
 * announce, then nothing; resolves when the server has closed them all (or after `waitMs`).
 */
export async function stallRequests(
  server: Pick<TestServer, 'base' | 'api'>,
  count: number,
  localAddress = '127.0.0.2',
  waitMs = 90_000,
): Promise<StallReport> {
  const { hostname, port } = new URL(server.base);
  const path = new URL(server.api).pathname + '/aluno';
  const report: StallReport = { opened: 0, refused: 0, cut: 0, cutMs: [], other: [] };
  const one = () =>
    new Promise<void>((resolve) => {
      let received = '';
      let sent = 0;
      const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () => {
        report.opened++;
        sent = performance.now();
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nQuorvex-Token: ${DEFAULT_TOKEN}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nALUCPF=1`,
        );
      });
      const timer = setTimeout(() => socket.destroy(), waitMs);
      socket.on('data', (chunk) => (received += chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        if (received === '') report.refused++;
        else if (received.startsWith('HTTP/1.1 408')) {
          report.cut++;
          report.cutMs.push(performance.now() - sent);
        } else report.other.push(received.slice(0, 80));
        resolve();
      });
    });
  await Promise.all(Array.from({ length: count }, one));
  return report;
}

export interface GuessingReport {
  guesses: number;
  /** Guesses whose password was checked (answered 200). */
  checked: number;
  throttled: number;
  seconds: number;
  /** The right password, sent once the guesses are over. */
  rightPassword: number;
  lookups: number;
  lookupsAnswered: number;
  lookupSeconds: number;
}

/**
 * What guessing gets on a fresh server: `guesses` wrong passwords for one CPF, 50 at a time, then
 * the right one; then `lookups` look-ups of CPFs nobody has, 50 at a time.
 */
export async function guessing(server: TestServer, guesses = 1000, lookups = 6000): Promise<GuessingReport> {
  const cpf = DEMO_LOGINS.alunos.mariana.cpf;
  const statuses: number[] = [];
  const inBatches = async (count: number, send: (n: number) => Promise<Response>) => {
    for (let n = 0; n < count; n += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, count - n) }, (_, k) => send(n + k).then(async (res) => (await res.arrayBuffer(), res.status))),
      );
      statuses.push(...batch);
    }
  };
  let started = performance.now();
  await inBatches(guesses, (n) => apiPost(server, '/central-aluno/login', formBody({ cpf, senha: `chute${n}` })));
  const seconds = (performance.now() - started) / 1000;
  const rightPassword = (await apiPost(server, '/central-aluno/login', formBody({ cpf, senha: M.senha }))).status;
  const loginStatuses = statuses.splice(0);
  started = performance.now();
  await inBatches(lookups, (n) => apiGet(server, `/aluno/${String(80000000000 + n * 7919).padStart(11, '0')}`));
  return {
    guesses,
    checked: loginStatuses.filter((s) => s === 200).length,
    throttled: loginStatuses.filter((s) => s === 429).length,
    seconds,
    rightPassword,
    lookups,
    lookupsAnswered: statuses.filter((s) => s === 200).length,
    lookupSeconds: (performance.now() - started) / 1000,
  };
}

function flag(name: string, fallback: number, min = 1): number {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = given ? Number(given.split('=')[1]) : fallback;
  if (!Number.isFinite(value) || value < min) throw new Error(`--${name} must be a number of at least ${min}`);
  return value;
}

/**
 * The API as `npm run server` starts it, in a process of its own (so that the clients do not share
 * its event loop), on a free port of 127.0.0.1 with a fresh demo database.
 */
export async function spawnServer(args: string[] = []): Promise<TestServer> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'corvale-soak-'));
  const dbPath = path.join(dir, 'soak.db');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port=0', '--host=127.0.0.1', `--db=${dbPath}`, ...args],
    {
      cwd: root,
      env: { ...process.env, SEED: '', LOG: '', PUBLIC_ORIGIN: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const base = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /API em (http:\/\/[^\s/]+)/.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
  });
  return {
    base,
    api: base + API_PREFIX,
    dbPath,
    async close() {
      child.kill('SIGTERM');
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const clients = Math.min(flag('clients', 200), 1000);
  const seconds = Math.min(flag('seconds', 30), 600);
  const workers = Math.min(flag('workers', 4), 16);
  const stalled = Math.min(flag('stalled', 2000, 0), 10_000);
  const server = await spawnServer();
  try {
    console.log(
      `soak: ${clients} clients in ${workers} threads for ${seconds} s on ${server.base}, ${stalled} stalled requests from 127.0.0.2`,
    );
    const [report, stall] = await Promise.all([runLoad(server, { clients, seconds, workers }), stallRequests(server, stalled)]);
    const ms = (values: number[], p: number) => percentile(values, p).toFixed(1);
    console.log(
      `soak: ${report.requests} requests in ${report.seconds.toFixed(1)} s (${(report.requests / report.seconds).toFixed(0)}/s), ` +
        `${report.failures.length} failed, ${report.lostWrites.length} lost writes\n` +
        `  other routes: p50 ${ms(report.latenciesMs, 50)} ms, p99 ${ms(report.latenciesMs, 99)} ms, max ${ms(report.latenciesMs, 100)} ms\n` +
        `  logins: ${report.logins} (${report.throttledLogins} answered 429), p50 ${ms(report.loginLatenciesMs, 50)} ms, p99 ${ms(report.loginLatenciesMs, 99)} ms\n` +
        `  stalled requests: ${stall.opened} opened, ${stall.refused} closed at once, ${stall.cut} cut with 408 after ` +
        `${(percentile(stall.cutMs, 0) / 1000).toFixed(1)}-${(percentile(stall.cutMs, 100) / 1000).toFixed(1)} s (median ${(percentile(stall.cutMs, 50) / 1000).toFixed(1)} s), ${stall.other.length} other`,
    );
    assert.deepEqual(stall.other.slice(0, 5), []);
    assert.equal(stall.refused + stall.cut, stalled, 'every stalled request was closed by the server');
    if (report.failures.length > 0) console.log(report.failures.slice(0, 10).join('\n'));
    assert.deepEqual(report.failures.slice(0, 20), []);
    assert.deepEqual(report.lostWrites.slice(0, 20), []);
  } finally {
    await server.close();
  }

  const fresh = await spawnServer();
  try {
    const g = await guessing(fresh);
    console.log(
      `throttling: ${g.guesses} wrong passwords for one CPF in ${g.seconds.toFixed(1)} s: ${g.checked} checked, ${g.throttled} answered 429; ` +
        `the right password then: ${g.rightPassword}\n` +
        `  ${g.lookups} look-ups of CPFs nobody has in ${g.lookupSeconds.toFixed(1)} s: ${g.lookupsAnswered} answered, the rest 429`,
    );
    assert.equal(g.checked, 5);
    assert.equal(g.rightPassword, 429);
  } finally {
    await fresh.close();
  }
}

if (isMainThread && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
