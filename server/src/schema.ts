import type { Database } from './db.ts';

/** Bumped whenever the tables below change; a database of another version is rebuilt. */
export const SCHEMA_VERSION = 1;

/**
 * The back office's tables. Amounts are kept in cents and telephone numbers and CPFs as digits
 * where the API formats them; the API answers use the back office's upper-case key names.
 */
const SCHEMA_SQL = `
CREATE TABLE meta (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);

CREATE TABLE area (
  id INTEGER PRIMARY KEY,
  descricao TEXT NOT NULL,
  cor TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE curso (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  titulo_site TEXT NOT NULL,
  resumo TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  data_inicio TEXT NOT NULL,
  data_fim TEXT NOT NULL,
  data_faturamento TEXT NOT NULL,
  vagas INTEGER NOT NULL,
  -- NULL is shown as the empty text (a class whose count was never filled in)
  matriculados INTEGER,
  cidade TEXT NOT NULL,
  carga_horaria INTEGER NOT NULL,
  publico_alvo_html TEXT NOT NULL DEFAULT '',
  carga_horaria_html TEXT NOT NULL DEFAULT '',
  local_html TEXT NOT NULL DEFAULT '',
  data_horario_html TEXT NOT NULL DEFAULT '',
  conteudo_html TEXT NOT NULL DEFAULT '',
  investimento_html TEXT NOT NULL DEFAULT '',
  apresentacao_html TEXT NOT NULL DEFAULT '',
  -- path under this server ("/corvale-rs/banners/101.svg") or '' for no banner
  banner TEXT NOT NULL DEFAULT '',
  nova_turma TEXT NOT NULL DEFAULT 'N',
  vinculo_treinamento TEXT NOT NULL DEFAULT '',
  ead TEXT NOT NULL CHECK (ead IN ('true', 'false')),
  -- NULL: the key is left out of the list item
  inscricoes_ead TEXT,
  metodologia_ead TEXT NOT NULL DEFAULT '',
  modulos_ead TEXT NOT NULL DEFAULT '',
  ao_vivo TEXT NOT NULL DEFAULT '',
  -- announced in the home screen's "new courses" notification
  notificar INTEGER NOT NULL DEFAULT 0,
  data_inc TEXT NOT NULL
);
CREATE INDEX curso_agenda ON curso (data_fim, data_inicio);

CREATE TABLE curso_area (
  curso_id INTEGER NOT NULL REFERENCES curso (id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL REFERENCES area (id) ON DELETE CASCADE,
  PRIMARY KEY (area_id, curso_id)
);

CREATE TABLE curso_valor (
  id INTEGER PRIMARY KEY,
  curso_id INTEGER NOT NULL UNIQUE REFERENCES curso (id) ON DELETE CASCADE,
  data_inc TEXT NOT NULL,
  data_alt TEXT NOT NULL,
  usu_inc TEXT NOT NULL,
  usu_alt TEXT NOT NULL,
  -- "YYYY-MM-DD HH:MM:SS", or "0000-00-00 00:00:00" when there is no early-payment price
  data_desconto TEXT NOT NULL,
  com_contrato_1_2 INTEGER NOT NULL,
  com_contrato_3 INTEGER NOT NULL,
  com_contrato_desconto INTEGER NOT NULL,
  sem_contrato_1_2 INTEGER NOT NULL,
  sem_contrato_3 INTEGER NOT NULL,
  sem_contrato_desconto INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE docente (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  cargo TEXT NOT NULL DEFAULT '',
  cv_lattes TEXT NOT NULL DEFAULT '',
  oab TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  data_inc TEXT NOT NULL,
  usu_inc TEXT NOT NULL,
  data_alt TEXT NOT NULL,
  usu_alt TEXT NOT NULL
);

CREATE TABLE curso_instrutor (
  curso_id INTEGER NOT NULL REFERENCES curso (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  docente_id INTEGER NOT NULL REFERENCES docente (id),
  cargo TEXT NOT NULL,
  PRIMARY KEY (curso_id, ordem)
);

CREATE TABLE prefeitura (
  id INTEGER PRIMARY KEY,
  contrato INTEGER NOT NULL,
  login TEXT NOT NULL UNIQUE,
  senha_hash TEXT NOT NULL,
  razao_social TEXT NOT NULL,
  nome_fantasia TEXT NOT NULL,
  cnpj TEXT NOT NULL,
  cidade TEXT NOT NULL,
  contato_nome TEXT NOT NULL,
  contato_email TEXT NOT NULL,
  contato_fone TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE aluno (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- as it was typed when the student was registered (normally "000.000.000-00")
  cpf TEXT NOT NULL,
  cpf_digitos TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  cargo TEXT NOT NULL DEFAULT '',
  lotacao TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  email_alternativo TEXT NOT NULL DEFAULT '',
  fone TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL DEFAULT '',
  prefeitura_id INTEGER NOT NULL REFERENCES prefeitura (id),
  -- NULL: no access to the student central yet
  senha_hash TEXT,
  status TEXT NOT NULL DEFAULT '1',
  data_inc TEXT NOT NULL,
  data_alt TEXT NOT NULL
);

CREATE TABLE matricula (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aluno_id INTEGER NOT NULL REFERENCES aluno (id),
  curso_id INTEGER NOT NULL REFERENCES curso (id),
  prefeitura_id INTEGER NOT NULL REFERENCES prefeitura (id),
  contrato TEXT NOT NULL DEFAULT '',
  data_faturamento TEXT NOT NULL DEFAULT '',
  -- JSON array of area codes chosen in the app
  areas TEXT NOT NULL DEFAULT '[]',
  -- the form as it was sent, for the back office's records
  formulario TEXT NOT NULL DEFAULT '{}',
  data_inc TEXT NOT NULL,
  UNIQUE (aluno_id, curso_id)
);

CREATE TABLE material (
  id INTEGER PRIMARY KEY,
  curso_id INTEGER NOT NULL REFERENCES curso (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  arquivo TEXT NOT NULL UNIQUE,
  data_inc TEXT NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(SCHEMA_SQL);
  db.prepare('INSERT INTO meta (chave, valor) VALUES (?, ?)').run('schema', String(SCHEMA_VERSION));
}

/** The stored value of a meta key, or undefined (also when the database has no tables yet). */
export function readMeta(db: Database, key: string): string | undefined {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return undefined;
  const row = db.prepare('SELECT valor FROM meta WHERE chave = ?').get(key) as { valor: string } | undefined;
  return row?.valor;
}
