import { Injectable, inject } from '@angular/core';
import { PrefeituraModel } from '../models/aluno.model';
import { KeyValueStore } from './key-value-store';

const KEY = 'prefeitura';

/** The last municipality whose login was accepted. */
@Injectable({ providedIn: 'root' })
export class PrefeituraService {
  private readonly store = inject(KeyValueStore);

  getPrefeitura(): Promise<PrefeituraModel | null> {
    return this.store.get<PrefeituraModel>(KEY);
  }

  /** True once written; false when the write failed. */
  setPrefeitura(prefeitura: PrefeituraModel): Promise<boolean> {
    return this.store.set(KEY, prefeitura).then(
      () => true,
      (error: unknown) => {
        console.error('[armazenamento] falha ao gravar a prefeitura', error);
        return false;
      },
    );
  }

  removePrefeitura(): Promise<void> {
    return this.store.remove(KEY);
  }
}
