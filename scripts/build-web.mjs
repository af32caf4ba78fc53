// Builds the web app, writes its Content-Security-Policy into the built index.html and marks its
// scripts for eager compilation (scripts/compile-hints.mjs):
//   node scripts/build-web.mjs [ng build options: --configuration=NAME, --output-path=DIR, --define NAME=VALUE, …]
// The policy is made from the settings of the build's configuration (the environment file that
// angular.json puts in place of environment.ts, read with the build's --define values): scripts
// from the app itself and the map service, connections to the API, the probe and the map service
// only, images from the app, https and data. Inline scripts the build adds to index.html (the
// critical-CSS step's stylesheet switch) are allowed by their hashes; no 'unsafe-inline' script.
// Styles need 'unsafe-inline': Angular and Ionic add <style> elements and style attributes at run
// time. A meta tag cannot forbid framing (frame-ancestors); the server that serves the app sends
// that as a header (server/src/static.ts sends this policy with it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { addCompileHints } from './compile-hints.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'corvale';

/**
 * The settings the policy is made of (src/environments/settings.ts).
 * @typedef {{ apiRoot: string, probeUrl: string, mapsScriptUrl: string, eadBannerUrl?: string }} PolicySettings
 */

/**
 * The one inline script of an optimised build: the critical-CSS step (beasties) loads the full
 * stylesheet as media="print" and this switches it on. Builds made with this script hash whatever
 * index.html holds; src/index.html allows this one so that a plain `ng build` works too.
 */
export const CRITICAL_CSS_SCRIPT =
  "document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media=l.getAttribute('data-beasties-media');l.removeAttribute('data-beasties-media')})";

/**
 * @param {string} text
 * @returns {string}
 */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hashes of the inline scripts (no src) of a page, in page order.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => scriptHash(text));
}

/**
 * "'self'" for an address relative to the app, else its origin.
 * @param {string} address
 * @returns {string}
 */
function sourceOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return "'self'";
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`endereço que não é http(s) nas configurações: ${address}`);
  return url.origin;
}

/**
 * The origin of an absolute http:// address (images over https are allowed anyway); none otherwise.
 * @param {string | undefined} address
 * @returns {string[]}
 */
function plainHttpOrigin(address) {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * @param {PolicySettings} settings
 * @param {string[]} scriptHashes hashes of the inline scripts to allow
 * @returns {string}
 */
export function contentSecurityPolicy(settings, scriptHashes = []) {
  /** @param {string[]} list */
  const unique = (list) => [...new Set(list)];
  /** @type {[string, string[]][]} */
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", sourceOf(settings.mapsScriptUrl), ...scriptHashes])],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // the reference API serves banners and photos over plain http to the device build
    ['img-src', unique(["'self'", 'https:', 'data:', ...plainHttpOrigin(settings.apiRoot), ...plainHttpOrigin(settings.eadBannerUrl)])],
    ['font-src', ["'self'"]],
    ['connect-src', unique([sourceOf(settings.apiRoot), sourceOf(settings.probeUrl), sourceOf(settings.mapsScriptUrl)])],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const META = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)Content-Security-Policy\1[^>]*>/i;

/**
 * The page with its policy meta tag set to `policy` (inserted after <meta charset> when it has none).
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  if (META.test(html)) return html.replace(META, () => tag);
  const charset = /<meta\b[^>]*\bcharset\b[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html sem <meta charset>: onde pôr a política?');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n  ${tag}${html.slice(at)}`;
}

/**
 * What this script needs of `ng build`'s arguments.
 * @param {string[]} args
 * @returns {{ configurations: string[] | undefined, outputPath: string | undefined, defines: [string, string][] }}
 */
export function readBuildArgs(args) {
  /** @type {string[] | undefined} */
  let configurations;
  /** @type {string | undefined} */
  let outputPath;
  /** @type {[string, string][]} */
  const defines = [];
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] =
      args[i].startsWith('--') && args[i].includes('=')
        ? [args[i].slice(0, args[i].indexOf('=')), args[i].slice(args[i].indexOf('=') + 1)]
        : [args[i], undefined];
    const value = () => inline ?? args[++i] ?? '';
    if (flag === '--configuration' || flag === '-c')
      configurations = value()
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean);
    else if (flag === '--output-path') outputPath = value();
    else if (flag === '--define') {
      const definition = value();
      const eq = definition.indexOf('=');
      if (eq > 0) defines.push([definition.slice(0, eq), definition.slice(eq + 1)]);
    }
  }
  return { configurations, outputPath, defines };
}

/**
 * @typedef {{ replace: string, with: string }} FileReplacement
 * @typedef {{ outputPath?: string | { base: string, browser?: string } }} BuildOptions
 * @typedef {{ options: BuildOptions, configurations: Record<string, { fileReplacements?: FileReplacement[] }>, defaultConfiguration?: string }} BuildTarget
 * @typedef {{ projects: Record<string, { architect: { build: BuildTarget } }> }} AngularJson
 */

/**
 * The settings file of a build: environment.ts, or what the configurations put in its place.
 * @param {AngularJson} angular
 * @param {string[] | undefined} configurations
 * @returns {string}
 */
export function environmentFile(angular, configurations) {
  const build = angular.projects[PROJECT].architect.build;
  let file = 'src/environments/environment.ts';
  for (const name of configurations ?? [build.defaultConfiguration ?? 'production']) {
    const configuration = build.configurations[name];
    if (!configuration) throw new Error(`configuração desconhecida: ${name}`);
    for (const r of configuration.fileReplacements ?? []) if (r.replace === 'src/environments/environment.ts') file = r.with;
  }
  return file;
}

/**
 * The built index.html: under --output-path (its browser/ folder), else under angular.json's output path.
 * @param {AngularJson} angular
 * @param {string | undefined} outputPath
 * @returns {string}
 */
function builtIndex(angular, outputPath) {
  if (outputPath !== undefined) {
    const base = resolve(ROOT, outputPath);
    const nested = join(base, 'browser', 'index.html');
    return existsSync(nested) ? nested : join(base, 'index.html');
  }
  const configured = angular.projects[PROJECT].architect.build.options.outputPath ?? 'dist';
  const { base, browser = 'browser' } = typeof configured === 'string' ? { base: configured } : configured;
  return join(ROOT, base, browser, 'index.html');
}

/**
 * The settings of an environment file, with the build's --define values in place.
 * @param {string} file
 * @param {[string, string][]} defines
 * @returns {Promise<PolicySettings>}
 */
async function loadSettings(file, defines) {
  const scope = /** @type {Record<string, unknown>} */ (globalThis);
  for (const [name, value] of defines) scope[name] = JSON.parse(value);
  const { tsImport } = await import('tsx/esm/api');
  const module = await tsImport(pathToFileURL(join(ROOT, file)).href, import.meta.url);
  return module.environment;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const build = spawnSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const angular = /** @type {AngularJson} */ (JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')));
  const { configurations, outputPath, defines } = readBuildArgs(args);
  const file = environmentFile(angular, configurations);
  const index = builtIndex(angular, outputPath);
  const html = readFileSync(index, 'utf8');
  // the policy's own meta tag holds no script
  const policy = contentSecurityPolicy(await loadSettings(file, defines), inlineScriptHashes(html));
  writeFileSync(index, withPolicy(html, policy));
  console.log(`Content-Security-Policy de ${file} em ${index}:\n  ${policy}`);
  const hinted = addCompileHints(dirname(index));
  console.log(`Compilação antecipada marcada em ${hinted.length} arquivos JavaScript`);
}
