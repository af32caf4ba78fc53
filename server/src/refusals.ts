import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';

/**
 * Every refusal of the server, 4xx and 5xx alike, is the API's `{"error": true, "message": …}`,
 * also those that Node's HTTP parser makes before any route runs (a malformed request, oversized
 * headers, a request that did not arrive in time).
 */

export const MENSAGENS_HTTP: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Acesso não autorizado',
  404: 'Recurso não encontrado',
  405: 'Método não permitido',
  408: 'Tempo esgotado ao receber a requisição',
  413: 'Conteúdo da requisição grande demais',
  414: 'Endereço longo demais',
  415: 'Tipo de conteúdo não suportado',
  429: 'Muitas tentativas. Aguarde um minuto e tente novamente.',
  431: 'Cabeçalhos da requisição grandes demais',
  500: 'Erro interno do servidor',
  503: 'Serviço temporariamente indisponível, tente novamente',
};

export function messageFor(status: number): string {
  return MENSAGENS_HTTP[status] ?? (status >= 500 ? MENSAGENS_HTTP[500] : MENSAGENS_HTTP[400]);
}

export function refuse(reply: FastifyReply, status: number, message = messageFor(status)): FastifyReply {
  return reply.code(status).send({ error: true, message });
}

/** 429 with the seconds to wait in `Retry-After`. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return refuse(reply, 429);
}

/** A write that could not get the database's write lock in time (answered 503, as SQLite's own "locked"). */
export class DatabaseBusy extends Error {
  readonly code = 'SQLITE_BUSY';
  constructor() {
    super('database is locked');
  }
}

/**
 * SQLite's "database is locked" (another connection holds the write lock beyond the busy
 * timeout), as node:sqlite reports it (`errcode` 5, or an extended code whose low byte is 5) and
 * as other drivers do (`code` "SQLITE_BUSY…").
 */
export function isDatabaseBusy(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) return true;
  return typeof errcode === 'number' && (errcode & 0xff) === 5;
}

const PARSER_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * Answers what Node's parser refused, on the bare socket, then closes it. Nothing is written
 * when the connection is gone or an answer to it has already begun.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const status = PARSER_STATUS[error.code ?? ''] ?? 400;
    const body = JSON.stringify({ error: true, message: messageFor(status) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };
