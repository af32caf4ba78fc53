/*
 * Checks when `withApi` runs its use: after a load still under way, at once when the code is in,
 * and not at all when the load fails. The tests settle the load by hand and keep what ran in
 * `ran`, so that order and timing can be compared.
 */
import { Injector } from '@angular/core';
import { codeLoader } from './api-loader';

describe('codeLoader', () => {
  const injector = Injector.create({ providers: [] });

  it('runs a use that comes before the code once it is in, and later ones at once, in the same task', async () => {
    let arrive!: (code: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const { loadApi, withApi } = codeLoader(load);
    const ran: string[] = [];
    withApi((code) => ran.push(`first with ${code}`), injector);
    withApi((code) => ran.push(`second with ${code}`), injector);
    expect(ran).toEqual([]);
    arrive('the client');
    // Both uses put their callbacks on the load before this wait did, so they have run when it
    // goes on.
    await loadApi();
    expect(ran).toEqual(['first with the client', 'second with the client']);

    withApi((code, given) => ran.push(given === injector ? `third with ${code}` : 'another injector'), injector);
    // Nothing is awaited since the call, so a use put off to a later microtask would be missing
    // here.
    expect(ran).toEqual(['first with the client', 'second with the client', 'third with the client']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs code that could not load, runs nothing, and loads again for the next use', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('the client');
    const { loadApi, withApi } = codeLoader(load);
    const ran: string[] = [];
    withApi((code) => ran.push(code), injector);
    // `withApi` returns no promise to wait for, so the log is polled.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[api] o código do cliente não carregou', expect.any(Error)));
    expect(ran).toEqual([]);

    withApi((code) => ran.push(code), injector);
    await loadApi();
    expect(ran).toEqual(['the client']);
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
