import { Injectable } from '@angular/core';
import { AlunoModel } from '../models/aluno.model';
import { recordOf } from '../models/values';
import { StoredRecord } from './stored-record';

/** The logged-in student, kept on the device until the logout. */
@Injectable({ providedIn: 'root' })
export class AlunoService extends StoredRecord<AlunoModel> {
  constructor() {
    super('aluno', 'o aluno', recordOf<AlunoModel>);
  }

  readonly getAluno = (): Promise<AlunoModel | null> => this.read();
  /** True once written; false when the write failed. */
  readonly setAluno = (aluno: AlunoModel): Promise<boolean> => this.writeOrFalse(aluno);
  readonly removeAluno = (): Promise<void> => this.remove();
}
