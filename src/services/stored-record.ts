import { inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/** One record kept whole in the device's store under its key. */
export abstract class StoredRecord<T> {
  private readonly store = inject(KeyValueStore);

  protected constructor(
    private readonly key: string,
    /** Who the record is, for the console entry of a failed write. */
    private readonly what: string,
    /** What the stored value is read as; a value of another shape reads as none. */
    private readonly decode: (stored: unknown) => T | undefined,
  ) {}

  protected read(): Promise<T | null> {
    return this.store.get<unknown>(this.key).then((stored) => this.decode(stored) ?? null);
  }

  protected write(value: T): Promise<void> {
    return this.store.set(this.key, value);
  }

  /** True once written; false, with a console entry, when the write failed. */
  protected writeOrFalse(value: T): Promise<boolean> {
    return this.write(value).then(
      () => true,
      (error: unknown) => {
        console.error(`[armazenamento] falha ao gravar ${this.what}`, error);
        return false;
      },
    );
  }

  protected remove(): Promise<void> {
    return this.store.remove(this.key);
  }
}
