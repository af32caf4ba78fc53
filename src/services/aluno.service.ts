import { Injectable, inject } from '@angular/core';
import { AlunoModel } from '../models/aluno.model';
import { KeyValueStore } from './key-value-store';

const KEY = 'aluno';

/** The logged-in student, kept on the device until the logout. */
@Injectable({ providedIn: 'root' })
export class AlunoService {
  private readonly store = inject(KeyValueStore);

  getAluno(): Promise<AlunoModel | null> {
    return this.store.get<AlunoModel>(KEY);
  }

  /** True once written; false when the write failed. */
  setAluno(aluno: AlunoModel): Promise<boolean> {
    return this.store.set(KEY, aluno).then(
      () => true,
      (error: unknown) => {
        console.error('[armazenamento] falha ao gravar o aluno', error);
        return false;
      },
    );
  }

  removeAluno(): Promise<void> {
    return this.store.remove(KEY);
  }
}
