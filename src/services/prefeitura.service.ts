import { Injectable } from '@angular/core';
import { PrefeituraModel } from '../models/aluno.model';
import { recordOf } from '../models/values';
import { StoredRecord } from './stored-record';

/** The last municipality whose login was accepted. */
@Injectable({ providedIn: 'root' })
export class PrefeituraService extends StoredRecord<PrefeituraModel> {
  constructor() {
    super('prefeitura', 'a prefeitura', recordOf<PrefeituraModel>);
  }

  readonly getPrefeitura = (): Promise<PrefeituraModel | null> => this.read();
  /** True once written; false when the write failed. */
  readonly setPrefeitura = (prefeitura: PrefeituraModel): Promise<boolean> => this.writeOrFalse(prefeitura);
  readonly removePrefeitura = (): Promise<void> => this.remove();
}
