/*
 * Answers the course, student, teacher and municipality requests of the app from the SQL database,
 * as one Fastify plugin. Reads check the code in the path, run a statement prepared at
 * registration and pass the rows through the mappers of records.ts. Submissions first flatten the
 * body into a text-only form, and a BadForm thrown there goes to Fastify's error handling. The two
 * that write run in immediate transactions that only return a value, and the route sends it after
 * the commit. Dates are compared with hojeIso() as text, so stored dates must keep the same
 * sortable form.
 */
import type { Database } from './db.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataHoraLocal, digitsOnly, hojeIso } from './format.ts';
import { verifyPassword } from './passwords.ts';
import { certificadoPdf } from './pdf.ts';
import * as rec from './records.ts';

/** The API's routes, mounted under /corvale-rs/api/index.php. */

export const API_PREFIX = '/corvale-rs/api/index.php';

/**
 * Texts the app shows to its user. Some serve several places: jaMatriculado answers both the early
 * check for an enrolment and the conflict on insert.
 */
const MSG = {
  cursoNaoEncontrado: 'Curso não encontrado',
  areaNaoEncontrada: 'Área de interesse não encontrada',
  alunoNaoEncontrado: 'Aluno não encontrado',
  loginAlunoOk: 'Login realizado com sucesso',
  loginAlunoRecusado: 'CPF ou senha inválidos',
  loginAlunoVazio: 'Informe o CPF e a senha',
  loginPrefeituraRecusado: 'Login ou senha inválidos',
  loginPrefeituraVazio: 'Informe o login e a senha',
  jaMatriculado: 'o Aluno já está matriculado no curso',
  matriculaOk: 'Matrícula realizada com sucesso',
  certificadoIndisponivel: 'Certificado ainda não disponível',
} as const;

export interface ApiOptions {
  db: Database;
  /**
   * Milliseconds the course list of an area waits before it does any work; 0 or less means no
   * wait.
   */
  slowAreaMs: number;
}

/** A form field as one text: absent -> '', repeated keys or nested values -> BadForm. */
export class BadForm extends Error {}

type Form = Record<string, string>;

/**
 * Flattens a parsed body into texts: 12 becomes "12", while true, null, a list or a nested object
 * throws BadForm. A missing body is an empty form, so the handlers report their own missing fields
 * instead of failing.
 */
function formOf(body: unknown): Form {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadForm();
  // Without a prototype, a submitted key such as __proto__ is stored as an ordinary entry.
  const out: Form = Object.create(null);
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
    else throw new BadForm();
  }
  return out;
}

function field(form: Form, key: string): string {
  // hasOwnProperty is borrowed from Object.prototype because forms built by formOf have no methods
  // of their own. The own-key test also keeps inherited names out of the `{}` made for an empty
  // body.
  return Object.prototype.hasOwnProperty.call(form, key) ? form[key] : '';
}

/** A code from a path segment: decimal digits only, nothing around them, within a sane range; otherwise null. */
function pathCode(text: string | undefined): number | null {
  const t = text ?? '';
  // Twelve digits at most stay far below the largest exact integer, so Number loses nothing. "007"
  // gives 7, while "0", "-5", "1.5" and "12a" give null.
  if (!/^\d{1,12}$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A code from a form field; blanks around the digits are tolerated. */
function codeOf(text: string | undefined): number | null {
  // " 42 " gives 42, but "4 2" is still null because only the outer blanks go.
  return pathCode((text ?? '').trim());
}

/**
 * Returns the reply, so a handler can end with `return erro(...)`.
 */
function erro(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: true, message });
}

/**
 * Accepts a dotted name or IPv4 address, or a bracketed IPv6 address, each with an optional port:
 * "localhost:8787" and "[::1]:8787" match, "a/b" and "user@host" do not. The header ends up inside
 * links, so nothing else may pass.
 */
const ORIGIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Absolute addresses of this server's files, built with the host the request was sent to. */
function absoluteFor(request: FastifyRequest): rec.Absolute {
  const host = request.headers.host;
  const origin = host && ORIGIN_HOST.test(host) ? `${request.protocol}://${host}` : `${request.protocol}://127.0.0.1`;
  // An empty path stays '', so a record without a file does not get a link to the bare server.
  return (p) => (p ? origin + p : '');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function apiRoutes(app: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { db } = opts;

  // Compiled once at registration, so the tables must exist by then. The course lists use
  // `data_fim >= ?` with today's date, which keeps a course listed through its last day. Ordering
  // by id after data_inicio gives courses that start on the same day a stable order.
  const q = {
    agenda: db.prepare('SELECT * FROM curso WHERE status = ? AND data_fim >= ? ORDER BY data_inicio, id'),
    area: db.prepare('SELECT id FROM area WHERE id = ?'),
    areas: db.prepare('SELECT id, descricao, status FROM area ORDER BY descricao'),
    agendaDaArea: db.prepare(
      `SELECT c.* FROM curso_area ca JOIN curso c ON c.id = ca.curso_id
        WHERE ca.area_id = ? AND c.status = ? AND c.data_fim >= ? ORDER BY c.data_inicio, c.id`,
    ),
    novos: db.prepare('SELECT * FROM curso WHERE notificar = 1 AND status = ? AND data_fim >= ? ORDER BY data_inicio, id'),
    curso: db.prepare('SELECT * FROM curso WHERE id = ?'),
    valores: db.prepare('SELECT * FROM curso_valor WHERE curso_id = ?'),
    instrutores: db.prepare(
      `SELECT ci.docente_id, d.nome, ci.cargo FROM curso_instrutor ci JOIN docente d ON d.id = ci.docente_id
        WHERE ci.curso_id = ? ORDER BY ci.ordem`,
    ),
    alunoPorCpf: db.prepare('SELECT * FROM aluno WHERE cpf_digitos = ?'),
    aluno: db.prepare('SELECT * FROM aluno WHERE id = ?'),
    cursosDoAluno: db.prepare(
      `SELECT c.*, m.id AS matricula_id, m.data_inc AS matricula_data FROM matricula m JOIN curso c ON c.id = m.curso_id
        WHERE m.aluno_id = ? ORDER BY c.data_inicio, c.id`,
    ),
    materiais: db.prepare('SELECT * FROM material WHERE curso_id = ? ORDER BY id'),
    matricula: db.prepare('SELECT id, data_inc FROM matricula WHERE aluno_id = ? AND curso_id = ?'),
    docentes: db.prepare('SELECT * FROM docente WHERE status = ? ORDER BY id'),
    prefeituraPorLogin: db.prepare('SELECT * FROM prefeitura WHERE login = ? AND status = ?'),
    prefeitura: db.prepare('SELECT * FROM prefeitura WHERE id = ?'),
    criarAluno: db.prepare(
      `INSERT INTO aluno (cpf, cpf_digitos, nome, cargo, lotacao, email, email_alternativo, fone, celular, prefeitura_id, data_inc, data_alt)
       VALUES (@cpf, @cpf_digitos, @nome, @cargo, @lotacao, @email, @email_alternativo, @fone, @celular, @prefeitura_id, @agora, @agora)`,
    ),
    alterarAluno: db.prepare(
      `UPDATE aluno SET cpf = @cpf, cpf_digitos = @cpf_digitos, nome = @nome, cargo = @cargo, lotacao = @lotacao, email = @email,
         email_alternativo = @email_alternativo, fone = @fone, celular = @celular, prefeitura_id = @prefeitura_id, data_alt = @agora
       WHERE id = @id`,
    ),
    matricular: db.prepare(
      `INSERT INTO matricula (aluno_id, curso_id, prefeitura_id, contrato, data_faturamento, areas, formulario, data_inc)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (aluno_id, curso_id) DO NOTHING`,
    ),
    contarMatricula: db.prepare('UPDATE curso SET matriculados = COALESCE(matriculados, 0) + 1 WHERE id = ?'),
  };

  // Status is text: the strict comparisons with row.status below would fail against a numeric 1.
  const ATIVO = '1';

  // ---- reads -----------------------------------------------------------------------------

  app.get('/', async () => ({ api: 'Corvale Educação', versao: '1' }));

  app.get('/cursos', async () => (q.agenda.all(ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo));

  app.get<{ Params: { code: string } }>('/cursos/area-interesse/:code', async (request, reply) => {
    // The wait comes before the code is checked, so a 404 is delayed as well.
    if (opts.slowAreaMs > 0) await sleep(opts.slowAreaMs);
    const code = pathCode(request.params.code);
    // An unknown area is a 404, while a known area without open courses answers an empty list.
    if (code === null || !q.area.get(code)) return erro(reply, 404, MSG.areaNaoEncontrada);
    return (q.agendaDaArea.all(code, ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo);
  });

  app.get('/cursos/notificacao', async () => (q.novos.all(ATIVO, hojeIso()) as rec.CursoRow[]).map(rec.cursoResumo));

  // Looks the course up by id alone, so one that has ended or is inactive still has its details,
  // although the lists leave it out.
  app.get<{ Params: { code: string } }>('/curso/:code', async (request, reply) => {
    const code = pathCode(request.params.code);
    const curso = code === null ? undefined : (q.curso.get(code) as rec.CursoRow | undefined);
    if (!curso) return erro(reply, 404, MSG.cursoNaoEncontrado);
    const absolute = absoluteFor(request);
    // Takes a single price row; a course without one answers `valores: null`.
    const valores = q.valores.get(curso.id) as rec.ValorRow | undefined;
    return {
      dealhes: rec.cursoDetalhes(curso, absolute),
      instrutores: (q.instrutores.all(curso.id) as rec.InstrutorRow[]).map((i) => rec.instrutor(i, absolute)),
      valores: valores ? rec.cursoValores(valores) : null,
    };
  });

  // Areas of every status are listed, each with its own in TABSTATUS; TABTIPO is the same constant
  // for all.
  app.get('/areas-interesse', async () =>
    (q.areas.all() as { id: number; descricao: string; status: string }[]).map((a) => ({
      TABCODIGO: a.id,
      TABDESCRICAO: a.descricao,
      TABTIPO: 'AREAINTERESSE',
      TABSTATUS: a.status,
    })),
  );

  // Student lookup by CPF digits. No student: the empty object {} (status 200).
  app.get<{ Params: { cpf: string } }>('/aluno/:cpf', async (request) => {
    const cpf = request.params.cpf;
    // The path must already be bare digits: "123.456.789-01" answers {} here, whereas the login
    // strips the punctuation first.
    if (!/^\d{11}$/.test(cpf)) return {};
    const row = q.alunoPorCpf.get(cpf) as rec.AlunoRow | undefined;
    return row ? rec.aluno(row) : {};
  });

  app.get<{ Params: { code: string } }>('/central-aluno/cursos/:code', async (request, reply) => {
    const code = pathCode(request.params.code);
    if (code === null || !q.aluno.get(code)) return erro(reply, 404, MSG.alunoNaoEncontrado);
    // The query renames the enrolment's id and date, because c.* already brings the course's own
    // id.
    const rows = q.cursosDoAluno.all(code) as (rec.CursoRow & { matricula_id: number; matricula_data: string })[];
    return rows.map((c) => ({
      CURCODIGO: c.id,
      CURCURSO: c.nome,
      CURTITULOSITE: c.titulo_site,
      CURDATAINICIO: c.data_inicio,
      CURDATAFIM: c.data_fim,
      EAD: c.ead,
      MATCODIGO: String(c.matricula_id),
      MATDATA_INC: c.matricula_data,
    }));
  });

  app.get<{ Params: { code: string } }>('/central-aluno/materiais/:code', async (request, reply) => {
    const code = pathCode(request.params.code);
    if (code === null || !q.curso.get(code)) return erro(reply, 404, MSG.cursoNaoEncontrado);
    const absolute = absoluteFor(request);
    return (q.materiais.all(code) as rec.MaterialRow[]).map((m) => rec.material(m, absolute));
  });

  app.get<{ Params: { curso: string; aluno: string } }>('/central-aluno/certificado/:curso/:aluno', async (request, reply) => {
    const cursoCode = pathCode(request.params.curso);
    const alunoCode = pathCode(request.params.aluno);
    const curso = cursoCode === null ? undefined : (q.curso.get(cursoCode) as rec.CursoRow | undefined);
    const aluno = alunoCode === null ? undefined : (q.aluno.get(alunoCode) as rec.AlunoRow | undefined);
    // The enrolment is looked up only when both course and student exist; every gap leads to the
    // same 404 below.
    const matricula = curso && aluno ? (q.matricula.get(aluno.id, curso.id) as { id: number } | undefined) : undefined;
    const hoje = hojeIso();
    // The end date must lie strictly before today: a course ending on the 10th has its certificate
    // from the 11th. The negated form also refuses a null date, since comparing null with a date
    // text is false.
    if (!curso || !aluno || !matricula || !(curso.data_fim < hoje)) return erro(reply, 404, MSG.certificadoIndisponivel);
    // The printed code joins course and enrolment: course 12 with enrolment 345 gives
    // CE-12-000345. Longer enrolment ids are not cut.
    const pdf = await certificadoPdf({
      aluno: aluno.nome,
      curso: curso.titulo_site,
      cargaHoraria: curso.carga_horaria,
      inicio: curso.data_inicio,
      fim: curso.data_fim,
      cidade: curso.cidade,
      ead: curso.ead === 'true',
      emissao: hoje,
      codigo: `CE-${curso.id}-${String(matricula.id).padStart(6, '0')}`,
    });
    // no-store tells caches not to keep this personal document, and attachment makes a browser
    // download it.
    return reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'attachment; filename="certificado-corvale.pdf"')
      .header('cache-control', 'no-store')
      .send(Buffer.from(pdf));
  });

  app.get('/corpo-docente', async (request) => {
    const absolute = absoluteFor(request);
    return (q.docentes.all(ATIVO) as rec.DocenteRow[]).map((d) => rec.docente(d, absolute));
  });

  // ---- submissions -----------------------------------------------------------------------

  app.post('/central-aluno/login', async (request, reply) => {
    const form = formOf(request.body);
    // "123.456.789-01" and "12345678901" both become the digits that cpf_digitos is searched by.
    const cpf = digitsOnly(field(form, 'cpf'));
    const senha = field(form, 'senha');
    if (!cpf || !senha) return reply.send({ error: true, message: MSG.loginAlunoVazio });
    const row = cpf.length === 11 ? (q.alunoPorCpf.get(cpf) as rec.AlunoRow | undefined) : undefined;
    // A CPF of the wrong length, an unknown one and an inactive student all pass null instead of a
    // hash. The check is called in those cases too, and a failure has one message, so the answer
    // does not tell which it was.
    const ok = await verifyPassword(senha, row?.status === ATIVO ? row.senha_hash : null);
    return ok ? { error: false, message: MSG.loginAlunoOk } : { error: true, message: MSG.loginAlunoRecusado };
  });

  app.post('/prefeitura/login', async (request, reply) => {
    const form = formOf(request.body);
    const login = field(form, 'login').trim();
    const senha = field(form, 'senha');
    if (!login || !senha) return reply.send({ error: true, message: MSG.loginPrefeituraVazio });
    const row = q.prefeituraPorLogin.get(login, ATIVO) as rec.PrefeituraRow | undefined;
    const ok = await verifyPassword(senha, row?.senha_hash ?? null);
    // Success answers the municipality's record itself, without an error key; a refusal has error
    // true. Both go out with status 200.
    return ok && row ? rec.prefeitura(row) : { error: true, message: MSG.loginPrefeituraRecusado };
  });

  /**
   * Saves a student: creates one when ALUCODIGO is empty, updates that student otherwise.
   * Answers the student's code as a JSON text of digits, or null when nothing was saved
   * (ALUCPF, ALUNOME or CLICODIGO missing, a CPF without 11 digits, an unknown code, or a CPF
   * that belongs to another student). Creating a student whose CPF is already registered
   * updates that student (keeping the CPF as it was stored) and answers its code.
   */
  const salvarAluno = db.transaction((form: Form): string | null => {
    const cpf = field(form, 'ALUCPF').trim();
    const nome = field(form, 'ALUNOME').trim();
    const cliCodigo = codeOf(field(form, 'CLICODIGO'));
    const cpfDigitos = digitsOnly(cpf);
    if (!cpf || !nome || cliCodigo === null || cpfDigitos.length !== 11) return null;
    if (!q.prefeitura.get(cliCodigo)) return null;
    // A field absent from the form is saved as '', so an update that leaves out ALUFONE blanks the
    // stored phone. `agora` is read once: an insert writes it to both data_inc and data_alt, an
    // update only to data_alt.
    const values = {
      cpf,
      cpf_digitos: cpfDigitos,
      nome,
      cargo: field(form, 'ALUCARGO').trim(),
      lotacao: field(form, 'ALULOTACAO').trim(),
      email: field(form, 'ALUEMAIL').trim(),
      email_alternativo: field(form, 'ALUEMAILALTERNATIVO').trim(),
      fone: field(form, 'ALUFONE').trim(),
      celular: field(form, 'ALUCELULAR').trim(),
      prefeitura_id: cliCodigo,
      agora: dataHoraLocal(),
    };
    const codigoTexto = field(form, 'ALUCODIGO').trim();
    const porCpf = q.alunoPorCpf.get(cpfDigitos) as rec.AlunoRow | undefined;
    if (codigoTexto === '') {
      if (porCpf) {
        // The cpf after the spread overrides the submitted one, which keeps the stored
        // punctuation.
        q.alterarAluno.run({ ...values, cpf: porCpf.cpf, id: porCpf.id });
        return String(porCpf.id);
      }
      return String(q.criarAluno.run(values).lastInsertRowid);
    }
    // A code that is filled in but invalid, such as "abc", ends in null and never falls through to
    // creating a student.
    const id = codeOf(codigoTexto);
    const atual = id === null ? undefined : (q.aluno.get(id) as rec.AlunoRow | undefined);
    if (!atual) return null;
    // A CPF nobody has yet passes, so a student's CPF can be changed, but not to one registered
    // for somebody else.
    if (porCpf && porCpf.id !== atual.id) return null;
    // the same CPF written otherwise ("12345678901" for "123.456.789-01") keeps its stored form
    q.alterarAluno.run({ ...values, cpf: atual.cpf_digitos === cpfDigitos ? atual.cpf : cpf, id: atual.id });
    return String(atual.id);
  });

  app.post('/aluno', async (request, reply) => {
    // `immediate` takes SQLite's write lock before the CPF lookup, so no other writer can register
    // the same CPF between the lookup and the insert.
    const codigo = salvarAluno.immediate(formOf(request.body));
    // Serialized by hand because Fastify sends a string as it is: the body must be "57" with its
    // quotes, or the word null.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(codigo));
  });

  type Matricula = { status: number; body: { error: boolean; message: string } };
  // Refusals are returned, not thrown, so the transaction commits. That is harmless only while
  // each refusal comes before any row has changed; keep new checks above the insert.
  const recusa = (message: string): Matricula => ({ status: 200, body: { error: true, message } });

  /**
   * Enrols a student. A completed enrolment is answered with HTTP status 500 and
   * {"error": false, "message": "Matrícula realizada com sucesso"}: the production API answers so
   * and the app counts such a failure status as the success. Every refusal is status 200 with
   * error true, so that the app shows its message.
   */
  const matricular = db.transaction((form: Form): Matricula => {
    const alunoCode = codeOf(field(form, 'vIALUCODIGO'));
    const cursoCode = codeOf(field(form, 'vICURCODIGO'));
    if (alunoCode === null) return recusa('Informe o código do aluno');
    if (cursoCode === null) return recusa('Informe o código do curso');
    const aluno = q.aluno.get(alunoCode) as rec.AlunoRow | undefined;
    if (!aluno) return recusa(MSG.alunoNaoEncontrado);
    const curso = q.curso.get(cursoCode) as rec.CursoRow | undefined;
    if (!curso) return recusa(MSG.cursoNaoEncontrado);

    const cliTexto = field(form, 'vICLICODIGO').trim();
    // A blank code falls back to the student's own municipality. One that is filled in but
    // malformed becomes null and is refused, without that fallback.
    const cliCodigo = cliTexto === '' ? aluno.prefeitura_id : codeOf(cliTexto);
    const prefeitura = cliCodigo === null ? undefined : (q.prefeitura.get(cliCodigo) as rec.PrefeituraRow | undefined);
    if (!prefeitura) return recusa('Prefeitura não encontrada');

    let areas: unknown;
    try {
      // A missing field counts as an empty list. Broken JSON leaves undefined, which the
      // Array.isArray test below refuses with the same message as a wrong type.
      areas = JSON.parse(field(form, 'vAAREASINTERESSE') || '[]');
    } catch {
      areas = undefined;
    }
    // [3,"5"] passes; [1.5], ["x"] and {"a":1} do not.
    if (!Array.isArray(areas) || !areas.every((a) => (typeof a === 'number' && Number.isInteger(a)) || (typeof a === 'string' && /^\d+$/.test(a)))) {
      return recusa('Áreas de interesse inválidas');
    }

    // Checked before the closing date and the places, so a student already enrolled in a full or
    // finished course is told about the enrolment.
    if (q.matricula.get(aluno.id, curso.id)) return recusa(MSG.jaMatriculado);
    if (curso.data_fim < hojeIso() || curso.status !== ATIVO) return recusa('As inscrições para este curso estão encerradas');
    // Online courses depend on their own flag and ignore the number of places. Others compare the
    // counter, null counting as 0, with vagas: with 30 places, 29 enrolled still admits one and 30
    // refuses.
    if (curso.ead === 'true') {
      if (curso.inscricoes_ead !== 'true') return recusa('Inscrições indisponíveis para este curso');
    } else if ((curso.matriculados ?? 0) >= curso.vagas) {
      return recusa('Não há vagas disponíveis para este curso');
    }

    // Keeps the submitted fields whose names look like vICURCODIGO, a v followed by S, I, D or A
    // and capitals, and cuts each value to 500 characters. Other keys are dropped from the stored
    // copy.
    const formulario = JSON.stringify(
      Object.fromEntries(Object.entries(form).filter(([k]) => /^v[SIDA][A-Z0-9_]+$/.test(k)).map(([k, v]) => [k, v.slice(0, 500)])),
    );
    // A blank contract or billing date is filled from the municipality and the course. Areas are
    // stored as numbers, so [3,"5"] becomes [3,5].
    const inserted = q.matricular.run(
      aluno.id,
      curso.id,
      prefeitura.id,
      field(form, 'vICTRCODIGO').trim() || String(prefeitura.contrato),
      field(form, 'vDDATAFATURAMENTO').trim() || curso.data_faturamento,
      JSON.stringify(areas.map(Number)),
      formulario,
      dataHoraLocal(),
    );
    // ON CONFLICT DO NOTHING reports a duplicate as zero changes; returning here keeps the counter
    // from rising without a new row.
    if (inserted.changes === 0) return recusa(MSG.jaMatriculado);
    // Shares the insert's transaction, so the row and the count are saved or rolled back together.
    q.contarMatricula.run(curso.id);
    return { status: 500, body: { error: false, message: MSG.matriculaOk } };
  });

  app.post('/curso/matricula', async (request, reply) => {
    // The write lock is held from the first check, so two requests for the last place run one
    // after the other and the second sees the raised counter.
    const result = matricular.immediate(formOf(request.body));
    return reply.code(result.status).send(result.body);
  });
}
