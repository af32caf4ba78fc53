import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** The engine behind the app's store: get, set and remove of whole values by key. */
export interface StoreEngine {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const STORE_NAME = '__LocalData';
export const STORE_TABLE = 'data';

/** IndexedDB database "__LocalData", object store "data", values kept as structured clones. */
export function indexedDbEngine(): StoreEngine {
  let store: Promise<import('idb-keyval').UseStore> | undefined;
  const open = () => (store ??= import('idb-keyval').then(({ createStore }) => createStore(STORE_NAME, STORE_TABLE)));
  return {
    get: async (key) => {
      const { get } = await import('idb-keyval');
      return (await get(key, await open())) ?? null;
    },
    set: async (key, value) => {
      const { set } = await import('idb-keyval');
      await set(key, value, await open());
    },
    remove: async (key) => {
      const { del } = await import('idb-keyval');
      await del(key, await open());
    },
  };
}

/**
 * Capacitor Preferences under the group "__LocalData", values as JSON: on phones the operating
 * system may evict a WebView's IndexedDB, never the app's preferences.
 */
export function preferencesEngine(): StoreEngine {
  // The plugin's module, not the plugin: a plugin is a proxy that answers every property, `then`
  // included, so a promise resolved with it would wait for ever.
  let ready: Promise<typeof import('@capacitor/preferences')> | undefined;
  const open = () =>
    (ready ??= import('@capacitor/preferences').then(async (module) => {
      await module.Preferences.configure({ group: STORE_NAME });
      return module;
    }));
  return {
    get: async (key) => {
      const { value } = await (await open()).Preferences.get({ key });
      return value === null ? null : JSON.parse(value);
    },
    set: async (key, value) => {
      await (await open()).Preferences.set({ key, value: JSON.stringify(value) });
    },
    remove: async (key) => {
      await (await open()).Preferences.remove({ key });
    },
  };
}

/**
 * The device's key-value store. Operations take effect strictly in the order they are issued,
 * also when callers do not wait for one before issuing the next.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private engine: StoreEngine = isNativeShell() ? preferencesEngine() : indexedDbEngine();
  private tail: Promise<unknown> = Promise.resolve();

  /** For tests: replaces the engine. */
  useEngine(engine: StoreEngine): void {
    this.engine = engine;
  }

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(async () => ((await this.engine.get(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.engine.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.engine.remove(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
