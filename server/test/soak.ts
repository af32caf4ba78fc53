/**
 * Load on the reference API over loopback: many concurrent clients, each on a loopback address of
 * its own (127.1.x.y), mixing reads, student saves, enrolments and logins (one request in ten,
 * half of them with a wrong password), then a check that no request failed and no write was lost.
 * The logins share two accounts, so they are soon throttled; each client saves more often than
 * the saves' limit lets one address: a 429 with `Retry-After` is an expected answer of a login
 * and of a save, and so is a login's 503 when the password checks' queue is full.
 *
 * The test suite runs a short version with a fixed number of requests per client
 * (hostile-load.test.ts). The long soak runs on its own, against the server in a process of its
 * own (200 clients in 4 threads for 30 s by default), while another address (127.0.0.2) opens
 * stalled requests that send their headers and then stop halfway through their body (2,000 by
 * default): the server keeps as many as one address may open, closes the others at once, cuts the
 * ones it kept with a 408 once the request time is up, and the load sees no failure meanwhile.
 *   node --import tsx server/test/soak.ts [--clients=200] [--seconds=30] [--workers=4] [--stalled=2000]
 * Then, each on a fresh server: what guessing gets (1,000 wrong passwords for one CPF, then the
 * right one; 6,000 look-ups of CPFs nobody has); the probe and the writes while another process
 * holds the database's write lock; a right login during a flood of wrong ones from twelve
 * addresses; the time of a wrong password for accounts that exist and for accounts that do not;
 * and a walk through 3,005 CPFs with student saves.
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
  LoopbackClient,
  enrolledCount,
  enrolmentForm,
  formBody,
  getJson,
  lockElsewhere,
  loopbackAddress,
  studentForm,
  type Answer,
  type StudentForm,
  type TestServer,
  type Untyped,
} from './helpers.ts';

export interface LoadOptions {
  clients: number;
  /** Requests per client after its first save and enrolment; with `seconds`, an upper bound. */
  requestsPerClient: number;
  /** Stop sending once this time is over, whatever the requests left (default: no time limit). */
  seconds?: number;
  /** Threads the clients are spread over (default 1: the calling thread). */
  workers?: number;
}

export interface LoadReport {
  /** Requests sent; `failures` holds the ones that got no answer or not the expected one. */
  requests: number;
  failures: string[];
  lostWrites: string[];
  seconds: number;
  /** Time from sending each request but the logins to its parsed answer, in milliseconds, in no particular order. */
  latenciesMs: number[];
  /** The same for the logins. */
  loginLatenciesMs: number[];
  logins: number;
  /** Logins answered 429 (throttled), and 503 (the password checks' queue was full). */
  throttledLogins: number;
  busyLogins: number;
  /** Student saves answered 429 (each client saves more often than the saves' limit lets it). */
  throttledSaves: number;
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

/** The load's clients come from 127.1.x.y, one address each. */
const LOAD_BLOCK = 1;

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
  busyLogins: number;
  throttledSaves: number;
}

/** A 429 as the API answers it: a whole number of seconds to wait, at most a minute, and the API's refusal. */
function throttledProblem(answer: { headers: Answer['headers']; body: unknown }): string | null {
  const retry = String(answer.headers['retry-after'] ?? '');
  if (!/^[1-9]\d*$/.test(retry) || Number(retry) > 60) return `Retry-After ${JSON.stringify(retry)}`;
  if (JSON.stringify(answer.body) !== JSON.stringify(THROTTLED)) return `429 answered ${JSON.stringify(answer.body)}`;
  return null;
}

/** A 503 as the API answers it: seconds to wait and the API's refusal. */
function busyProblem(answer: { headers: Answer['headers']; body: unknown }): string | null {
  const retry = String(answer.headers['retry-after'] ?? '');
  const body = answer.body as Untyped;
  if (!/^[1-9]\d*$/.test(retry) || Number(retry) > 60) return `Retry-After ${JSON.stringify(retry)}`;
  if (body?.error !== true || typeof body?.message !== 'string') return `503 answered ${JSON.stringify(answer.body)}`;
  return null;
}

/** The clients `ids`, each on its own address, sending one request after the other. */
async function runClients(
  server: Pick<TestServer, 'base' | 'api'>,
  ids: number[],
  requestsPerClient: number,
  deadline: number,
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
    busyLogins: 0,
    throttledSaves: 0,
  };
  const { failures, codes, lastWrite } = report;

  // The request is sent by the caller just before this runs, in the same turn.
  const answered = async (
    label: string,
    res: Promise<Answer>,
    times = report.latenciesMs,
  ): Promise<{ status: number; headers: Answer['headers']; body: unknown } | undefined> => {
    report.requests++;
    const sent = performance.now();
    try {
      const answer = await res;
      const body: unknown = JSON.parse(answer.text);
      times.push(performance.now() - sent);
      return { status: answer.status, headers: answer.headers, body };
    } catch (error) {
      const { code } = error as { code?: string };
      failures.push(`${label}: ${(error as Error).message}${code ? ` (${code})` : ''}`);
      return undefined;
    }
  };
  const expectStatus = async (label: string, res: Promise<Answer>, status: number): Promise<unknown> => {
    const answer = await answered(label, res);
    if (answer && answer.status !== status) failures.push(`${label}: status ${answer.status}`);
    return answer?.body;
  };

  const client = async (i: number) => {
    const http = new LoopbackClient(loopbackAddress(LOAD_BLOCK, i));
    /** A login answers as its password says, or is throttled. */
    const login = async (label: string, turn: number) => {
      const { path: route, form, accepted } = LOGINS[turn % LOGINS.length];
      report.logins++;
      const answer = await answered(label, http.post(server, route, formBody(form)), report.loginLatenciesMs);
      if (!answer) return;
      if (answer.status === 429) {
        report.throttledLogins++;
        const problem = throttledProblem(answer);
        if (problem) failures.push(`${label}: ${problem}`);
      } else if (answer.status === 503) {
        report.busyLogins++;
        const problem = busyProblem(answer);
        if (problem) failures.push(`${label}: ${problem}`);
      } else if (answer.status !== 200 || !accepted(answer.body)) {
        failures.push(`${label}: status ${answer.status}, ${JSON.stringify(answer.body)}`);
      }
    };
    /** A save answers the student's code, or is throttled (and then stores nothing). */
    const save = async (label: string, code: string, lotacao: string) => {
      const answer = await answered(label, http.post(server, '/aluno', formBody(student(i, code, lotacao))));
      if (!answer) return;
      if (answer.status === 429) {
        report.throttledSaves++;
        const problem = throttledProblem(answer);
        if (problem) failures.push(`${label}: ${problem}`);
      } else if (answer.status !== 200 || answer.body !== code) {
        failures.push(`${label}: status ${answer.status}, ${JSON.stringify(answer.body)}`);
      } else lastWrite[i] = lotacao;
    };

    try {
      const code = await expectStatus(`client ${i} create`, http.post(server, '/aluno', formBody(student(i, '', 'inicio'))), 200);
      if (typeof code !== 'string' || !/^\d+$/.test(code)) {
        failures.push(`client ${i}: no student code (${JSON.stringify(code)})`);
        return;
      }
      codes[i] = code;
      lastWrite[i] = 'inicio';
      const enrol = (await expectStatus(`client ${i} enrol`, http.post(server, '/curso/matricula', formBody(enrolment(code, i))), 500)) as {
        error?: boolean;
      };
      if (enrol?.error !== false) failures.push(`client ${i}: enrolment answered ${JSON.stringify(enrol)}`);
      for (let n = 0; n < requestsPerClient && Date.now() < deadline; n++) {
        switch (n % 10) {
          case 0:
            await save(`client ${i} save ${n}`, code, `setor ${i}-${n}`);
            break;
          case 1: {
            const again = (await expectStatus(
              `client ${i} enrol again`,
              http.post(server, '/curso/matricula', formBody(enrolment(code, i))),
              200,
            )) as { message?: string };
            if (again?.message !== 'o Aluno já está matriculado no curso')
              failures.push(`client ${i}: repeated enrolment answered ${JSON.stringify(again)}`);
            break;
          }
          case 2:
            await expectStatus(`client ${i} agenda`, http.get(server, '/cursos'), 200);
            break;
          case 3:
            await expectStatus(`client ${i} course`, http.get(server, `/curso/${COURSE}`), 200);
            break;
          case 4: {
            const me = (await expectStatus(`client ${i} lookup`, http.get(server, `/aluno/${digitsOnly(cpfOf(i))}`), 200)) as {
              ALUCODIGO?: string;
            };
            if (me?.ALUCODIGO !== code) failures.push(`client ${i}: lookup answered ${JSON.stringify(me)}`);
            break;
          }
          case 5:
            await expectStatus(`client ${i} my courses`, http.get(server, `/central-aluno/cursos/${code}`), 200);
            break;
          case 6:
            await expectStatus(`client ${i} areas`, http.get(server, `/cursos/area-interesse/${1 + (i % 10)}`), 200);
            break;
          case 7:
            await expectStatus(`client ${i} faculty`, http.get(server, '/corpo-docente'), 200);
            break;
          case 8:
            await expectStatus(`client ${i} notifications`, http.get(server, '/cursos/notificacao'), 200);
            break;
          default:
            await login(`client ${i} login ${n}`, i + Math.floor(n / 10));
        }
      }
    } finally {
      http.close();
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
  requestsPerClient: number,
  deadline: number,
): Promise<ClientsReport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { task: WORKER_TASK, server: { base: server.base, api: server.api }, ids, requestsPerClient, deadline },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`load worker exited with ${code}`))));
  });
}

if (!isMainThread && workerData?.task === WORKER_TASK) {
  const { server, ids, requestsPerClient, deadline } = workerData as {
    server: Pick<TestServer, 'base' | 'api'>;
    ids: number[];
    requestsPerClient: number;
    deadline: number;
  };
  void runClients(server, ids, requestsPerClient, deadline).then((report) => parentPort?.postMessage(report));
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
  const workers = Math.max(1, Math.min(options.workers ?? 1, options.clients));
  const started = Date.now();
  // a deadline a thread can be handed (Infinity does not survive the copy to a worker)
  const deadline = options.seconds === undefined ? Number.MAX_SAFE_INTEGER : started + options.seconds * 1000;
  const enrolledBefore = await enrolledCount(server, COURSE);

  const ids = Array.from({ length: options.clients }, (_, i) => i);
  const parts =
    workers === 1
      ? [await runClients(server, ids, options.requestsPerClient, deadline)]
      : await Promise.all(
          Array.from({ length: workers }, (_, w) =>
            clientsInWorker(
              server,
              ids.filter((i) => i % workers === w),
              options.requestsPerClient,
              deadline,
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
    busyLogins: sum((p) => p.busyLogins),
    throttledSaves: sum((p) => p.throttledSaves),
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
  // one address, 50 requests (and connections) at a time
  const client = new LoopbackClient('127.0.0.7', 50);
  const statuses: number[] = [];
  const inBatches = async (count: number, send: (n: number) => Promise<Answer>) => {
    for (let n = 0; n < count; n += 50) {
      const batch = await Promise.all(Array.from({ length: Math.min(50, count - n) }, (_, k) => send(n + k).then((res) => res.status)));
      statuses.push(...batch);
    }
  };
  let started = performance.now();
  await inBatches(guesses, (n) => client.post(server, '/central-aluno/login', formBody({ cpf, senha: `chute${n}` })));
  const seconds = (performance.now() - started) / 1000;
  const rightPassword = (await client.post(server, '/central-aluno/login', formBody({ cpf, senha: M.senha }))).status;
  const loginStatuses = statuses.splice(0);
  started = performance.now();
  await inBatches(lookups, (n) => client.get(server, `/aluno/${String(80000000000 + n * 7919).padStart(11, '0')}`));
  client.close();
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

export interface LockedReport {
  writers: number;
  seconds: number;
  /** The probe's times (it needs no database), one request after the other while the lock is held. */
  probeMs: number[];
  /** What the writes got while the lock was held: status, and each one's time to its answer. */
  writeStatuses: Record<number, number>;
  writeMs: number[];
  /** Refusals of writes that were not a 503 with `Retry-After` in the API's shape. */
  badRefusals: string[];
  /** Writers whose first save after the release was stored. */
  savedAfterRelease: number;
}

/**
 * While another process holds the database's write lock for `seconds`, `writers` clients (each on
 * its own address) save a student and enrol one after the other, and another client asks for the
 * probe; then the lock is released and every writer saves once more.
 */
export async function lockedDatabase(server: TestServer, writers = 100, seconds = 5): Promise<LockedReport> {
  const report: LockedReport = { writers, seconds, probeMs: [], writeStatuses: {}, writeMs: [], badRefusals: [], savedAfterRelease: 0 };
  const clients = Array.from({ length: writers }, (_, n) => new LoopbackClient(loopbackAddress(2, n)));
  const prober = new LoopbackClient('127.0.0.3');
  const saveOf = (n: number, lotacao: string) =>
    formBody(studentForm(P, { ALUCPF: `800.000.${String(n).padStart(3, '0')}-00`, ALUNOME: `Escritor ${n}`, ALULOTACAO: lotacao }));
  const enrolBody = formBody(enrolmentForm(M.ALUCODIGO, DEMO_COURSES.oneDay, P));
  const lock = await lockElsewhere(server.dbPath);
  try {
    const deadline = performance.now() + seconds * 1000;
    const writer = async (client: LoopbackClient, n: number) => {
      for (let k = 0; performance.now() < deadline; k++) {
        const sent = performance.now();
        const answer =
          k % 2
            ? await client.post(server, '/curso/matricula', enrolBody)
            : await client.post(server, '/aluno', saveOf(n, `trancado ${k}`));
        report.writeMs.push(performance.now() - sent);
        report.writeStatuses[answer.status] = (report.writeStatuses[answer.status] ?? 0) + 1;
        if (answer.status === 503) {
          const problem = busyProblem({ headers: answer.headers, body: JSON.parse(answer.text) });
          if (problem) report.badRefusals.push(problem);
        }
      }
    };
    // one probe every 100 ms, each timed on its own, whatever the others wait for
    const probe = async () => {
      const probes: Promise<void>[] = [];
      while (performance.now() < deadline) {
        const sent = performance.now();
        probes.push(
          prober.request('GET', `${server.base}/corvale-rs/probe`).then((answer) => {
            if (answer.status === 200) report.probeMs.push(performance.now() - sent);
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await Promise.all(probes);
    };
    await Promise.all([probe(), ...clients.map(writer)]);
  } finally {
    await lock.release();
  }
  const after = await Promise.all(clients.map((client, n) => client.post(server, '/aluno', saveOf(n, 'liberado'))));
  report.savedAfterRelease = after.filter((a) => a.status === 200 && /^"\d+"$/.test(a.text)).length;
  for (const client of [...clients, prober]) client.close();
  return report;
}

export interface FloodReport {
  /** Wrong logins sent at once, `perAddress` from each of `addresses` addresses. */
  addresses: number;
  perAddress: number;
  /** How many got which status (0: the connection was closed without an answer). */
  floodStatuses: Record<number, number>;
  floodSeconds: number;
  /** A right login from another address, sent once the flood's first answer is in (0: closed without an answer). */
  rightStatus: number;
  rightMs: number;
}

/** Wrong logins from many addresses, each within its limit, and meanwhile a right one from another address. */
export async function loginFlood(server: TestServer, addresses = 12, perAddress = 20): Promise<FloodReport> {
  const clients = Array.from({ length: addresses }, (_, a) => new LoopbackClient(loopbackAddress(3, a)));
  const started = performance.now();
  let firstAnswer: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (firstAnswer = resolve));
  const flood = clients.flatMap((client, a) =>
    Array.from({ length: perAddress }, (_, n) =>
      client.post(server, '/prefeitura/login', formBody({ login: `ninguem-${a}-${n}`, senha: 'errada' })).then(
        (answer) => {
          firstAnswer();
          return answer.status;
        },
        // closed without an answer
        () => 0,
      ),
    ),
  );
  await first;
  const right = new LoopbackClient('127.4.0.1');
  const sent = performance.now();
  const B = DEMO_LOGINS.alunos.beatriz;
  const answer = await right.post(server, '/central-aluno/login', formBody({ cpf: B.cpf, senha: B.senha })).catch(() => null);
  const rightMs = performance.now() - sent;
  const statuses = await Promise.all(flood);
  const floodSeconds = (performance.now() - started) / 1000;
  for (const client of [...clients, right]) client.close();
  const floodStatuses: Record<number, number> = {};
  for (const status of statuses) floodStatuses[status] = (floodStatuses[status] ?? 0) + 1;
  // 0: closed without an answer; 200 only when the login was accepted
  const rightStatus = !answer ? 0 : answer.status === 200 && (JSON.parse(answer.text) as Untyped).error === false ? 200 : answer.status;
  return { addresses, perAddress, floodStatuses, floodSeconds, rightStatus, rightMs };
}

export interface TimingReport {
  /** Times of wrong passwords, one at a time, for accounts that exist and for accounts that do not. */
  knownMs: number[];
  unknownMs: number[];
}

/**
 * Wrong passwords for the demo accounts (both logins) and for as many accounts nobody has, in
 * turns, one at a time, each from an address of its own and fewer per account than its limit.
 */
export async function refusalTiming(server: TestServer, rounds = 4): Promise<TimingReport> {
  const known = [
    ...Object.values(DEMO_LOGINS.alunos).map((a) => ['/central-aluno/login', { cpf: a.cpf, senha: 'errada' }] as const),
    ...Object.values(DEMO_LOGINS.prefeituras).map((p) => ['/prefeitura/login', { login: p.login, senha: 'errada' }] as const),
  ];
  const unknown = known.map(([route], n) =>
    route === '/prefeitura/login'
      ? ([route, { login: `ninguem-${n}`, senha: 'errada' }] as const)
      : ([route, { cpf: `700.000.000-${String(n).padStart(2, '0')}`, senha: 'errada' }] as const),
  );
  const report: TimingReport = { knownMs: [], unknownMs: [] };
  let address = 0;
  const time = async ([route, form]: readonly [string, Record<string, string>], into: number[]) => {
    const client = new LoopbackClient(loopbackAddress(5, address++));
    const sent = performance.now();
    const answer = await client.post(server, route, formBody(form));
    into.push(performance.now() - sent);
    client.close();
    if (answer.status !== 200) throw new Error(`${route}: status ${answer.status} ${answer.text}`);
  };
  for (let round = 0; round < rounds; round++) {
    for (let n = 0; n < known.length; n++) {
      await time(known[n], report.knownMs);
      await time(unknown[n], report.unknownMs);
    }
  }
  return report;
}

export interface WalkReport {
  candidates: number;
  /** Saves answered with a student code; of them, the codes of students registered before. */
  saved: number;
  found: number;
  throttled: number;
  seconds: number;
}

/**
 * Walking through CPFs with student saves from one address: "your own" student saved with each
 * candidate CPF (an empty ALUCODIGO), the registered ones among them, 50 at a time.
 */
export async function cpfWalkBySaves(server: TestServer, candidates = 3005): Promise<WalkReport> {
  const registered = Object.values(DEMO_LOGINS.alunos);
  const codes = new Set<string>(registered.map((a) => a.ALUCODIGO));
  const every = Math.floor(candidates / registered.length);
  const cpfs = Array.from({ length: candidates }, (_, n) =>
    n % every === every - 1 && n < every * registered.length
      ? registered[Math.floor(n / every)].cpf
      : `6${String(n).padStart(8, '0')}`.replace(/^(\d{3})(\d{3})(\d{3})$/, '$1.$2.$3') + '-00',
  );
  const client = new LoopbackClient('127.0.0.6');
  const report: WalkReport = { candidates, saved: 0, found: 0, throttled: 0, seconds: 0 };
  const started = performance.now();
  for (let n = 0; n < cpfs.length; n += 50) {
    const batch = await Promise.all(
      cpfs.slice(n, n + 50).map((cpf) => client.post(server, '/aluno', formBody(studentForm(P, { ALUCPF: cpf, ALUNOME: 'Sondagem' })))),
    );
    for (const answer of batch) {
      if (answer.status === 429) report.throttled++;
      if (answer.status !== 200) continue;
      const code = JSON.parse(answer.text) as unknown;
      if (typeof code !== 'string') continue;
      report.saved++;
      if (codes.has(code)) report.found++;
    }
  }
  report.seconds = (performance.now() - started) / 1000;
  client.close();
  return report;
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
    const [report, stall] = await Promise.all([
      runLoad(server, { clients, seconds, workers, requestsPerClient: 1_000_000 }),
      stallRequests(server, stalled),
    ]);
    const ms = (values: number[], p: number) => percentile(values, p).toFixed(1);
    console.log(
      `soak: ${report.requests} requests in ${report.seconds.toFixed(1)} s (${(report.requests / report.seconds).toFixed(0)}/s), ` +
        `${report.failures.length} failed, ${report.lostWrites.length} lost writes\n` +
        `  other routes: p50 ${ms(report.latenciesMs, 50)} ms, p99 ${ms(report.latenciesMs, 99)} ms, max ${ms(report.latenciesMs, 100)} ms\n` +
        `  logins: ${report.logins} (${report.throttledLogins} answered 429, ${report.busyLogins} 503), saves answered 429: ${report.throttledSaves}; logins p50 ${ms(report.loginLatenciesMs, 50)} ms, p99 ${ms(report.loginLatenciesMs, 99)} ms\n` +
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

  await pressure();
}

/** The faults of a locked database, a flood of logins, the refusal times and a walk through CPFs with saves, each on a fresh server. */
async function pressure(): Promise<void> {
  const ms = (values: number[], p: number) => percentile(values, p).toFixed(1);
  const onFresh = async <T>(run: (server: TestServer) => Promise<T>): Promise<T> => {
    const server = await spawnServer();
    try {
      return await run(server);
    } finally {
      await server.close();
    }
  };

  const locked = await onFresh((server) => lockedDatabase(server));
  assert.deepEqual(locked.badRefusals.slice(0, 5), []);
  assert.equal(locked.savedAfterRelease, locked.writers, 'every writer saved once the lock was released');
  console.log(
    `locked database: ${locked.writers} writers for ${locked.seconds} s while another process holds the write lock\n` +
      `  probe: ${locked.probeMs.length} answered, p50 ${ms(locked.probeMs, 50)} ms, p99 ${ms(locked.probeMs, 99)} ms, max ${ms(locked.probeMs, 100)} ms\n` +
      `  writes: ${JSON.stringify(locked.writeStatuses)}, p50 ${ms(locked.writeMs, 50)} ms, max ${ms(locked.writeMs, 100)} ms, ` +
      `${locked.badRefusals.length} refusals not in the API's shape; saved after the release: ${locked.savedAfterRelease} of ${locked.writers}`,
  );

  const flood = await onFresh((server) => loginFlood(server));
  assert.equal(flood.rightStatus, 200, 'the right login was accepted');
  console.log(
    `login flood: ${flood.addresses} addresses x ${flood.perAddress} wrong logins at once: ${JSON.stringify(flood.floodStatuses)} in ` +
      `${flood.floodSeconds.toFixed(1)} s; a right login from another address meanwhile: ${flood.rightStatus} after ${flood.rightMs.toFixed(0)} ms`,
  );

  const timing = await onFresh((server) => refusalTiming(server));
  console.log(
    `refusal times, one at a time: accounts that exist p50 ${ms(timing.knownMs, 50)} ms (${timing.knownMs.length}), ` +
      `accounts nobody has p50 ${ms(timing.unknownMs, 50)} ms (${timing.unknownMs.length})`,
  );

  const walk = await onFresh((server) => cpfWalkBySaves(server));
  console.log(
    `walking through CPFs with saves: ${walk.candidates} candidates in ${walk.seconds.toFixed(1)} s from one address: ` +
      `${walk.saved} saved, ${walk.found} of ${Object.keys(DEMO_LOGINS.alunos).length} registered students found, ${walk.throttled} answered 429`,
  );
}

if (isMainThread && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
