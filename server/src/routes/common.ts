import type { FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import type { OriginOf } from '../origin.ts';
import type { PasswordChecks } from '../passwords.ts';
import type { Absolute } from '../records.ts';
import type { Throttles } from '../throttle.ts';
import type { WriteQueue } from '../writes.ts';

/** What every resource of the API is given. */
export interface ApiOptions {
  db: Database;
  /** Delay of every answer of /cursos/area-interesse/{code}, in milliseconds. */
  slowAreaMs: number;
  /** The origin of the absolute addresses in answers. */
  originOf: OriginOf;
  /** null: no throttling. */
  throttles: Throttles | null;
  /** Every write goes through it (never a wait for another connection's lock on the event loop). */
  writes: WriteQueue;
  passwords: PasswordChecks;
}

/** The back office's status of an active record. */
export const ATIVO = '1';

export const MSG = {
  cursoNaoEncontrado: 'Curso não encontrado',
  alunoNaoEncontrado: 'Aluno não encontrado',
} as const;

/** Route option: the answer carries personal data and is sent with `Cache-Control: no-store`. */
export const PERSONAL = { config: { personal: true } };

/** A form field as one text: absent -> '', repeated keys or nested values -> BadForm. */
export class BadForm extends Error {}

export type Form = Record<string, string>;

export function formOf(body: unknown): Form {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadForm();
  const out: Form = Object.create(null);
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
    else throw new BadForm();
  }
  return out;
}

export function field(form: Form, key: string): string {
  return Object.prototype.hasOwnProperty.call(form, key) ? form[key] : '';
}

/** A code from a path segment: decimal digits only, nothing around them, within a sane range; otherwise null. */
export function pathCode(text: string | undefined): number | null {
  const t = text ?? '';
  if (!/^\d{1,12}$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A code from a form field; blanks around the digits are tolerated. */
export function codeOf(text: string | undefined): number | null {
  return pathCode((text ?? '').trim());
}

/** Absolute addresses of this server's files ("" stays ""). */
export function absoluteFor(originOf: OriginOf, request: FastifyRequest): Absolute {
  const origin = originOf(request);
  return (p) => (p ? origin + p : '');
}
