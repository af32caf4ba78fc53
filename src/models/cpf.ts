/** The digits-only form of a CPF text: every "." and "-" removed, anything else kept. */
export function replaceCpf(cpf: string): string {
  return cpf.replace(/[.-]/g, '');
}
