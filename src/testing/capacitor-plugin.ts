import { registerPlugin } from '@capacitor/core';

let registered = 0;

/**
 * A fake plugin behind Capacitor's own proxy, as the app gets a real one: the proxy answers every
 * property, `then` included, so code that resolves a promise with the plugin itself waits for ever.
 */
export function behindCapacitorProxy<T extends object>(name: string, plugin: T): T {
  return registerPlugin<T>(`${name}Fake${++registered}`, { web: plugin });
}
