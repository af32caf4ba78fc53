import { environment } from '../../environments/environment';
import { safeWebAddress } from '../../services/browser-tab.service';
import { CursoResumoModel, DetalhesDoCursoModel, PER_COURSE_FIELDS, ValoresModel } from '../../models/curso.model';
import { slashDate } from '../../models/dates';
import { displayText, readNumber, WireRecord } from '../../models/values';

/** The discount date that means "there is none". */
export const NO_DISCOUNT_DATE = '0000-00-00 00:00:00';

/** Label of the early-payment row: decided on the text as received, the date cut from that text. */
export function advancePaymentLabel(dataDesconto: unknown): string {
  if (dataDesconto === NO_DISCOUNT_DATE) return 'Para efetuar pagamento antecipado entrar em contato';
  return `Pagamento antecipado por depósito ou boleto bancário ATÉ ${slashDate(dataDesconto)}:`;
}

/**
 * The banner's address as received when it is a web address (or one relative to the app's);
 * any other scheme (javascript:, data:) shows no picture.
 */
export function imageAddress(value: unknown): string {
  const text = displayText(value);
  return safeWebAddress(text) === undefined ? '' : text;
}

/** A price exactly as received, between "R$ " and " cada". */
export function priceText(value: unknown): string {
  return `R$ ${displayText(value)} cada`;
}

export function empenhoLine(): string {
  return `Dados para empenho: Corvale Educação Ltda., CNPJ ${environment.cnpj}`;
}

/** Places left: CURVAGAS greater than CURMATRICULADOS; a side that is no number makes it false. */
export function hasVacancies(detalhes: Pick<DetalhesDoCursoModel, 'CURVAGAS' | 'CURMATRICULADOS'> | undefined): boolean {
  if (!detalhes) return false;
  const vagas = readNumber(detalhes.CURVAGAS);
  const matriculados = readNumber(detalhes.CURMATRICULADOS);
  return vagas !== undefined && matriculados !== undefined && vagas > matriculados;
}

export type EnrolmentFooter = 'hidden' | 'enrol' | 'sold-out' | 'unavailable' | 'none';

/** The footer's button for each footer that shows one; only "FAZER INSCRIÇÃO" opens anything. */
export const FOOTER_BUTTONS: Readonly<Partial<Record<EnrolmentFooter, [{ text: string; color: string; opens: boolean }]>>> = {
  enrol: [{ text: 'FAZER INSCRIÇÃO', color: 'success', opens: true }],
  'sold-out': [{ text: 'INSCRIÇÕES ESGOTADAS', color: 'danger', opens: false }],
  unavailable: [{ text: 'INSCRIÇÕES INDISPONÍVEIS', color: 'danger', opens: false }],
};

/** What the enrolment footer offers for a course. */
export function enrolmentFooter(
  hidden: boolean,
  detalhes: Pick<DetalhesDoCursoModel, 'EAD' | 'INSCRICOESEADATIVA'> | undefined,
  disponibilidadeDeVagas: boolean,
): EnrolmentFooter {
  if (hidden) return 'hidden';
  if (detalhes?.EAD !== 'true') return disponibilidadeDeVagas ? 'enrol' : 'sold-out';
  if (detalhes.INSCRICOESEADATIVA === 'true') return 'enrol';
  if (detalhes.INSCRICOESEADATIVA === 'false') return 'unavailable';
  return 'none';
}

export function transmissionText(curAoVivo: unknown): string {
  return curAoVivo === 'true' ? 'Ao vivo' : 'Aulas gravadas';
}

/** A markup field as text for [innerHTML]: null shows nothing, numbers show as their digits. */
export const markup = displayText;

type PerCourseValues = Pick<CursoResumoModel, (typeof PER_COURSE_FIELDS)[number]>;

/** What the detail screen takes: the course code and the values the course lists carry for it. */
export interface AgendaCursosViewParams extends PerCourseValues {
  CURCODIGO?: CursoResumoModel['CURCODIGO'];
  /** true when the student central opens the course: no enrolment footer. */
  btnIncricaoHidden?: boolean;
}

const isPerCourseField = (key: string) => (PER_COURSE_FIELDS as readonly string[]).includes(key);

/** The parameters the detail screen takes from a list item: only the keys the item carries. */
export function detailParams(item: CursoResumoModel): AgendaCursosViewParams {
  const params: WireRecord = {};
  for (const key of ['CURCODIGO', ...PER_COURSE_FIELDS]) {
    if (Object.prototype.hasOwnProperty.call(item, key)) params[key] = item[key];
  }
  return params as AgendaCursosViewParams;
}

/**
 * The details as the screen shows them: the per-course values are those handed over by the
 * caller, never the answer's; a value not handed over stays absent.
 */
export function withPerCourseValues(detalhes: DetalhesDoCursoModel, values: PerCourseValues): DetalhesDoCursoModel {
  const source: WireRecord = {};
  for (const [key, value] of Object.entries(detalhes)) {
    if (!isPerCourseField(key)) source[key] = value;
  }
  for (const key of PER_COURSE_FIELDS) {
    if (values[key] !== undefined) source[key] = values[key];
  }
  return new DetalhesDoCursoModel(source);
}

/** A card of the detail screen, in screen order; each is shown when its field has something to show. */
export interface DetailSection {
  kind: 'html' | 'line-html' | 'line-text' | 'prices' | 'instructors';
  /** The card's `data-card` name. */
  card: string;
  icon: string;
  title: string;
  /** The detail the card shows; the price and instructor cards show theirs always. */
  field?: keyof DetalhesDoCursoModel;
}

export const DETAIL_SECTIONS: readonly DetailSection[] = [
  { kind: 'html', card: 'metodologia', icon: 'school', title: 'Metodologia', field: 'METODOLOGIAEAD' },
  { kind: 'html', card: 'apresentacao', icon: 'information-circle', title: 'Apresentação', field: 'CURAPRESENTACAO' },
  { kind: 'html', card: 'modulo-ead', icon: 'easel', title: 'Modulo EAD', field: 'MODOLOSEAD' },
  { kind: 'html', card: 'publico-alvo', icon: 'people', title: 'Público Alvo', field: 'CURPUBLICOALVOSITE' },
  { kind: 'html', card: 'data-horario', icon: 'calendar', title: 'Data e Horário', field: 'CURDATAHORARIOSITE' },
  { kind: 'html', card: 'local', icon: 'location', title: 'Local', field: 'CURLOCALSITE' },
  { kind: 'line-html', card: 'carga-horaria', icon: 'time', title: 'Carga horária:', field: 'CURCARGAHORARIASITE' },
  { kind: 'line-text', card: 'transmissao', icon: 'videocam', title: 'Transmissão do curso:', field: 'CURAOVIVO' },
  { kind: 'prices', card: 'investimento', icon: 'cash', title: 'Investimento' },
  { kind: 'instructors', card: 'instrutores', icon: 'person', title: 'Instrutores' },
  { kind: 'html', card: 'programa', icon: 'list', title: 'Programa', field: 'CURCONTEUDOPROGRAMATICOSITE' },
  { kind: 'html', card: 'instrucoes', icon: 'checkmark-done-outline', title: 'Instruções', field: 'CURINVESTIMENTOSITE' },
];

/** A row of the price table: its label (the early-payment label when absent) and its price. */
export interface PriceRow {
  label?: string;
  field: keyof ValoresModel;
}

export const PRICE_GROUPS: readonly { title: string; rows: readonly PriceRow[] }[] = [
  {
    title: 'Clientes COM Contratos de Consultoria com a Talvern',
    rows: [
      { label: '01 a 02 participantes (pagamento na mensalidade):', field: 'CXVVALORCOMCONTRATO1_2' },
      { label: '03 ou mais inscritos (pagamento na mensalidade):', field: 'CXVVALORCOMCONTRATO3' },
      { field: 'CXVVALORCOMCONTRATODESCONTO' },
    ],
  },
  {
    title: 'Clientes SEM Contrato de Consultoria com a Talvern',
    rows: [
      { label: '01 a 02 participantes:', field: 'CXVVALORSEMCONTRATO1_2' },
      { label: '03 ou mais inscritos:', field: 'CXVVALORSEMCONTRATO3' },
      { field: 'CXVVALORSEMCONTRATODESCONTO' },
    ],
  },
];
