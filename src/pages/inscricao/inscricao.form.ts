import type { AutocompleteTypes } from '@ionic/core';
import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { CPF_MASK, TELEFONE_MASK } from '../../components/masks';
import { AlunoModel, PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { DetalhesDoCursoModel } from '../../models/curso.model';
import { FormValue } from '../../providers/form-body';
import { AlunoRequest, InscricaoRequest } from '../../providers/requests';

/** The texts of the enrolment form's editable fields. */
export interface CamposInscricao {
  cpf: string;
  nome: string;
  cargo: string;
  lotacao: string;
  email: string;
  emailAlternativo: string;
  fone: string;
  celular: string;
}

export type Campo = keyof CamposInscricao;

export const CAMPOS_VAZIOS: CamposInscricao = {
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
export interface CampoDoFormulario {
  campo: Campo;
  /** Also the field's name, shown above its text once it holds one. */
  placeholder: string;
  aluno: keyof AlunoModel;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'numeric' | 'email' | 'tel';
  autocomplete: AutocompleteTypes;
  autocapitalize: 'off' | 'words' | 'sentences';
  maxlength?: number;
  mask: MaskitoOptions | null;
}

/** The editable fields, in form order; "Razão social" follows them, read-only. */
export const FORMULARIO: readonly CampoDoFormulario[] = [
  {
    campo: 'cpf',
    placeholder: 'CPF',
    aluno: 'ALUCPF',
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    autocapitalize: 'off',
    maxlength: 14,
    mask: CPF_MASK,
  },
  {
    campo: 'nome',
    placeholder: 'Nome Completo',
    aluno: 'ALUNOME',
    type: 'text',
    autocomplete: 'name',
    autocapitalize: 'words',
    mask: null,
  },
  {
    campo: 'cargo',
    placeholder: 'Cargo',
    aluno: 'ALUCARGO',
    type: 'text',
    autocomplete: 'organization-title',
    autocapitalize: 'sentences',
    mask: null,
  },
  {
    campo: 'lotacao',
    placeholder: 'Lotação',
    aluno: 'ALULOTACAO',
    type: 'text',
    autocomplete: 'off',
    autocapitalize: 'sentences',
    mask: null,
  },
  {
    campo: 'email',
    placeholder: 'E-mail',
    aluno: 'ALUEMAIL',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
    mask: null,
  },
  {
    campo: 'emailAlternativo',
    placeholder: 'E-mail Alternativo',
    aluno: 'ALUEMAILALTERNATIVO',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'off',
    autocapitalize: 'off',
    mask: null,
  },
  {
    campo: 'fone',
    placeholder: 'Telefone',
    aluno: 'ALUFONE',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel-national',
    autocapitalize: 'off',
    maxlength: 15,
    mask: TELEFONE_MASK,
  },
  {
    campo: 'celular',
    placeholder: 'Celular',
    aluno: 'ALUCELULAR',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'off',
    autocapitalize: 'off',
    maxlength: 15,
    mask: TELEFONE_MASK,
  },
];

/** The editable fields marked as required: those that `formularioCompleto` wants filled. */
export const OBRIGATORIOS: ReadonlySet<Campo> = new Set<Campo>(['cpf', 'nome', 'cargo', 'email', 'fone']);

/**
 * How a field shows a text that did not come through its mask (a value filled from the CPF lookup):
 * with the mask's characters, as a typed text would show, when the mask holds all of it; as it is
 * otherwise. Only the view changes: the form keeps, and sends, the text that was filled in.
 */
export function textoMascarado(texto: string, mask: MaskitoOptions | null): string {
  if (!mask || !/^[\d\s().-]+$/.test(texto)) return texto;
  const masked = maskitoTransform(texto, mask);
  return masked.replace(/\D/g, '') === texto.replace(/\D/g, '') ? masked : texto;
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

/** Required: CPF, name, job, e-mail (with an "@"), telephone and the municipality's legal name. */
export function formularioCompleto(campos: CamposInscricao, razaoSocial: string): boolean {
  const required = [campos.cpf, campos.nome, campos.cargo, campos.email, campos.fone, razaoSocial];
  return required.every((text) => text !== '') && campos.email.includes('@');
}

/** The student save: the texts as typed, the telephones without their mask. */
export function alunoRequest(campos: CamposInscricao, razaoSocial: string, cliCodigo: FormValue, aluCodigo: FormValue): AlunoRequest {
  return {
    ...campos,
    razaoSocial,
    cliCodigo,
    aluCodigo,
    fone: unformatPhone(campos.fone),
    celular: unformatPhone(campos.celular),
  };
}

/**
 * The enrolment: the student's texts as typed (telephones with their mask), the saved student's
 * code, the course, the stored areas' codes as a JSON list and the municipality, whose telephone
 * goes without its mask.
 */
export function inscricaoRequest(
  campos: CamposInscricao,
  aluCodigo: FormValue,
  detalhes: DetalhesDoCursoModel | undefined,
  areas: readonly AreasInteresseModel[],
  prefeitura: PrefeituraModel | undefined,
): InscricaoRequest {
  return {
    ALUCPF: campos.cpf,
    ALUNOME: campos.nome,
    ALUCARGO: campos.cargo,
    ALULOTACAO: campos.lotacao,
    ALUEMAIL: campos.email,
    ALUEMAILSECUNDARIO: campos.emailAlternativo,
    ALUTELEFONE: campos.fone,
    ALUCELULAR: campos.celular,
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
