import { createReadStream, promises as fsp, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Serves the built app from one directory, as a single-page app: a GET of a path that is no file
 * and that accepts text/html answers index.html. No directory listing; nothing outside the
 * directory is ever read (".." segments, encoded or not, and symbolic links leading out are refused).
 *
 * Every answer carries the build's Content-Security-Policy — the one its index.html holds as a
 * meta tag, made from the build's settings — as a header, with what a meta tag cannot say: no
 * page may frame the app (`frame-ancestors`, and `X-Frame-Options` for older browsers), and the
 * referrer policy. Refusals are the API's JSON.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The build writes its scripts and styles to the directory itself, named with an 8-character
 * content hash ("main-E5IMRNVP.js", "chunk-BCE_tZdC.js", "styles-VHQABXOC.css"): only those may be
 * cached for good. Files under assets/ keep their names from one build to the next.
 */
const HASHED = /^[A-Za-z0-9_-]+-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** For a directory whose index.html holds no policy: nothing from elsewhere, nothing inline. */
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'";

const META_TAG = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)Content-Security-Policy\1[^>]*>/i;
const CONTENT_ATTRIBUTE = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** The policy of an index.html's meta tag, or null. */
export function metaPolicy(html: string): string | null {
  const tag = META_TAG.exec(html)?.[0];
  const content = tag ? CONTENT_ATTRIBUTE.exec(tag) : null;
  const policy = content
    ? (content[1] ?? content[2])
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
        .trim()
    : '';
  return policy === '' ? null : policy;
}

/**
 * The origin only, and only over https, when the app's requests leave it: the map service's key
 * is restricted by the referring origin, which `no-referrer` would withhold.
 */
const REFERRER_POLICY = 'strict-origin-when-cross-origin';

export interface StaticSite {
  /** Answers the request from the directory; false when the request is not one for the site. */
  handle(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

export function createStaticSite(dir: string): StaticSite {
  const root = realpathSync(path.resolve(dir));
  const indexFile = path.join(root, 'index.html');

  /** The header policy, read again when index.html changes (a new build in the directory). */
  let policy = { mtimeMs: -1, header: '' };
  function policyHeader(): string {
    let mtimeMs = 0;
    let html = '';
    try {
      mtimeMs = statSync(indexFile).mtimeMs;
      if (mtimeMs !== policy.mtimeMs) html = readFileSync(indexFile, 'utf8');
    } catch {
      // no index.html: the fallback
    }
    if (mtimeMs !== policy.mtimeMs || policy.header === '') {
      const base = (metaPolicy(html) ?? FALLBACK_POLICY).replace(/[\s;]+$/, '');
      policy = { mtimeMs, header: `${base}; frame-ancestors 'none'` };
    }
    return policy.header;
  }

  interface SiteFile {
    real: string;
    stat: Stats;
  }

  async function fileInside(relative: string): Promise<SiteFile | null> {
    const candidate = path.resolve(root, relative);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
    try {
      const real = await fsp.realpath(candidate);
      if (real !== root && !real.startsWith(root + path.sep)) return null;
      const stat = await fsp.stat(real);
      return stat.isFile() ? { real, stat } : null;
    } catch {
      return null;
    }
  }

  function secure(reply: FastifyReply): FastifyReply {
    return reply
      .header('content-security-policy', policyHeader())
      .header('referrer-policy', REFERRER_POLICY)
      .header('x-frame-options', 'DENY');
  }

  function refuse(reply: FastifyReply, status: number, message: string): void {
    secure(reply).code(status).send({ error: true, message });
  }

  function send(request: FastifyRequest, reply: FastifyReply, { real: file, stat }: SiteFile): void {
    const hashed = HASHED.test(path.relative(root, file));
    secure(reply)
      .code(200)
      .header('content-type', contentTypeOf(file))
      .header('content-length', String(stat.size))
      .header('last-modified', stat.mtime.toUTCString())
      .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (request.method === 'HEAD') reply.send();
    else reply.send(createReadStream(file));
  }

  return {
    async handle(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const rawPath = request.url.split('?')[0].split('#')[0];
      let decoded: string;
      try {
        decoded = decodeURIComponent(rawPath);
      } catch {
        refuse(reply, 400, 'Endereço inválido');
        return true;
      }
      const segments = decoded.split(/[\\/]+/);
      if (decoded.includes('\0') || segments.includes('..')) {
        refuse(reply, 404, 'Não encontrado');
        return true;
      }
      const relative = '.' + decoded;
      const file = decoded.endsWith('/') ? await fileInside(relative + 'index.html') : await fileInside(relative);
      if (file) {
        send(request, reply, file);
        return true;
      }
      const acceptsHtml = String(request.headers.accept ?? '').includes('text/html');
      if (acceptsHtml) {
        const index = await fileInside('index.html');
        if (index) {
          send(request, reply, index);
          return true;
        }
      }
      refuse(reply, 404, 'Não encontrado');
      return true;
    },
  };
}
