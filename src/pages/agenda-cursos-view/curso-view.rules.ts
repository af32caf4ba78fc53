import { environment } from '../../environments/environment';
import { DetalhesDoCursoModel, PER_COURSE_FIELDS } from '../../models/curso.model';
import { slashDate } from '../../models/dates';
import { displayText, readNumber } from '../../models/values';

/** The discount date that means "there is none". */
export const NO_DISCOUNT_DATE = '0000-00-00 00:00:00';

/** Label of the early-payment row: decided on the text as received, the date cut from that text. */
export function advancePaymentLabel(dataDesconto: unknown): string {
  if (dataDesconto === NO_DISCOUNT_DATE) return 'Para efetuar pagamento antecipado entrar em contato';
  return `Pagamento antecipado por depósito ou boleto bancário ATÉ ${slashDate(dataDesconto)}:`;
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

export type EnrolmentFooter = 'hidden' | 'inscrever' | 'esgotadas' | 'indisponiveis' | 'none';

/** What the enrolment footer offers for a course. */
export function enrolmentFooter(
  hidden: boolean,
  detalhes: Pick<DetalhesDoCursoModel, 'EAD' | 'INSCRICOESEADATIVA'> | undefined,
  disponibilidadeDeVagas: boolean,
): EnrolmentFooter {
  if (hidden) return 'hidden';
  if (detalhes?.EAD !== 'true') return disponibilidadeDeVagas ? 'inscrever' : 'esgotadas';
  if (detalhes.INSCRICOESEADATIVA === 'true') return 'inscrever';
  if (detalhes.INSCRICOESEADATIVA === 'false') return 'indisponiveis';
  return 'none';
}

/** Only a boolean parameter is taken; anything else leaves the footer shown. */
export function hiddenFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

export function transmissionText(curAoVivo: unknown): string {
  return curAoVivo === 'true' ? 'Ao vivo' : 'Aulas gravadas';
}

/** A markup field as text for [innerHTML]: null shows nothing, numbers show as their digits. */
export const markup = displayText;

/** Copies the per-course values handed over by the caller into the details; absent stays absent. */
export function applyPerCourseParams(detalhes: DetalhesDoCursoModel, params: Record<string, unknown>): void {
  const target = detalhes as unknown as Record<string, unknown>;
  for (const field of PER_COURSE_FIELDS) {
    const value = params[field];
    if (value === undefined) delete target[field];
    else target[field] = value;
  }
}
