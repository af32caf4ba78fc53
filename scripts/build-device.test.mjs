/*
 * Feeds `deviceHost` and `lanAddresses` made-up environments and interface lists, so the results
 * do not depend on this machine's network. Importing the script starts no build, because its build
 * steps run only when it is the program Node was started with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deviceHost, lanAddresses } from './build-device.mjs';

test('device build takes the API host from DEVICE_HOST, else the first LAN address, with the API port', () => {
  /** @type {[env: { DEVICE_HOST?: string, PORT?: string }, addresses: string[], host: string][]} */
  const cases = [
    [{ DEVICE_HOST: '192.168.0.10' }, ['10.0.0.5'], '192.168.0.10:8787'],
    [{ DEVICE_HOST: ' notebook.local ' }, [], 'notebook.local:8787'],
    [{}, ['10.0.0.5', '192.168.1.2'], '10.0.0.5:8787'],
    [{ DEVICE_HOST: '', PORT: '9000' }, ['10.0.0.5'], '10.0.0.5:9000'],
  ];
  for (const [env, addresses, host] of cases) assert.deepEqual(deviceHost(env, addresses), { host }, JSON.stringify(env));
});

test('device build refuses hosts the phone cannot reach or that would break out of the built string', () => {
  /** @type {[env: { DEVICE_HOST?: string, PORT?: string }, addresses: string[]][]} */
  const cases = [
    [{}, []],
    [{ DEVICE_HOST: 'localhost' }, []],
    [{ DEVICE_HOST: '127.0.0.1' }, []],
    [{ DEVICE_HOST: "1.2.3.4'; alert(1); '" }, []],
    [{ DEVICE_HOST: '1.2.3.4`' }, []],
    [{ DEVICE_HOST: 'http://1.2.3.4' }, []],
    [{ DEVICE_HOST: '1.2.3.4:8787' }, []],
    [{ DEVICE_HOST: '1.2.3.4', PORT: '80;x' }, []],
  ];
  // Only the presence of `error` is checked, so the messages can be reworded freely.
  for (const [env, addresses] of cases) assert.ok('error' in deviceHost(env, addresses), JSON.stringify(env));
});

// `wlan0: undefined` covers the `?? []` fallback, without which the filter would read `family` of
// undefined.
test('LAN addresses leave out loopback and IPv6', () => {
  /** @type {Parameters<typeof lanAddresses>[0]} */
  const interfaces = {
    lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }],
    eth0: [
      { family: 'IPv6', internal: false, address: 'fe80::1' },
      { family: 'IPv4', internal: false, address: '192.168.0.10' },
    ],
    wlan0: undefined,
  };
  assert.deepEqual(lanAddresses(interfaces), ['192.168.0.10']);
});
