import type { AutocompleteTypes } from '@ionic/core';
import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { CPF_MASK, TELEFONE_MASK } from '../../components/masks';
import { AlunoModel, PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { DetalhesDoCursoModel } from '../../models/curso.model';
import { FormValue } from '../../providers/form-body';
import { AlunoRequest, InscricaoRequest } from '../../providers/requests';

/** The texts of the enrolment form's editable fields, under the names `postAluno` gives them. */
export interface EnrolmentFields {
  cpf: string;
  nome: string;
  cargo: string;
  lotacao: string;
  email: string;
  emailAlternativo: string;
  fone: string;
  celular: string;
}

export type FieldName = keyof EnrolmentFields;

export const EMPTY_FIELDS: EnrolmentFields = {
  cpf: '',
  nome: '',
  cargo: '',
  lotacao: '',
  email: '',
  emailAlternativo: '',
  fone: '',
  celular: '',
};

/** One editable field of the form: what it shows, how it is typed and which student key fills it. */
export interface FormField {
  name: FieldName;
  /** Also the field's name, shown above its text once it holds one. */
  placeholder: string;
  alunoKey: keyof AlunoModel;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'numeric' | 'email' | 'tel';
  autocomplete: AutocompleteTypes;
  autocapitalize: 'off' | 'words' | 'sentences';
  maxlength?: number;
  mask: MaskitoOptions | null;
}

/** The editable fields, in form order; "Razão social" follows them, read-only. */
export const FORM_FIELDS: readonly FormField[] = [
  {
    name: 'cpf',
    placeholder: 'CPF',
    alunoKey: 'ALUCPF',
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    autocapitalize: 'off',
    maxlength: 14,
    mask: CPF_MASK,
  },
  {
    name: 'nome',
    placeholder: 'Nome Completo',
    alunoKey: 'ALUNOME',
    type: 'text',
    autocomplete: 'name',
    autocapitalize: 'words',
    mask: null,
  },
  {
    name: 'cargo',
    placeholder: 'Cargo',
    alunoKey: 'ALUCARGO',
    type: 'text',
    autocomplete: 'organization-title',
    autocapitalize: 'sentences',
    mask: null,
  },
  {
    name: 'lotacao',
    placeholder: 'Lotação',
    alunoKey: 'ALULOTACAO',
    type: 'text',
    autocomplete: 'off',
    autocapitalize: 'sentences',
    mask: null,
  },
  {
    name: 'email',
    placeholder: 'E-mail',
    alunoKey: 'ALUEMAIL',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    mask: null,
  },
  {
    name: 'emailAlternativo',
    placeholder: 'E-mail Alternativo',
    alunoKey: 'ALUEMAILALTERNATIVO',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'off',
    autocapitalize: 'off',
    mask: null,
  },
  {
    name: 'fone',
    placeholder: 'Telefone',
    alunoKey: 'ALUFONE',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel-national',
    autocapitalize: 'off',
    maxlength: 15,
    mask: TELEFONE_MASK,
  },
  {
    name: 'celular',
    placeholder: 'Celular',
    alunoKey: 'ALUCELULAR',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'off',
    autocapitalize: 'off',
    maxlength: 15,
    mask: TELEFONE_MASK,
  },
];

/**
 * How a field shows a text that did not come through its mask (a value filled from the CPF lookup):
 * with the mask's characters, as a typed text would show, when the mask holds all of it; as it is
 * otherwise. Only the view changes: the form keeps, and sends, the text that was filled in.
 */
export function maskedText(text: string, mask: MaskitoOptions | null): string {
  if (!mask || !/^[\d\s().-]+$/.test(text)) return text;
  const masked = maskitoTransform(text, mask);
  return masked.replace(/\D/g, '') === text.replace(/\D/g, '') ? masked : text;
}

/**
 * Removes the telephone mask's characters: the first "(", then the first ")", then the first
 * "-", then the first " " — one of each; later ones stay. Absent gives ''.
 */
export function unformatPhone(numero: unknown): string {
  if (numero === undefined || numero === null) return '';
  let text = String(numero);
  for (const character of ['(', ')', '-', ' ']) text = text.replace(character, '');
  return text;
}

/** The fields the check can refuse, in form order: the required editable ones, then "Razão social". */
export type CheckedField = 'cpf' | 'nome' | 'cargo' | 'email' | 'fone' | 'razaoSocial';

export const CHECKED_FIELDS: readonly CheckedField[] = ['cpf', 'nome', 'cargo', 'email', 'fone', 'razaoSocial'];

/**
 * Why the check refuses each field it refuses, told under the field. Required: CPF, name, job,
 * e-mail (with an "@"), telephone and the municipality's legal name, which only its login fills.
 * A name of blanks is no name; in every other field blanks count as filled.
 */
export function refusals(fields: EnrolmentFields, razaoSocial: string): Partial<Record<CheckedField, string>> {
  const refused: Partial<Record<CheckedField, string>> = {};
  if (fields.cpf === '') refused.cpf = 'Informe o CPF';
  if (fields.nome.trim() === '') refused.nome = 'Informe o nome';
  if (fields.cargo === '') refused.cargo = 'Informe o cargo';
  if (fields.email === '') refused.email = 'Informe o e-mail';
  else if (!fields.email.includes('@')) refused.email = 'E-mail sem @';
  if (fields.fone === '') refused.fone = 'Informe o telefone';
  if (razaoSocial === '') refused.razaoSocial = 'Faça o login da prefeitura novamente';
  return refused;
}

/** The editable fields marked as required: those that the check wants filled. */
export const REQUIRED_FIELDS: ReadonlySet<FieldName> = new Set(CHECKED_FIELDS.filter((name) => name !== 'razaoSocial'));

/** The student save: the texts as typed, the telephones without their mask. */
export function alunoRequest(fields: EnrolmentFields, razaoSocial: string, cliCodigo: FormValue, aluCodigo: FormValue): AlunoRequest {
  return {
    ...fields,
    razaoSocial,
    cliCodigo,
    aluCodigo,
    fone: unformatPhone(fields.fone),
    celular: unformatPhone(fields.celular),
  };
}

/**
 * The enrolment: the student's texts as typed (telephones with their mask), the saved student's
 * code, the course, the stored areas' codes as a JSON list and the municipality, whose telephone
 * goes without its mask.
 */
export function inscricaoRequest(
  fields: EnrolmentFields,
  aluCodigo: FormValue,
  detalhes: DetalhesDoCursoModel | undefined,
  areas: readonly AreasInteresseModel[],
  prefeitura: PrefeituraModel | undefined,
): InscricaoRequest {
  return {
    ALUCPF: fields.cpf,
    ALUNOME: fields.nome,
    ALUCARGO: fields.cargo,
    ALULOTACAO: fields.lotacao,
    ALUEMAIL: fields.email,
    ALUEMAILSECUNDARIO: fields.emailAlternativo,
    ALUTELEFONE: fields.fone,
    ALUCELULAR: fields.celular,
    ALUCODIGO: aluCodigo,
    CURCODIGO: detalhes?.CURCODIGO,
    DATAFATURAMENTO: detalhes?.CURDATAFATURAMENTO,
    CURNOME: detalhes?.CURCURSO,
    AREASINTERESSE: JSON.stringify(areas.map((area) => area?.TABCODIGO)),
    CLICODIGO: prefeitura?.CLICODIGO,
    ICTRCODIGO: prefeitura?.CTRCODIGO,
    CLINOMEFANTASIA: prefeitura?.CLINOMEFANTASIA,
    CLIRAZAOSOCIAL: prefeitura?.CLIRAZAOSOCIAL,
    COMEMAIL: prefeitura?.CONEMAIL,
    COMFONE: unformatPhone(prefeitura?.CONFONE),
  };
}
