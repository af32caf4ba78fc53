import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { digitsOnly } from '../format.ts';
import { QueueFull } from '../fair-queue.ts';
import { HashCosts, needsRehash } from '../passwords.ts';
import * as rec from '../records.ts';
import { refuse, tooManyAttempts } from '../refusals.ts';
import { ATIVO, PERSONAL, field, formOf, type ApiOptions } from './common.ts';

const MSG = {
  loginAlunoOk: 'Login realizado com sucesso',
  loginAlunoRecusado: 'CPF ou senha inválidos',
  loginAlunoVazio: 'Informe o CPF e a senha',
  loginPrefeituraRecusado: 'Login ou senha inválidos',
  loginPrefeituraVazio: 'Informe o login e a senha',
} as const;

type LoginOutcome = 'accepted' | 'refused' | 'incomplete' | 'throttled' | 'busy';

/** One line per login attempt: the route, the outcome and the client's address; never the account or the password. */
function logLogin(request: FastifyRequest, route: string, outcome: LoginOutcome): void {
  request.log.info({ login: route, outcome, address: request.ip }, 'login');
}

/** The two logins: the student's (CPF) and the municipality's, both throttled. */
export async function loginsRoutes(app: FastifyInstance, { db, throttles, writes, passwords }: ApiOptions): Promise<void> {
  const q = {
    alunoPorCpf: db.prepare('SELECT * FROM aluno WHERE cpf_digitos = ?'),
    prefeituraPorLogin: db.prepare('SELECT * FROM prefeitura WHERE login = ? AND status = ?'),
    // only when the hash is still the one that was checked
    novaSenhaAluno: db.prepare('UPDATE aluno SET senha_hash = ? WHERE id = ? AND senha_hash = ?'),
    novaSenhaPrefeitura: db.prepare('UPDATE prefeitura SET senha_hash = ? WHERE id = ? AND senha_hash = ?'),
  };

  // what an account that does not exist is checked against follows the costs of the stored hashes
  const costs = {
    aluno: new HashCosts((db.prepare('SELECT senha_hash FROM aluno').all() as { senha_hash: string | null }[]).map((r) => r.senha_hash)),
    prefeitura: new HashCosts((db.prepare('SELECT senha_hash FROM prefeitura').all() as { senha_hash: string }[]).map((r) => r.senha_hash)),
  };

  /**
   * A login attempt of one account from the request's address. While either has had its failures
   * of the window, 429 without checking the password. The attempt counts as a failure of both
   * from its start, so that guesses sent at once cannot outrun the count while they are checked;
   * a right password gives the address's count back and clears the account's failures. When the
   * checks' queue has no room for the address, 503 with the seconds to wait, and nothing counted.
   */
  async function attempt(request: FastifyRequest, reply: FastifyReply, route: string, account: string, check: () => Promise<boolean>) {
    const address = request.ip;
    const wait = throttles ? Math.max(throttles.accounts.blockedFor(account), throttles.addresses.blockedFor(address)) : 0;
    if (wait > 0) {
      logLogin(request, route, 'throttled');
      return { refused: tooManyAttempts(reply, wait) };
    }
    throttles?.accounts.take(account);
    throttles?.addresses.take(address);
    let ok: boolean;
    try {
      ok = await check();
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      throttles?.accounts.giveBack(account);
      throttles?.addresses.giveBack(address);
      logLogin(request, route, 'busy');
      reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      return { refused: refuse(reply, 503) };
    }
    if (ok) {
      throttles?.accounts.clear(account);
      throttles?.addresses.giveBack(address);
    }
    logLogin(request, route, ok ? 'accepted' : 'refused');
    return { ok };
  }

  /** A hash of an older cost is replaced after a successful login; a failed write (or a full queue) only costs the upgrade. */
  async function upgradeHash(
    request: FastifyRequest,
    update: { run(...params: unknown[]): { changes: number | bigint } },
    kind: HashCosts,
    id: number,
    stored: string,
    senha: string,
  ) {
    if (!needsRehash(stored)) return;
    try {
      const hash = await passwords.rehash(request.ip, senha);
      const { changes } = await writes.run(() => update.run(hash, id, stored));
      if (Number(changes) === 1) {
        kind.remove(stored);
        kind.add(hash);
      }
    } catch (error) {
      request.log.warn({ code: (error as { code?: unknown }).code }, 'senha não foi atualizada');
    }
  }

  app.post('/central-aluno/login', PERSONAL, async (request, reply) => {
    const route = '/central-aluno/login';
    const form = formOf(request.body);
    const cpf = digitsOnly(field(form, 'cpf'));
    const senha = field(form, 'senha');
    if (!cpf || !senha) {
      logLogin(request, route, 'incomplete');
      return reply.send({ error: true, message: MSG.loginAlunoVazio });
    }
    const row = cpf.length === 11 ? (q.alunoPorCpf.get(cpf) as rec.AlunoRow | undefined) : undefined;
    const stored = row?.status === ATIVO ? row.senha_hash : null;
    const result = await attempt(request, reply, route, `aluno:${cpf}`, () =>
      passwords.verify(request.ip, senha, stored, costs.aluno.typical()),
    );
    if ('refused' in result) return result.refused;
    if (!result.ok || !row || !stored) return { error: true, message: MSG.loginAlunoRecusado };
    await upgradeHash(request, q.novaSenhaAluno, costs.aluno, row.id, stored, senha);
    return { error: false, message: MSG.loginAlunoOk };
  });

  app.post('/prefeitura/login', PERSONAL, async (request, reply) => {
    const route = '/prefeitura/login';
    const form = formOf(request.body);
    const login = field(form, 'login').trim();
    const senha = field(form, 'senha');
    if (!login || !senha) {
      logLogin(request, route, 'incomplete');
      return reply.send({ error: true, message: MSG.loginPrefeituraVazio });
    }
    const row = q.prefeituraPorLogin.get(login, ATIVO) as rec.PrefeituraRow | undefined;
    const result = await attempt(request, reply, route, `prefeitura:${login}`, () =>
      passwords.verify(request.ip, senha, row?.senha_hash ?? null, costs.prefeitura.typical()),
    );
    if ('refused' in result) return result.refused;
    if (!result.ok || !row) return { error: true, message: MSG.loginPrefeituraRecusado };
    await upgradeHash(request, q.novaSenhaPrefeitura, costs.prefeitura, row.id, row.senha_hash, senha);
    return rec.prefeitura(row);
  });
}
