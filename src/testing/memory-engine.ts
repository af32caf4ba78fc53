import { StoreEngine } from '../services/key-value-store';

/** An in-memory engine for the device's store whose writes can be made to fail. */
export function memoryEngine(): StoreEngine & { data: Map<string, unknown>; failWrites: boolean } {
  const data = new Map<string, unknown>();
  const engine = {
    data,
    failWrites: false,
    get: async (key: string) => (data.has(key) ? structuredClone(data.get(key)) : null),
    set: async (key: string, value: unknown) => {
      if (engine.failWrites) throw new Error('disco cheio');
      data.set(key, structuredClone(value));
    },
    remove: async (key: string) => {
      if (engine.failWrites) throw new Error('disco cheio');
      data.delete(key);
    },
  };
  return engine;
}
