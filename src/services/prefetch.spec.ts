import { prefetchWhenIdle } from './prefetch';

describe('prefetchWhenIdle', () => {
  const setup = (online = true) => {
    const idle: Array<() => void> = [];
    const environment = { online: () => online, idle: (task: () => void) => void idle.push(task) };
    return { idle, environment };
  };

  it('fetches nothing until the device is idle, then every screen once', () => {
    const { idle, environment } = setup();
    const loads = [vi.fn(() => Promise.resolve('a')), vi.fn(() => Promise.resolve('b'))];
    prefetchWhenIdle(loads, environment);
    expect(loads[0]).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it('fetches nothing offline', () => {
    const { idle, environment } = setup(false);
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle([load], environment);
    expect(idle).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failing fetch neither throws nor stops the others nor leaves an unhandled rejection', async () => {
    const { idle, environment } = setup();
    const unhandled = vi.fn();
    globalThis.addEventListener?.('unhandledrejection', unhandled);
    const last = vi.fn(() => Promise.resolve());
    prefetchWhenIdle(
      [
        () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
        () => {
          throw new Error('sync failure');
        },
        last,
      ],
      environment,
    );
    expect(() => idle[0]()).not.toThrow();
    expect(last).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    globalThis.removeEventListener?.('unhandledrejection', unhandled);
  });
});
