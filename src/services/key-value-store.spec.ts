import { TestBed } from '@angular/core/testing';
import { KeyValueStore, StoreEngine, preferencesEngine } from './key-value-store';

type Op = 'get' | 'set' | 'remove';

/**
 * An in-memory engine whose operations take the time the test gives them, so that an
 * operation issued later would finish first if the store did not wait for the earlier one.
 * It records when each operation starts and ends.
 */
function slowEngine(delayOf: (op: Op, key: string, value?: unknown) => number) {
  const data = new Map<string, unknown>();
  const log: string[] = [];
  const failing = new Set<unknown>();
  let running = 0;
  let overlapped = false;
  const run = async <T>(op: Op, key: string, value: unknown, effect: () => T): Promise<T> => {
    running++;
    if (running > 1) overlapped = true;
    log.push(`start ${op} ${key}${value === undefined ? '' : ' ' + JSON.stringify(value)}`);
    try {
      await new Promise((resolve) => setTimeout(resolve, delayOf(op, key, value)));
      if (failing.has(value)) throw new Error(`falha simulada: ${JSON.stringify(value)}`);
      return effect();
    } finally {
      running--;
      log.push(`end ${op} ${key}`);
    }
  };
  const engine: StoreEngine = {
    get: (key) => run('get', key, undefined, () => (data.has(key) ? structuredClone(data.get(key)) : undefined)),
    set: (key, value) => run('set', key, value, () => void data.set(key, structuredClone(value))),
    remove: (key) => run('remove', key, undefined, () => void data.delete(key)),
  };
  return { engine, data, log, failing, overlapped: () => overlapped };
}

function storeWith(engine: StoreEngine): KeyValueStore {
  const store = TestBed.inject(KeyValueStore);
  store.useEngine(engine);
  return store;
}

describe('KeyValueStore', () => {
  it('lets a removal issued before a write, without waiting, leave the new value', async () => {
    const fake = slowEngine((op) => (op === 'remove' ? 30 : 0));
    const store = storeWith(fake.engine);
    await store.set('areasinteresse', [{ TABCODIGO: 1 }]);

    void store.remove('areasinteresse');
    const written = store.set('areasinteresse', [{ TABCODIGO: 3 }, { TABCODIGO: 7 }]);
    await written;

    expect(await store.get('areasinteresse')).toEqual([{ TABCODIGO: 3 }, { TABCODIGO: 7 }]);
    expect(fake.overlapped()).toBe(false);
  });

  it('leaves the last of several writes issued one after the other without waiting', async () => {
    // Each write is quicker than the one before it.
    const fake = slowEngine((op, _key, value) => (op === 'set' ? 40 - 10 * (value as number) : 0));
    const store = storeWith(fake.engine);

    void store.set('k', 1);
    void store.set('k', 2);
    void store.set('k', 3);

    expect(await store.get('k')).toBe(3);
    expect(fake.log.filter((line) => line.startsWith('start set'))).toEqual(['start set k 1', 'start set k 2', 'start set k 3']);
    expect(fake.overlapped()).toBe(false);
  });

  it('runs each operation only after the one issued before it has ended', async () => {
    const fake = slowEngine((op) => ({ get: 5, set: 15, remove: 25 })[op]);
    const store = storeWith(fake.engine);

    const read = store.get('aluno');
    void store.set('aluno', { ALUCODIGO: '1' });
    void store.remove('aluno');
    const readAgain = store.get('aluno');

    expect(await read).toBeNull();
    expect(await readAgain).toBeNull();
    expect(fake.log).toEqual([
      'start get aluno',
      'end get aluno',
      'start set aluno {"ALUCODIGO":"1"}',
      'end set aluno',
      'start remove aluno',
      'end remove aluno',
      'start get aluno',
      'end get aluno',
    ]);
  });

  it.each([
    ['a rejected write', (engine: StoreEngine) => engine],
    [
      'a write that throws before returning a promise',
      (engine: StoreEngine): StoreEngine => ({
        ...engine,
        set: (key, value) => {
          if (value === 'ruim') throw new Error('falha imediata');
          return engine.set(key, value);
        },
      }),
    ],
  ])('gives the failure of %s to its caller alone; later operations still run', async (_case, wrap) => {
    const fake = slowEngine(() => 5);
    fake.failing.add('ruim');
    const store = storeWith(wrap(fake.engine));

    void store.set('k', 'antes');
    const failed = store.set('k', 'ruim');
    const after = store.set('k', 'depois');

    await expect(failed).rejects.toThrow();
    await expect(after).resolves.toBeUndefined();
    expect(await store.get('k')).toBe('depois');
  });

  it('reads an absent key as null, whatever the engine gives for it', async () => {
    const store = storeWith({ get: async () => undefined, set: async () => undefined, remove: async () => undefined });
    expect(await store.get('prefeitura')).toBeNull();
  });

  it('keeps values whole in the phone engine, Preferences under the group "__LocalData" (its web version here)', async () => {
    localStorage.clear();
    const engine = preferencesEngine();
    const aluno = { ALUCODIGO: 7, ALUNOME: 'Mariana', EXTRA: [1, null, 'x'] };
    await engine.set('aluno', aluno);
    expect(await engine.get('aluno')).toEqual(aluno);
    expect(JSON.parse(localStorage.getItem('__LocalData.aluno')!)).toEqual(aluno);
    await engine.remove('aluno');
    expect(await engine.get('aluno')).toBeNull();
  });
});
