import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/**
 * The origin ("http://host:port") of the absolute addresses in the API's answers (banners,
 * photos, materials).
 *
 * With a setting (`publicOrigin`, env PUBLIC_ORIGIN) it is that, whatever the request says. Without
 * one (development), the request's Host is used only when it names this machine — a loopback
 * name or one of its own network addresses, as the dev server's proxy ("localhost:4200") and a
 * phone on the LAN ("192.168.0.10:8787") send it — and any other Host gives the address the
 * server listens on, so that a forged Host never ends up in an answer.
 */

const HOST_PORT = /^(?<name>[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(?<port>\d{1,5}))?$/;

/** An origin setting as it is used: "scheme://host[:port]" with no path, query or credentials; else an error. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`origem pública inválida: ${text}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new Error(`origem pública inválida (só esquema, host e porta): ${text}`);
  }
  return url.origin;
}

function localNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const nets of Object.values(networkInterfaces())) {
    for (const net of nets ?? []) names.add(net.family === 'IPv6' ? `[${net.address}]` : net.address);
  }
  return names;
}

function listenOrigin(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export type OriginOf = (request: FastifyRequest) => string;

export function publicOriginResolver(setting: string | undefined, address: () => AddressInfo | string | null): OriginOf {
  if (setting !== undefined) {
    const origin = parsePublicOrigin(setting);
    return () => origin;
  }
  const names = localNames();
  return (request) => {
    const host = request.headers.host ?? '';
    const m = HOST_PORT.exec(host);
    if (m?.groups && names.has(m.groups.name.toLowerCase())) return `http://${host.toLowerCase()}`;
    return listenOrigin(address());
  };
}
