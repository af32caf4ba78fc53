/*
 * Maps database rows to the objects the API sends, renaming columns to upper-case keys. The
 * functions are plain conversions: they query nothing, keep no state and leave their rows
 * unchanged. Each lists its keys by hand, so a new column reaches clients only once it is added
 * here, and columns such as password hashes stay out. Amounts go through `formatCents`, and server
 * paths through the `Absolute` function the caller passes in.
 */
import { formatCents, formatPhone } from './format.ts';

/**
 * Turns table rows into the API's records, with the back office's key names.
 *
 * Code forms on the wire (the app accepts both): JSON numbers for CURCODIGO in every course
 * list, TABCODIGO, CTRCODIGO and CXVCODIGO; digit texts for CURCODIGO inside `dealhes` and
 * `valores`, ALUCODIGO, CLICODIGO, CODCODIGO, MXCCODIGO, CURVAGAS and CURMATRICULADOS.
 */

export interface CursoRow {
  /**
   * Serves both the list element and the detail object, each of which takes a part of it.
   */
  id: number;
  nome: string;
  titulo_site: string;
  resumo: string;
  status: string;
  data_inicio: string;
  data_fim: string;
  data_faturamento: string;
  vagas: number;
  /**
   * Null is sent as an empty text by `cursoDetalhes`, whereas 0 is sent as "0", so clients can
   * tell the two apart.
   */
  matriculados: number | null;
  cidade: string;
  carga_horaria: number;
  publico_alvo_html: string;
  carga_horaria_html: string;
  local_html: string;
  data_horario_html: string;
  conteudo_html: string;
  investimento_html: string;
  apresentacao_html: string;
  banner: string;
  nova_turma: string;
  vinculo_treinamento: string;
  ead: string;
  inscricoes_ead: string | null;
  metodologia_ead: string;
  modulos_ead: string;
  ao_vivo: string;
  /**
   * Neither `cursoResumo` nor `cursoDetalhes` sends this column or `data_inc`.
   */
  notificar: number;
  data_inc: string;
}

/**
 * The six contract amounts are numbers here and become texts in `cursoValores`.
 */
export interface ValorRow {
  id: number;
  curso_id: number;
  data_inc: string;
  data_alt: string;
  usu_inc: string;
  usu_alt: string;
  data_desconto: string;
  com_contrato_1_2: number;
  com_contrato_3: number;
  com_contrato_desconto: number;
  sem_contrato_1_2: number;
  sem_contrato_3: number;
  sem_contrato_desconto: number;
  status: string;
}

export interface InstrutorRow {
  /**
   * Picks the photo: `instrutor` builds the same path from it as `docente` does from its own `id`,
   * so both answers show one picture.
   */
  docente_id: number;
  nome: string;
  cargo: string;
}

export interface DocenteRow {
  id: number;
  nome: string;
  cargo: string;
  cv_lattes: string;
  oab: string;
  link: string;
  status: string;
  data_inc: string;
  usu_inc: string;
  data_alt: string;
  usu_alt: string;
}

export interface AlunoRow {
  id: number;
  cpf: string;
  /**
   * Not sent by `aluno`, which answers `cpf` as stored.
   */
  cpf_digitos: string;
  nome: string;
  cargo: string;
  lotacao: string;
  email: string;
  email_alternativo: string;
  fone: string;
  celular: string;
  prefeitura_id: number;
  /**
   * May be null; `verifyPassword` answers false for a null hash. `aluno` never copies it.
   */
  senha_hash: string | null;
  status: string;
  data_inc: string;
  data_alt: string;
}

/**
 * `prefeitura` leaves out `login` and `senha_hash`, so the login answer does not echo credentials.
 */
export interface PrefeituraRow {
  id: number;
  contrato: number;
  login: string;
  senha_hash: string;
  razao_social: string;
  nome_fantasia: string;
  cnpj: string;
  cidade: string;
  contato_nome: string;
  contato_email: string;
  contato_fone: string;
  status: string;
}

export interface MaterialRow {
  id: number;
  curso_id: number;
  nome: string;
  /**
   * A bare file name, not a path: `material` encodes it as a single path segment.
   */
  arquivo: string;
  data_inc: string;
}

/** Makes a server path absolute with the origin the request came to ("" stays ""). */
export type Absolute = (pathOnServer: string) => string;

/** An element of /cursos, /cursos/area-interesse/{code} and /cursos/notificacao. */
export function cursoResumo(c: CursoRow): Record<string, unknown> {
  // Built in steps rather than as one literal so that INSCRICOESEADATIVA can be missing altogether
  // instead of null.
  const item: Record<string, unknown> = {
    CURCODIGO: c.id,
    CURTITULOSITE: c.titulo_site,
    CURCURSO: c.nome,
    CIDDESCRICAO: c.cidade,
    CURDATAINICIO: c.data_inicio,
    CURDATAFIM: c.data_fim,
    EAD: c.ead,
  };
  // a distance course whose enrolment state was never set carries no such key
  if (c.inscricoes_ead !== null) item.INSCRICOESEADATIVA = c.inscricoes_ead;
  // Set after the optional key, which keeps that key between EAD and METODOLOGIAEAD in the JSON.
  item.METODOLOGIAEAD = c.metodologia_ead;
  item.MODOLOSEAD = c.modulos_ead;
  item.CURAOVIVO = c.ao_vivo;
  return item;
}

/** The `dealhes` object of /curso/{code}: the published page of the course, without the distance-learning fields. */
export function cursoDetalhes(c: CursoRow, absolute: Absolute): Record<string, unknown> {
  // Here the course code is a text, unlike in `cursoResumo`: course 12 is "12" here and 12 there,
  // so a strict comparison between the two answers needs a conversion. The `_html` columns pass
  // through unchanged, markup included.
  return {
    CURCODIGO: String(c.id),
    CURCURSO: c.nome,
    CURDATAINICIO: c.data_inicio,
    CURDATAFIM: c.data_fim,
    CURVAGAS: String(c.vagas),
    CURRESUMO: c.resumo,
    CURSTATUS: c.status,
    CURMATRICULADOS: c.matriculados === null ? '' : String(c.matriculados),
    CURPUBLICOALVOSITE: c.publico_alvo_html,
    CURCARGAHORARIASITE: c.carga_horaria_html,
    CURLOCALSITE: c.local_html,
    CURDATAHORARIOSITE: c.data_horario_html,
    CURTITULOSITE: c.titulo_site,
    CURCONTEUDOPROGRAMATICOSITE: c.conteudo_html,
    CURINVESTIMENTOSITE: c.investimento_html,
    CURIMAGEMBANNER: absolute(c.banner),
    CURAPRESENTACAO: c.apresentacao_html,
    CURNOVATURMA: c.nova_turma,
    CURVINCULOTREINAMENTO: c.vinculo_treinamento,
    CURDATAFATURAMENTO: c.data_faturamento,
  };
}

export function cursoValores(v: ValorRow): Record<string, unknown> {
  // The two codes differ in type on purpose: the price row's own is a number and the course's a
  // text, as the wire forms above require.
  return {
    CXVCODIGO: v.id,
    CXVDATA_INC: v.data_inc,
    CXVDATA_ALT: v.data_alt,
    CXVUSU_INC: v.usu_inc,
    CXVUSU_ALT: v.usu_alt,
    CURCODIGO: String(v.curso_id),
    CXVDATADESCONTO: v.data_desconto,
    CXVVALORCOMCONTRATO1_2: formatCents(v.com_contrato_1_2),
    CXVVALORCOMCONTRATO3: formatCents(v.com_contrato_3),
    CXVVALORCOMCONTRATODESCONTO: formatCents(v.com_contrato_desconto),
    CXVVALORSEMCONTRATO1_2: formatCents(v.sem_contrato_1_2),
    CXVVALORSEMCONTRATO3: formatCents(v.sem_contrato_3),
    CXVVALORSEMCONTRATODESCONTO: formatCents(v.sem_contrato_desconto),
    CXVSTATUS: v.status,
  };
}

/**
 * Derived from the id alone, with no look at the disk: id 7 gives
 * "/corvale-rs/fotos/docente-7.svg". Changing the pattern changes the photo address in both
 * `instrutor` and `docente`.
 */
function fotoDocentePath(id: number): string {
  return `/corvale-rs/fotos/docente-${id}.svg`;
}

/**
 * Carries no code of the teacher, though the photo's address contains the id.
 */
export function instrutor(i: InstrutorRow, absolute: Absolute): Record<string, unknown> {
  return { INSNOME: i.nome, INSCARGO: i.cargo, INSFOTO: absolute(fotoDocentePath(i.docente_id)) };
}

export function docente(d: DocenteRow, absolute: Absolute): Record<string, unknown> {
  // CODCODIGO is the same id that names the photo, sent as a text.
  return {
    CODCODIGO: String(d.id),
    CODDATA_INC: d.data_inc,
    CODUSU_INC: d.usu_inc,
    CODDATA_ALT: d.data_alt,
    CODUSU_ALT: d.usu_alt,
    CODSTATUS: d.status,
    CODNOME: d.nome,
    CODFOTO: absolute(fotoDocentePath(d.id)),
    CODCARGO: d.cargo,
    CODCVLATTES: d.cv_lattes,
    CODOAB: d.oab,
    CODLINK: d.link,
  };
}

export function aluno(a: AlunoRow): Record<string, unknown> {
  // CLICODIGO is the student's municipality, in the same text form that `prefeitura` sends, so the
  // two can be compared directly. Both phone numbers go out as stored.
  return {
    ALUCODIGO: String(a.id),
    ALUCPF: a.cpf,
    ALUNOME: a.nome,
    ALUCARGO: a.cargo,
    ALULOTACAO: a.lotacao,
    ALUEMAIL: a.email,
    ALUEMAILALTERNATIVO: a.email_alternativo,
    ALUFONE: a.fone,
    ALUCELULAR: a.celular,
    CLICODIGO: String(a.prefeitura_id),
    ALUSTATUS: a.status,
    ALUDATA_INC: a.data_inc,
    ALUDATA_ALT: a.data_alt,
  };
}

/** The accepted answer of the municipality login. */
export function prefeitura(p: PrefeituraRow): Record<string, unknown> {
  // `error: false` is the counterpart of the `error: true` that `refuse` sends, so a client can
  // tell the outcomes apart by one key. CTRCODIGO stays a number beside the text CLICODIGO, and
  // the contact's phone is formatted, unlike those in `aluno`.
  return {
    error: false,
    CLICODIGO: String(p.id),
    CTRCODIGO: p.contrato,
    CLINOMEFANTASIA: p.nome_fantasia,
    CLIRAZAOSOCIAL: p.razao_social,
    CLICNPJ: p.cnpj,
    CIDDESCRICAO: p.cidade,
    CONNOME: p.contato_nome,
    CONEMAIL: p.contato_email,
    CONFONE: formatPhone(p.contato_fone),
    CLISTATUS: p.status,
  };
}

export function material(m: MaterialRow, absolute: Absolute): Record<string, unknown> {
  // Encoding keeps spaces, accents and slashes in the name from breaking the address: "aula 1.pdf"
  // becomes "aula%201.pdf", and "a/b.pdf" becomes "a%2Fb.pdf", still one segment. CURCODIGO is a
  // number here, as in `cursoResumo`.
  return {
    MXCCODIGO: String(m.id),
    CURCODIGO: m.curso_id,
    MXCNOME: m.nome,
    MXCCAMINHO: absolute(`/corvale-rs/arquivos/${encodeURIComponent(m.arquivo)}`),
    MXCDATA_INC: m.data_inc,
  };
}
