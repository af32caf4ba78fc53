import { Code, WireRecord } from './values';

/** A student as the server answers it; stored whole, with every key it carries. */
export interface AlunoModel extends WireRecord {
  ALUCODIGO?: Code;
  /** The CPF in the masked form 000.000.000-00. */
  ALUCPF?: string;
  ALUNOME?: string;
  ALUCARGO?: string;
  ALULOTACAO?: string;
  ALUEMAIL?: string;
  ALUEMAILALTERNATIVO?: string;
  ALUFONE?: string;
  ALUCELULAR?: string;
}

/** A client municipality, the accepted answer of its login; stored whole. */
export interface PrefeituraModel extends WireRecord {
  CLICODIGO?: Code;
  CTRCODIGO?: Code;
  CLINOMEFANTASIA?: string;
  CLIRAZAOSOCIAL?: string;
  CONEMAIL?: string;
  CONFONE?: string;
  error?: boolean;
}

/** A plain verdict of the server: logins and enrolments. */
export interface RespostaModel extends WireRecord {
  error?: boolean;
  message?: string;
}
