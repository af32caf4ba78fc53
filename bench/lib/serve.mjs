// The benchmark's web host: serves a build folder gzip-compressed (as any production host does)
// and passes /corvale-rs/ to the reference API, compressing its answers too. Answers of chosen
// API paths can be replaced with prepared bodies, so one demo database can stand in for lists of
// any length.
/** @import { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http' */
import { createServer, request as httpRequest } from 'node:http';
import { readFile, readdir } from 'node:fs/promises';
import { extname, join, normalize, relative as relativePath, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * @param {{ staticDir: string, upstream: () => string, overrides?: Map<string, Buffer> }} options
 *   upstream: origin of the reference API (read per request); overrides: path below the API
 *   prefix (e.g. "/cursos") → JSON body answered instead of the API's.
 */
export async function startHost({ staticDir, upstream, overrides = new Map() }) {
  // Every file is read and compressed once, before the first request: a file compressed when it
  // is first asked for would add its compression to the first run's download.
  /** @type {Map<string, { raw: Buffer, gzip: Buffer | undefined, type: string, hashed: boolean }>} */
  const files = new Map();
  for (const entry of await readdir(staticDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const raw = await readFile(file);
    const ext = extname(file);
    files.set(relativePath(staticDir, file).split(sep).join('/'), {
      raw,
      gzip: COMPRESSIBLE.has(ext) ? gzipSync(raw, { level: 9 }) : undefined,
      type: TYPES[ext] ?? 'application/octet-stream',
      hashed: /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file),
    });
  }

  /** The file of a path; any path that names no file gets index.html, as the app's host does. */
  /** @param {string} pathname */
  function staticFile(pathname) {
    const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    if (relative.split(sep).includes('..')) return undefined;
    return files.get(relative.split(sep).join('/')) ?? files.get('index.html');
  }

  /** @type {Send} */
  function send(req, res, status, headers, body, compressible) {
    const gzip = compressible && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const payload = gzip ? (Buffer.isBuffer(compressible) ? compressible : gzipSync(body, { level: 6 })) : body;
    res.writeHead(status, {
      ...headers,
      'content-length': payload.length,
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://host');
      if (url.pathname.startsWith('/corvale-rs/')) {
        const apiPath = url.pathname.replace(/^\/corvale-rs\/api\/index\.php/, '');
        const override = url.pathname !== apiPath && req.method === 'GET' ? overrides.get(apiPath) : undefined;
        if (override) {
          send(req, res, 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, override, true);
          return;
        }
        proxy(req, res, upstream(), send);
        return;
      }
      const file = staticFile(url.pathname);
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      const cacheControl = file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
      send(req, res, 200, { 'content-type': file.type, 'cache-control': cacheControl }, file.raw, file.gzip ?? false);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await /** @type {Promise<void>} */ (new Promise((resolve) => server.listen(0, '127.0.0.1', resolve)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Answers a request; the body is gzip-compressed when the client accepts it and `compressible` is true
 * (compressed here) or is the compressed body itself.
 * @callback Send
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {number} status
 * @param {OutgoingHttpHeaders} headers
 * @param {Buffer} body
 * @param {boolean | Buffer} compressible
 * @returns {void}
 */

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} origin
 * @param {Send} send
 */
function proxy(req, res, origin, send) {
  const target = new URL(req.url ?? '/', origin);
  const headers = { ...req.headers, host: target.host };
  delete headers['accept-encoding'];
  const upstreamRequest = httpRequest(target, { method: req.method, headers }, (answer) => {
    /** @type {Buffer[]} */
    const chunks = [];
    answer.on('data', (chunk) => chunks.push(chunk));
    answer.on('end', () => {
      const body = Buffer.concat(chunks);
      const out = { ...answer.headers };
      delete out['content-length'];
      delete out['transfer-encoding'];
      delete out['connection'];
      const type = String(answer.headers['content-type'] ?? '');
      send(req, res, answer.statusCode ?? 502, out, body, /json|javascript|svg|text/.test(type) && body.length > 256);
    });
  });
  upstreamRequest.on('error', (error) => {
    res.writeHead(502).end(String(error));
  });
  req.pipe(upstreamRequest);
}
