import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API_PREFIX, DEFAULT_TOKEN, buildServer, type BuildServerOptions } from '../src/app.ts';
import type { DEMO_LOGINS } from '../src/seed.ts';

export { API_PREFIX, DEFAULT_TOKEN };

/** A value of any shape, such as a parsed answer: the test that reads it checks its shape itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Untyped = any;

// The demo data is laid out around this day: which courses are open and which are finished.
process.env.CORVALE_TODAY ??= '2026-12-22';

export interface TestServer {
  /** "http://127.0.0.1:PORT" */
  base: string;
  /** base + API prefix */
  api: string;
  dbPath: string;
  close(): Promise<void>;
}

/** A server listening on a free port of 127.0.0.1, on `options.dbPath` or else a database file of its own. */
export async function startServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvale-api-'));
  const dbPath = options.dbPath ?? path.join(dir, 'test.db');
  const app = await buildServer({ ...options, dbPath });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    api: base + API_PREFIX,
    dbPath,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * application/x-www-form-urlencoded as the app writes it: letters, digits and "*-._" unchanged,
 * a space as "+", every other UTF-8 byte as %XX; pairs in the given order.
 */
export function formBody(pairs: Record<string, string> | [string, string][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  const enc = (s: string) =>
    Array.from(new TextEncoder().encode(s), (b) => {
      const c = String.fromCharCode(b);
      if (/[A-Za-z0-9*\-._]/.test(c)) return c;
      if (c === ' ') return '+';
      return '%' + b.toString(16).toUpperCase().padStart(2, '0');
    }).join('');
  return list.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

const FORM = 'application/x-www-form-urlencoded';

/** A read as the app sends it: token and the form content type, no body. */
export function apiGet(server: TestServer, p: string, token: string | null = DEFAULT_TOKEN): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': FORM };
  if (token !== null) headers['Quorvex-Token'] = token;
  return fetch(server.api + p, { headers });
}

export function apiPost(
  server: TestServer,
  p: string,
  body: string,
  token: string | null = DEFAULT_TOKEN,
  contentType = FORM,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (token !== null) headers['Quorvex-Token'] = token;
  return fetch(server.api + p, { method: 'POST', headers, body });
}

export async function getJson(server: TestServer, p: string): Promise<Untyped> {
  const res = await apiGet(server, p);
  if (res.status !== 200) throw new Error(`GET ${p}: status ${res.status}`);
  return res.json();
}

/** CURMATRICULADOS of a course as a number (its empty text counts 0). */
export async function enrolledCount(server: TestServer, curso: number): Promise<number> {
  return Number((await getJson(server, `/curso/${curso}`)).dealhes.CURMATRICULADOS || 0);
}

type Prefeitura = (typeof DEMO_LOGINS.prefeituras)[keyof typeof DEMO_LOGINS.prefeituras];

const STUDENT_KEYS = [
  'CLIRAZAOSOCIAL',
  'ALUCPF',
  'ALUNOME',
  'ALUCARGO',
  'ALULOTACAO',
  'ALUEMAIL',
  'ALUEMAILALTERNATIVO',
  'ALUFONE',
  'ALUCELULAR',
  'CLICODIGO',
  'ALUCODIGO',
] as const;
export type StudentForm = Record<(typeof STUDENT_KEYS)[number], string>;

/**
 * The student form as the app sends it, its 11 keys in order: the municipality's, the given
 * fields, every other one empty.
 */
export function studentForm(prefeitura: Prefeitura, fields: Partial<StudentForm> = {}): StudentForm {
  const base: Partial<StudentForm> = { CLIRAZAOSOCIAL: prefeitura.CLIRAZAOSOCIAL, CLICODIGO: prefeitura.CLICODIGO };
  return Object.fromEntries(STUDENT_KEYS.map((k) => [k, fields[k] ?? base[k] ?? ''])) as StudentForm;
}

const ENROLMENT_KEYS = [
  'vSALUCPF',
  'vSALUNOME',
  'vSALUCARGO',
  'vSALULOTACAO',
  'vSALUEMAIL',
  'vSALUEMAILSECUNDARIO',
  'vSALUTELEFONE',
  'vSALUCELULAR',
  'vIALUCODIGO',
  'vICURCODIGO',
  'vDDATAFATURAMENTO',
  'vSCURNOME',
  'vAAREASINTERESSE',
  'vICLICODIGO',
  'vICTRCODIGO',
  'vSCLINOMEFANTASIA',
  'vSCLIRAZAOSOCIAL',
  'vSCONEMAIL',
  'vSCONFONE',
] as const;
export type EnrolmentKey = (typeof ENROLMENT_KEYS)[number];

/**
 * The enrolment form as the app sends it, its 19 keys in order: the student and course codes,
 * the municipality's codes and names, an empty list of areas, the given fields; every other one empty.
 */
export function enrolmentForm(
  aluCodigo: string,
  curso: number | string,
  prefeitura: Prefeitura,
  fields: Partial<Record<EnrolmentKey, string>> = {},
): [string, string][] {
  const base: Partial<Record<EnrolmentKey, string>> = {
    vIALUCODIGO: aluCodigo,
    vICURCODIGO: String(curso),
    vSCURNOME: 'Curso',
    vAAREASINTERESSE: '[]',
    vICLICODIGO: prefeitura.CLICODIGO,
    vICTRCODIGO: String(prefeitura.CTRCODIGO),
    vSCLINOMEFANTASIA: prefeitura.CLINOMEFANTASIA,
    vSCLIRAZAOSOCIAL: prefeitura.CLIRAZAOSOCIAL,
  };
  return ENROLMENT_KEYS.map((k) => [k, fields[k] ?? base[k] ?? '']);
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose path is sent exactly as written (fetch would normalise "..", this does not). */
export function rawRequest(
  server: TestServer,
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawResponse> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The JSON body of an answer, untyped (tests check its shape themselves). */
export async function json(res: Response): Promise<Untyped> {
  return res.json();
}

export interface SocketExchange {
  /** Everything the server wrote before it closed the connection (or before `waitMs` ran out). */
  text: string;
  /** Whether the server closed the connection within `waitMs`. */
  closed: boolean;
}

/** Writes `text` on a bare connection (nothing checked or completed) and reads until the server closes it. */
export function socketExchange(server: TestServer, text: string, waitMs = 10_000): Promise<SocketExchange> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: received, closed: false });
    }, waitMs);
    socket.on('data', (chunk) => (received += chunk));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: received, closed: true });
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // a reset after the answer is a close like any other
      if (error.code !== 'ECONNRESET') reject(error);
    });
  });
}

/** Status line, headers and body of an answer read off a bare connection. */
export function parseAnswer(text: string): { status: number; headers: Record<string, string>; body: string } {
  const end = text.indexOf('\r\n\r\n');
  const [statusLine, ...lines] = text.slice(0, end === -1 ? text.length : end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, body: end === -1 ? '' : text.slice(end + 4) };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A client of its own loopback address (any of 127.0.0.0/8 on Linux), with keep-alive connections
 * of its own: what the server counts per address (throttles, connections) counts per client.
 */
export class LoopbackClient {
  private readonly agent: http.Agent;

  /** `connections`: open at most (default: one per request in flight), the requests beyond wait their turn. */
  constructor(
    readonly address: string,
    connections = Infinity,
  ) {
    this.agent = new http.Agent({ keepAlive: true, localAddress: address, maxSockets: connections });
  }

  get(server: Pick<TestServer, 'api'>, p: string, token: string | null = DEFAULT_TOKEN): Promise<Answer> {
    return this.request('GET', server.api + p, apiHeaders(token));
  }

  post(server: Pick<TestServer, 'api'>, p: string, body: string, token: string | null = DEFAULT_TOKEN): Promise<Answer> {
    return this.request('POST', server.api + p, apiHeaders(token), body);
  }

  request(method: string, url: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = http.request(url, { method, headers, agent: this.agent }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

function apiHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': FORM };
  if (token !== null) headers['Quorvex-Token'] = token;
  return headers;
}

/** The Nth address of a block of loopback addresses (127.B.x.y, never .0 nor .255). */
export function loopbackAddress(block: number, n: number): string {
  return `127.${block}.${Math.floor(n / 254)}.${1 + (n % 254)}`;
}

/** Another process takes the database's write lock and holds it until `release`. */
export async function lockElsewhere(dbPath: string): Promise<{ release(): Promise<void> }> {
  const script = `const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); });
    process.stdin.resume();`;
  const child = spawn(process.execPath, ['-e', script, dbPath], { stdio: ['pipe', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('locked') && resolve());
    child.once('exit', (code) => reject(new Error(`the locking process exited (${code})`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    release() {
      child.stdin.end();
      return exited;
    },
  };
}
