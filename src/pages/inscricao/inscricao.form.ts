import { AlunoModel } from '../../models/aluno.model';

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

/** Which key of a looked-up student fills which field. */
export const CAMPO_DO_ALUNO: ReadonlyArray<readonly [Campo, keyof AlunoModel]> = [
  ['cpf', 'ALUCPF'],
  ['nome', 'ALUNOME'],
  ['cargo', 'ALUCARGO'],
  ['lotacao', 'ALULOTACAO'],
  ['email', 'ALUEMAIL'],
  ['emailAlternativo', 'ALUEMAILALTERNATIVO'],
  ['fone', 'ALUFONE'],
  ['celular', 'ALUCELULAR'],
];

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
