/*
 * Starts a real server on a temporary site and checks over HTTP how it hands out files: content
 * types, caching, compression, the fallback to index.html, paths that try to leave the directory
 * and the security headers. It also runs the map stub script against a fake DOM. The tests in the
 * first block and the stub test share one server and only read from its site, so they do not
 * depend on each other's order. Tests that need another directory, or none, start their own server
 * and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_TOKEN, apiGet, rawRequest, startServer, type TestServer, json, type Untyped } from './helpers.ts';

/**
 * Written beside the site, not in it. The escape tests search response bodies for this text, so no
 * file that may be served can contain it.
 */
const SECRET = 'conteúdo que nunca deve sair';
/** Files big enough to be worth compressing, as the build's are. */
const BIG_SCRIPT = 'export const cursos = [' + Array.from({ length: 800 }, (_, n) => `"curso ${n}"`).join(',') + '];\n';
/**
 * Each paragraph is 26 characters but 28 bytes in UTF-8, since ú and á take two bytes each. The
 * page comes to 8448 bytes, which is why sizes are compared through Buffer.byteLength and not
 * through length.
 */
const BIG_PAGE = `<!doctype html><title>Corvale Educação</title>${'<p>Conteúdo da página.</p>'.repeat(300)}`;
/**
 * The temporary root. The site is its www subdirectory, so a single ".." from the site's root
 * reaches secret.txt.
 */
let dir: string;
let site: string;
let server: TestServer;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvale-static-'));
  site = path.join(dir, 'www');
  // The recursive option creates www, assets and imgs in one call; the writes below fail if these
  // directories are absent.
  mkdirSync(path.join(site, 'assets', 'imgs'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Corvale Educação</title><app-root></app-root>');
  writeFileSync(path.join(site, 'main-AB12CD34.js'), 'console.log("app")');
  writeFileSync(path.join(site, 'styles-EF56GH78.css'), 'body{margin:0}');
  // The part after the hyphen holds an underscore here and a second hyphen in the next name. Both
  // are expected to be cached as hashed files, so a pattern of letters and digits alone would be
  // too narrow.
  writeFileSync(path.join(site, 'chunk-BCE_tZdC.js'), 'export {}');
  writeFileSync(path.join(site, 'chunk-B0K-kwlN.js'), 'export {}');
  // Here a hyphen is followed by an ordinary word of eight letters or more. The caching table
  // expects no-cache, so a long last part is not enough to make a name count as hashed.
  writeFileSync(path.join(site, 'assets', 'imgs', 'card-contratacao.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(path.join(site, 'assets', 'imgs', 'card-certificacao.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  // The name has the same form as the cached chunks, but it lies in a subdirectory, where no-cache
  // is expected.
  writeFileSync(path.join(site, 'assets', 'chunk-AB12CD34.js'), 'export {}');
  writeFileSync(path.join(site, 'manifest.webmanifest'), '{"name":"Corvale"}');
  writeFileSync(path.join(site, 'chunk-BIG12345.js'), BIG_SCRIPT);
  writeFileSync(path.join(site, 'assets', 'pagina.html'), BIG_PAGE);
  writeFileSync(path.join(site, 'assets', 'config.json'), '{"ok":true}');
  writeFileSync(path.join(site, 'assets', 'imgs', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(site, 'assets', 'imgs', 'banner.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(path.join(site, 'assets', 'fonte.woff2'), Buffer.from('774f4632', 'hex'));
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  // The link itself lies inside the site and its URL has no "..", so a check of the path's text
  // alone would let it through; only its resolved target is outside.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(site, 'atalho.txt'));
  // Started once the files exist, so the tests hold whether the server reads the directory at
  // start or on each request.
  server = await startServer({ staticDir: site });
});
after(async () => {
  // The server is closed first, so that it is not serving from the directory while that is being
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files of the app', () => {
  // The patterns are anchored only at the start, so a parameter such as a charset may follow the
  // type. Scripts may be sent as text/javascript or application/javascript.
  const types: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/index.html', /^text\/html/],
    ['/main-AB12CD34.js', /^(text|application)\/javascript/],
    ['/styles-EF56GH78.css', /^text\/css/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/assets/config.json', /^application\/json/],
    ['/assets/imgs/logo.svg', /^image\/svg\+xml/],
    ['/assets/imgs/banner.png', /^image\/png/],
    ['/assets/fonte.woff2', /^font\/woff2/],
  ];
  for (const [p, type] of types) {
    test(`${p} is served as ${type.source}`, async () => {
      // The server variable is read inside the test body, which runs after the before hook; while
      // the loop registers the tests it may still be unset.
      const res = await fetch(server.base + p);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
    });
  }

  // Only the build's content-hashed scripts and styles, in the directory itself, are cached for good.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // With no-cache a browser may keep a copy but must ask again before using it, which suits names
  // whose content can change between builds.
  const caching: [string, string][] = [
    ['/main-AB12CD34.js', IMMUTABLE],
    ['/styles-EF56GH78.css', IMMUTABLE],
    ['/chunk-BCE_tZdC.js', IMMUTABLE],
    ['/chunk-B0K-kwlN.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/imgs/card-contratacao.png', 'no-cache'],
    ['/assets/imgs/card-certificacao.png', 'no-cache'],
    ['/assets/chunk-AB12CD34.js', 'no-cache'],
  ];
  for (const [p, cacheControl] of caching) {
    test(`${p} is sent with cache-control "${cacheControl}"`, async () => {
      const res = await fetch(server.base + p);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), cacheControl);
    });
  }

  // The bodies are decompressed here because fetch would decode them itself and hide what was sent
  // over the wire.
  const decoders: [string, (body: Buffer) => Buffer][] = [
    ['br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', (body) => zlib.gunzipSync(body)],
  ];
  for (const [encoding, decode] of decoders) {
    test(`files and the API's answers are sent ${encoding}-compressed when the request accepts it, with their caching`, async () => {
      // One file is cached for good and one is not, to show that compressing leaves either
      // cache-control value as it was.
      const files: [string, string, string][] = [
        ['/chunk-BIG12345.js', BIG_SCRIPT, IMMUTABLE],
        ['/assets/pagina.html', BIG_PAGE, 'no-cache'],
      ];
      for (const [p, content, cacheControl] of files) {
        const res = await rawRequest(server, p, { 'Accept-Encoding': encoding });
        assert.equal(res.status, 200, p);
        assert.equal(res.headers['content-encoding'], encoding, p);
        // Without Vary, a shared cache could hand the compressed body to a client that never said
        // it accepts it.
        assert.match(String(res.headers.vary), /accept-encoding/i, p);
        assert.equal(res.headers['cache-control'], cacheControl, p);
        // For the page this means fewer than 4224 bytes, half of its 8448.
        assert.ok(res.body.length < Buffer.byteLength(content) / 2, `${p}: ${res.body.length} bytes`);
        assert.equal(decode(res.body).toString('utf8'), content, p);
      }
      const plain = await (await apiGet(server, '/cursos')).text();
      // The raw request spells out the full API path and the token header; its decoded body must
      // equal what the same route gives through apiGet.
      const api = await rawRequest(server, '/corvale-rs/api/index.php/cursos', {
        'Accept-Encoding': encoding,
        'Quorvex-Token': DEFAULT_TOKEN,
      });
      assert.equal(api.headers['content-encoding'], encoding);
      assert.equal(decode(api.body).toString('utf8'), plain);
    });
  }

  test('without Accept-Encoding nothing is compressed, nor a small JSON answer; with both, brotli', async () => {
    const plain = await rawRequest(server, '/chunk-BIG12345.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), BIG_SCRIPT);
    // The answer is a few bytes of JSON, so compression would gain nothing although the request
    // accepts it.
    const small = await rawRequest(server, '/corvale-rs/probe', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body.toString('utf8')), { ok: true });
    // The request lists gzip first and gives no weights, so the choice of br is the server's
    // preference and not the header's order.
    const both = await rawRequest(server, '/chunk-BIG12345.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(both.headers['content-encoding'], 'br');
  });

  test('unknown paths that accept HTML answer index.html; others answer 404', async () => {
    // No such file exists: the route belongs to the app in the browser, so a reload there has to
    // get index.html, recognised by its app-root element.
    const page = await fetch(`${server.base}/central-aluno/login`, { headers: { Accept: 'text/html,application/xhtml+xml' } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<app-root>/);
    const script = await fetch(`${server.base}/nao-existe.js`, { headers: { Accept: '*/*' } });
    assert.equal(script.status, 404);
  });

  test('a directory is never listed', async () => {
    const res = await fetch(`${server.base}/assets/`, { headers: { Accept: 'text/html' } });
    const body = await res.text();
    // The status is left open, as index.html may be the answer; what matters is that no entry of
    // assets is named.
    assert.doesNotMatch(body, /config\.json|imgs/);
    const plain = await fetch(`${server.base}/assets`, { headers: { Accept: '*/*' } });
    assert.equal(plain.status, 404);
  });

  // These go through rawRequest because fetch resolves ".." and "%2e%2e" segments before sending.
  // The second one climbs from assets to the site and then to the temporary root.
  const escapes = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/atalho.txt',
  ];
  for (const p of escapes) {
    test(`${p} does not leave the directory`, async () => {
      const res = await rawRequest(server, p, { Accept: 'text/html' });
      assert.ok(!res.body.toString('utf8').includes(SECRET), `${p} answered the secret (${res.status})`);
    });
  }

  test('API paths are not taken for the app: they keep the token and JSON errors', async () => {
    assert.equal((await apiGet(server, '/cursos', null)).status, 401);
    assert.equal((await apiGet(server, '/cursos')).status, 200);
    // The request accepts HTML, so only the path's prefix keeps it from getting index.html.
    const unknown = await fetch(`${server.base}/corvale-rs/nada`, { headers: { Accept: 'text/html' } });
    assert.equal(unknown.status, 404);
    assert.equal((await json(unknown)).error, true);
  });

  test('without a static directory, "/" is no page', async () => {
    const plain = await startServer({ dbPath: ':memory:' });
    try {
      const res = await fetch(`${plain.base}/`, { headers: { Accept: 'text/html' } });
      assert.equal(res.status, 404);
      assert.equal((await json(res)).error, true);
    } finally {
      await plain.close();
    }
  });
});

describe('security headers of the app', () => {
  const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' https: data:; object-src 'none'";

  test("every answer carries the policy of index.html's meta tag with frame-ancestors, the referrer policy and no framing", async () => {
    // A directory of its own, since the test rewrites index.html and would otherwise change the
    // policy the other tests see.
    const withMeta = path.join(dir, 'www-meta');
    mkdirSync(withMeta);
    writeFileSync(
      path.join(withMeta, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY};"></head><app-root></app-root>`,
    );
    writeFileSync(path.join(withMeta, 'main-AB12CD34.js'), 'export {}');
    const own = await startServer({ dbPath: ':memory:', staticDir: withMeta });
    try {
      // The rows cover a page, a script, an app route, a missing file and a path with an encoded
      // NUL, which no file name can hold. Errors must carry the headers too.
      for (const [p, accept, status] of [
        ['/', 'text/html', 200],
        ['/main-AB12CD34.js', '*/*', 200],
        ['/rota/do/app', 'text/html', 200],
        ['/nada.js', '*/*', 404],
        ['/a%00b.js', '*/*', 404],
      ] as const) {
        const res = await rawRequest(own, p, { Accept: accept });
        assert.equal(res.status, status, p);
        // The tag's content ends in a semicolon, which must not be doubled when the directive is
        // appended. Browsers ignore frame-ancestors in a meta tag, so only the header can set it.
        assert.equal(res.headers['content-security-policy'], `${POLICY}; frame-ancestors 'none'`, p);
        assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', p);
        assert.equal(res.headers['x-frame-options'], 'DENY', p);
        if (status !== 200) assert.equal(JSON.parse(res.body.toString()).error, true, p);
      }
      // a new build in the directory brings its own policy
      writeFileSync(path.join(withMeta, 'index.html'), `<meta content="default-src 'none'" http-equiv='Content-Security-Policy'>`);
      // The server has not been restarted, so a policy read once and kept for good would fail
      // here.
      const later = await rawRequest(own, '/', { Accept: 'text/html' });
      assert.equal(later.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
    } finally {
      await own.close();
    }
  });

  test('an index.html without a policy gets one that allows nothing from elsewhere', async () => {
    const res = await fetch(`${server.base}/`, { headers: { Accept: 'text/html' } });
    assert.equal(
      res.headers.get('content-security-policy'),
      "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  });
});

describe('map stub', () => {
  /** Just enough of a DOM for the stub to draw into. */
  function fakeDom() {
    const make = (tag: string): Untyped => {
      const el: Untyped = {
        tagName: tag,
        children: [] as Untyped[],
        dataset: {} as Record<string, string>,
        style: {} as Record<string, string>,
        attributes: {} as Record<string, string>,
        textContent: '',
        // A getter, so that code which removes firstChild until it is null sees each removal.
        get firstChild() {
          return el.children[0] ?? null;
        },
        setAttribute: (k: string, v: unknown) => (el.attributes[k] = String(v)),
        appendChild: (c: Untyped) => (el.children.push(c), c),
        removeChild: (c: Untyped) => (el.children.splice(el.children.indexOf(c), 1), c),
      };
      return el;
    };
    const document = { currentScript: null, createElement: make, createElementNS: (_ns: string, tag: string) => make(tag) };
    return { document, make };
  }
  // Joins an element's own text with that of its descendants. Setting textContent on a fake
  // element leaves its children alone, unlike in a browser.
  const text = (el: Untyped): string => el.textContent + el.children.map(text).join(' ');

  test('google.maps.Map draws into its element and records the centre and zoom', async () => {
    const res = await fetch(`${server.base}/corvale-rs/maps-stub.js`);
    const { document, make } = fakeDom();
    const window: Untyped = { document, setTimeout };
    // The script sees just these host objects besides the language's built-ins, and it has to put
    // google on window, where the test looks for it.
    vm.runInNewContext(await res.text(), { window, document, URL, setTimeout });
    const el = make('div');
    const old = make('span');
    el.appendChild(old);
    new window.google.maps.Map(el, { center: { lat: -30.0277041, lng: -51.2287346 }, zoom: 19 });
    // The fake dataset is a plain object that converts nothing, so the stub itself must store
    // strings: '19', not 19.
    assert.equal(el.dataset.center, '-30.0277041,-51.2287346');
    assert.equal(el.dataset.zoom, '19');
    assert.ok(!el.children.includes(old), 'earlier content is replaced');
    assert.match(text(el), /-30\.0277041, -51\.2287346/);

    const withLatLng = make('div');
    // The centre may be a plain object, as above, or a LatLng instance; both must end up in the
    // same written form.
    new window.google.maps.Map(withLatLng, { center: new window.google.maps.LatLng(-29.5, -50.25), zoom: 12 });
    assert.equal(withLatLng.dataset.center, '-29.5,-50.25');
  });
});
