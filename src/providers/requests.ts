import { FormRequest } from './form-body';

/** The student save (`postAluno`): each request field and the form key it is sent under. */
export const ALUNO_FORM = {
  razaoSocial: 'CLIRAZAOSOCIAL',
  cpf: 'ALUCPF',
  nome: 'ALUNOME',
  cargo: 'ALUCARGO',
  lotacao: 'ALULOTACAO',
  email: 'ALUEMAIL',
  emailAlternativo: 'ALUEMAILALTERNATIVO',
  fone: 'ALUFONE',
  celular: 'ALUCELULAR',
  cliCodigo: 'CLICODIGO',
  aluCodigo: 'ALUCODIGO',
} as const;

export type AlunoRequest = FormRequest<typeof ALUNO_FORM>;

/** The enrolment (`postIncricaoCurso`): each request field and the form key it is sent under. */
export const INSCRICAO_FORM = {
  ALUCPF: 'vSALUCPF',
  ALUNOME: 'vSALUNOME',
  ALUCARGO: 'vSALUCARGO',
  ALULOTACAO: 'vSALULOTACAO',
  ALUEMAIL: 'vSALUEMAIL',
  ALUEMAILSECUNDARIO: 'vSALUEMAILSECUNDARIO',
  ALUTELEFONE: 'vSALUTELEFONE',
  ALUCELULAR: 'vSALUCELULAR',
  ALUCODIGO: 'vIALUCODIGO',
  CURCODIGO: 'vICURCODIGO',
  DATAFATURAMENTO: 'vDDATAFATURAMENTO',
  CURNOME: 'vSCURNOME',
  AREASINTERESSE: 'vAAREASINTERESSE',
  CLICODIGO: 'vICLICODIGO',
  ICTRCODIGO: 'vICTRCODIGO',
  CLINOMEFANTASIA: 'vSCLINOMEFANTASIA',
  CLIRAZAOSOCIAL: 'vSCLIRAZAOSOCIAL',
  COMEMAIL: 'vSCONEMAIL',
  COMFONE: 'vSCONFONE',
} as const;

export type InscricaoRequest = FormRequest<typeof INSCRICAO_FORM>;

export const LOGIN_ALUNO_FORM = { cpf: 'cpf', senha: 'senha' } as const;
export const LOGIN_PREFEITURA_FORM = { login: 'login', senha: 'senha' } as const;
