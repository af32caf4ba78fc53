import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once and hands the same result to every caller', async () => {
    const load = vi.fn(async () => ({ ready: true }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the first success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockResolvedValueOnce('carregado')
      .mockResolvedValueOnce('outra vez');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('sem rede');
    expect(await get()).toBe('carregado');
    expect(await get()).toBe('carregado');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
