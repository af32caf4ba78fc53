/**
 * Load on the reference API over loopback: many concurrent clients mixing reads, student saves,
 * enrolments and logins for a bounded time, then a check that no request failed and no write was lost.
 *
 * The test suite runs a short version (hostile-load.test.ts). The long soak runs on its own
 * (200 clients for 30 s by default):
 *   node --import tsx server/test/soak.ts [--clients=200] [--seconds=30]
 */
import assert from 'node:assert/strict';
import { pathToFileURL } from 'node:url';
import { digitsOnly } from '../src/format.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import { apiGet, apiPost, enrolledCount, enrolmentForm, formBody, getJson, startServer, studentForm, type StudentForm, type TestServer } from './helpers.ts';

export interface LoadOptions {
  clients: number;
  seconds: number;
  /** Upper bound of requests per client, whatever the time left. */
  maxRequestsPerClient?: number;
}

export interface LoadReport {
  requests: number;
  failures: string[];
  lostWrites: string[];
  seconds: number;
  /** Time from sending each request to its parsed answer, in milliseconds, in no particular order. */
  latenciesMs: number[];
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

const cpfOf = (i: number) => `900.${String(Math.floor(i / 1000)).padStart(3, '0')}.${String(i % 1000).padStart(3, '0')}-00`;

function enrolment(aluCodigo: string, i: number): [string, string][] {
  return enrolmentForm(aluCodigo, COURSE, P, {
    vSALUCPF: cpfOf(i), vSALUNOME: `Cliente ${i}`, vSALUCARGO: 'Carga', vSALUEMAIL: `cliente${i}@carga.example`, vAAREASINTERESSE: '[1]',
  });
}

function student(i: number, aluCodigo: string, lotacao: string): StudentForm {
  return studentForm(P, { ALUCPF: cpfOf(i), ALUNOME: `Cliente ${i}`, ALUCARGO: 'Carga', ALULOTACAO: lotacao, ALUEMAIL: `cliente${i}@carga.example`, ALUCODIGO: aluCodigo });
}

/** Runs the load against a server that is already listening on loopback. */
export async function runLoad(server: TestServer, options: LoadOptions): Promise<LoadReport> {
  const { hostname } = new URL(server.base);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]') {
    throw new Error(`load runs on loopback only, not on ${hostname}`);
  }
  const maxRequests = options.maxRequestsPerClient ?? 20_000;
  const started = Date.now();
  const deadline = started + options.seconds * 1000;
  const failures: string[] = [];
  const lastWrite: string[] = [];
  const codes: string[] = [];
  const latenciesMs: number[] = [];
  const enrolledBefore = await enrolledCount(server, COURSE);
  let requests = 0;

  // The request is sent by the caller just before this runs, in the same turn.
  const expectStatus = async (label: string, res: Promise<Response>, status: number): Promise<unknown> => {
    requests++;
    const sent = performance.now();
    try {
      const answer = await res;
      const body = await answer.json();
      latenciesMs.push(performance.now() - sent);
      if (answer.status !== status) failures.push(`${label}: status ${answer.status}`);
      return body;
    } catch (error) {
      failures.push(`${label}: ${(error as Error).message}`);
      return undefined;
    }
  };

  const client = async (i: number) => {
    const code = await expectStatus(`client ${i} create`, apiPost(server, '/aluno', formBody(student(i, '', 'inicio'))), 200);
    if (typeof code !== 'string' || !/^\d+$/.test(code)) {
      failures.push(`client ${i}: no student code (${JSON.stringify(code)})`);
      return;
    }
    codes[i] = code;
    lastWrite[i] = 'inicio';
    const enrol = (await expectStatus(`client ${i} enrol`, apiPost(server, '/curso/matricula', formBody(enrolment(code, i))), 500)) as { error?: boolean };
    if (enrol?.error !== false) failures.push(`client ${i}: enrolment answered ${JSON.stringify(enrol)}`);
    for (let n = 0; n < maxRequests && Date.now() < deadline; n++) {
      switch (n % 8) {
        case 0: {
          const lotacao = `setor ${i}-${n}`;
          const saved = await expectStatus(`client ${i} save ${n}`, apiPost(server, '/aluno', formBody(student(i, code, lotacao))), 200);
          if (saved === code) lastWrite[i] = lotacao;
          else failures.push(`client ${i} save ${n}: answered ${JSON.stringify(saved)}`);
          break;
        }
        case 1: {
          const again = (await expectStatus(`client ${i} enrol again`, apiPost(server, '/curso/matricula', formBody(enrolment(code, i))), 200)) as { message?: string };
          if (again?.message !== 'o Aluno já está matriculado no curso') failures.push(`client ${i}: repeated enrolment answered ${JSON.stringify(again)}`);
          break;
        }
        case 2:
          await expectStatus(`client ${i} agenda`, apiGet(server, '/cursos'), 200);
          break;
        case 3:
          await expectStatus(`client ${i} course`, apiGet(server, `/curso/${COURSE}`), 200);
          break;
        case 4: {
          const me = (await expectStatus(`client ${i} lookup`, apiGet(server, `/aluno/${digitsOnly(cpfOf(i))}`), 200)) as { ALUCODIGO?: string };
          if (me?.ALUCODIGO !== code) failures.push(`client ${i}: lookup answered ${JSON.stringify(me)}`);
          break;
        }
        case 5:
          await expectStatus(`client ${i} my courses`, apiGet(server, `/central-aluno/cursos/${code}`), 200);
          break;
        case 6:
          await expectStatus(`client ${i} areas`, apiGet(server, `/cursos/area-interesse/${1 + (i % 10)}`), 200);
          break;
        default:
          // logins hash the password, so they stay a small share of the load
          if (n % 64 === 7) {
            const login = (await expectStatus(`client ${i} login`, apiPost(server, '/prefeitura/login', formBody({ login: P.login, senha: P.senha })), 200)) as { CLICODIGO?: string };
            if (login?.CLICODIGO !== P.CLICODIGO) failures.push(`client ${i}: login answered ${JSON.stringify(login)}`);
          } else {
            await expectStatus(`client ${i} faculty`, apiGet(server, '/corpo-docente'), 200);
          }
      }
    }
  };

  await Promise.all(Array.from({ length: options.clients }, (_, i) => client(i)));
  const seconds = (Date.now() - started) / 1000;

  // Every write of every client is there, once.
  const lostWrites: string[] = [];
  for (let i = 0; i < options.clients; i++) {
    if (!codes[i]) continue;
    const record = await getJson(server, `/aluno/${digitsOnly(cpfOf(i))}`);
    if (record.ALUCODIGO !== codes[i] || record.ALULOTACAO !== lastWrite[i]) {
      lostWrites.push(`client ${i}: stored ${record.ALUCODIGO}/${record.ALULOTACAO}, last written ${codes[i]}/${lastWrite[i]}`);
    }
    const mine = (await getJson(server, `/central-aluno/cursos/${codes[i]}`)).filter((c: { CURCODIGO: unknown }) => String(c.CURCODIGO) === String(COURSE));
    if (mine.length !== 1) lostWrites.push(`client ${i}: ${mine.length} enrolments in ${COURSE}`);
  }
  const enrolledAfter = await enrolledCount(server, COURSE);
  const created = codes.filter(Boolean).length;
  if (enrolledAfter !== enrolledBefore + created) lostWrites.push(`course ${COURSE}: count ${enrolledAfter}, expected ${enrolledBefore + created}`);
  if (new Set(codes.filter(Boolean)).size !== created) lostWrites.push('two clients got the same student code');
  return { requests, failures, lostWrites, seconds, latenciesMs };
}

function flag(name: string, fallback: number): number {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = given ? Number(given.split('=')[1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

async function main(): Promise<void> {
  const clients = Math.min(flag('clients', 200), 1000);
  const seconds = Math.min(flag('seconds', 30), 600);
  const server = await startServer();
  try {
    console.log(`soak: ${clients} clients for ${seconds} s on ${server.base}`);
    const report = await runLoad(server, { clients, seconds });
    const ms = (p: number) => percentile(report.latenciesMs, p).toFixed(1);
    console.log(
      `soak: ${report.requests} requests in ${report.seconds.toFixed(1)} s (${(report.requests / report.seconds).toFixed(0)}/s), ` +
        `p50 ${ms(50)} ms, p99 ${ms(99)} ms, max ${ms(100)} ms, ${report.failures.length} failed, ${report.lostWrites.length} lost writes`,
    );
    assert.deepEqual(report.failures.slice(0, 20), []);
    assert.deepEqual(report.lostWrites.slice(0, 20), []);
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
