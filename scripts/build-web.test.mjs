/*
 * Checks how the Content-Security-Policy is built, hashed, placed in a page and matched to a
 * build's configuration, without running a build. Some tests use made-up settings and HTML, while
 * others read angular.json, src/index.html, the environment file and the installed beasties
 * package. A change to one of those can therefore fail here although build-web.mjs is untouched.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import {
  CRITICAL_CSS_SCRIPT,
  contentSecurityPolicy,
  environmentFile,
  inlineScriptHashes,
  readBuildArgs,
  scriptHash,
  withPolicy,
} from './build-web.mjs';

/**
 * Read while the module loads, so a missing or malformed angular.json stops the file before its
 * first test is registered.
 */
const angular = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8'));

// Relative addresses do not parse as URLs and become 'self', so the three development addresses
// collapse into one source. The three device addresses likewise share one origin, which also joins
// img-src because it is plain http.
test('the policy of each kind of settings: scripts, connections and images only where the settings point', () => {
  /** @type {[string, import('./build-web.mjs').PolicySettings, Record<string, string>][]} */
  const cases = [
    [
      'development (everything through the app origin)',
      {
        apiRoot: '/corvale-rs/api/index.php',
        probeUrl: '/corvale-rs/probe',
        mapsScriptUrl: '/corvale-rs/maps-stub.js',
        eadBannerUrl: 'assets/imgs/banner-ead.png',
      },
      { 'script-src': "'self'", 'connect-src': "'self'", 'img-src': "'self' https: data:" },
    ],
    [
      'production hosts',
      {
        apiRoot: 'https://api.corvale.example/corvale-rs/api/index.php',
        probeUrl: 'https://probe.example/',
        mapsScriptUrl: 'https://maps.example/maps/api/js',
        eadBannerUrl: 'https://ead.example/banner.png',
      },
      {
        'script-src': "'self' https://maps.example",
        'connect-src': 'https://api.corvale.example https://probe.example https://maps.example',
        'img-src': "'self' https: data:",
      },
    ],
    [
      'the reference API on a laptop over http (device build)',
      {
        apiRoot: 'http://192.168.0.10:8787/corvale-rs/api/index.php',
        probeUrl: 'http://192.168.0.10:8787/corvale-rs/probe',
        mapsScriptUrl: 'http://192.168.0.10:8787/corvale-rs/maps-stub.js',
        eadBannerUrl: 'assets/imgs/banner-ead.png',
      },
      {
        'script-src': "'self' http://192.168.0.10:8787",
        'connect-src': 'http://192.168.0.10:8787',
        'img-src': "'self' https: data: http://192.168.0.10:8787",
      },
    ],
  ];
  for (const [name, settings, expected] of cases) {
    // Each directive is cut at its first space: "img-src 'self' https: data:" gives the key
    // img-src and the value "'self' https: data:".
    const directives = Object.fromEntries(
      contentSecurityPolicy(settings)
        .split('; ')
        .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
    );
    for (const [directive, sources] of Object.entries(expected)) assert.equal(directives[directive], sources, `${name}: ${directive}`);
    assert.equal(directives['default-src'], "'self'", name);
    assert.equal(directives['style-src'], "'self' 'unsafe-inline'", name);
    assert.equal(directives['object-src'], "'none'", name);
    assert.equal(directives['frame-src'], "'none'", name);
    assert.equal(directives['base-uri'], "'self'", name);
    // Only script-src is held to this, since style-src carries 'unsafe-inline' on purpose.
    assert.doesNotMatch(directives['script-src'], /unsafe/, name);
  }
  // The relative map address adds a second 'self' that is dropped as a duplicate, so the hash
  // follows directly.
  assert.match(contentSecurityPolicy(cases[0][1], ["'sha256-abc='"]), /script-src 'self' 'sha256-abc='/);
  // `javascript:alert(1)` parses as a URL, so it does not fall back to 'self' but reaches the
  // protocol check, which throws.
  assert.throws(() => contentSecurityPolicy({ ...cases[1][1], mapsScriptUrl: 'javascript:alert(1)' }), /http/);
});

// The comparison is exact, including the order of directives and sources. A change to the
// development settings or to `contentSecurityPolicy` that alters the policy needs the same change
// in src/index.html.
test("src/index.html holds the development settings' policy, with the critical-CSS script's hash", async () => {
  const { environment } = await tsImport(new URL('../src/environments/environment.ts', import.meta.url).href, import.meta.url);
  const html = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  assert.ok(meta, 'a policy meta tag');
  assert.equal(meta[1], contentSecurityPolicy(environment, [scriptHash(CRITICAL_CSS_SCRIPT)]));
  // A browser applies a meta policy only to what comes after the tag, so it has to stand before
  // the first link.
  assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<link'), 'before anything it governs');
});

// A hash covers the exact text, so one changed character in the beasties script would leave
// src/index.html allowing a script that no longer matches.
test('the critical-CSS script is the one the build tool writes', () => {
  const source = readFileSync(new URL('../node_modules/beasties/dist/index.mjs', import.meta.url), 'utf8');
  // If the package renames or reformats these constants, the lookups give undefined and the
  // `assert.ok` below fails before the comparison.
  const attribute = /const DEFERRED_MEDIA_ATTR = "([^"]+)"/.exec(source)?.[1];
  const template = /const DEFERRED_MEDIA_SCRIPT = `([^`]+)`/.exec(source)?.[1];
  assert.ok(attribute && template);
  // The single quotes keep `${DEFERRED_MEDIA_ATTR}` as literal text, to be found in the template
  // source and replaced by the attribute name.
  assert.equal(template.replaceAll('${DEFERRED_MEDIA_ATTR}', attribute), CRITICAL_CSS_SCRIPT);
});

test('inline scripts are hashed as written; scripts with src are not', () => {
  // The line breaks belong to the last script's text, hence '\n a()\n' below: trimming before
  // hashing would give a hash the browser does not accept. The upper-case tag checks that matching
  // ignores case.
  const html = `<script src="main-X.js" type="module"></script><script>${CRITICAL_CSS_SCRIPT}</script><SCRIPT type="text/javascript">
 a()
</SCRIPT>`;
  assert.deepEqual(inlineScriptHashes(html), [scriptHash(CRITICAL_CSS_SCRIPT), scriptHash('\n a()\n')]);
  assert.equal(scriptHash(''), "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
});

test('the policy replaces the meta tag of the page, or goes right after <meta charset>', () => {
  const policy = "default-src 'self'";
  const tag = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
  // The existing tag is replaced where it stands, with no added line break, and is recognised with
  // single quotes around its name too.
  assert.equal(
    withPolicy(`<head><meta charset="utf-8"><meta http-equiv='Content-Security-Policy' content="x"><link></head>`, policy),
    `<head><meta charset="utf-8">${tag}<link></head>`,
  );
  assert.equal(
    withPolicy('<head><meta charset="utf-8"><title>t</title>', policy),
    `<head><meta charset="utf-8">\n  ${tag}<title>t</title>`,
  );
  // The ampersand has to be escaped before the quotes; the other way round, `&quot;` would turn
  // into `&amp;quot;`.
  assert.match(withPolicy('<meta charset="utf-8">', 'a "b" & c'), /content="a &quot;b&quot; &amp; c"/);
  assert.throws(() => withPolicy('<head></head>', policy), /charset/);
});

test("ng build's arguments: configuration, output path and definitions in both spellings", () => {
  // The value's inner quotes are kept because `loadSettings` later parses it as JSON.
  // `--stats-json` is skipped without taking a value.
  assert.deepEqual(readBuildArgs(['--configuration', 'device', '--define', 'DEVICE_HOST="10.0.0.2:8787"', '--stats-json']), {
    configurations: ['device'],
    outputPath: undefined,
    defines: [['DEVICE_HOST', '"10.0.0.2:8787"']],
  });
  // `--define=A=1` is cut at its first equals sign into the flag and `A=1`, which is then cut
  // again into name and value.
  assert.deepEqual(readBuildArgs(['--configuration=production,e2e', '--output-path=/tmp/x', '--define=A=1']), {
    configurations: ['production', 'e2e'],
    outputPath: '/tmp/x',
    defines: [['A', '1']],
  });
  assert.deepEqual(readBuildArgs(['-c', 'e2e']).configurations, ['e2e']);
});

test('each configuration takes its settings file from angular.json', () => {
  // Without a configuration the default from angular.json applies, or production if it names none.
  assert.equal(environmentFile(angular, undefined), 'src/environments/environment.prod.ts');
  assert.equal(environmentFile(angular, ['production']), 'src/environments/environment.prod.ts');
  assert.equal(environmentFile(angular, ['e2e']), 'src/environments/environment.ts');
  assert.equal(environmentFile(angular, ['device']), 'src/environments/environment.device.ts');
  assert.equal(environmentFile(angular, ['development']), 'src/environments/environment.ts');
  assert.throws(() => environmentFile(angular, ['nada']), /nada/);
});
