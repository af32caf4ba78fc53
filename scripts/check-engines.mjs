// The oldest phones the app installs on, and the check that everything agrees with them:
//   node scripts/check-engines.mjs [build folder, default www]
// The native projects accept iOS 17 and Android 8.0 (API 26) with an Android System WebView from
// Chromium 119; the build writes its scripts for those engines (.browserslistrc). This fails when
// a project or the build's targets say otherwise, or when a built script uses syntax those
// engines cannot parse (a library's newer syntax passes through the build untouched when the
// targets allow it), naming each file. docs/native.md says why these versions.
import { parse } from 'acorn';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const OLDEST = {
  /** iOS: Angular's own floor (Safari 17); Capacitor and Ionic accept 16. */
  ios: 17,
  /** Android: Capacitor's floor, Android 8.0. */
  androidApi: 26,
  /** The Android System WebView: Angular's own floor, Chromium 119 (updated through Google Play on Android 8 and later). */
  androidWebView: 119,
  /**
   * The syntax both engines parse: ECMAScript 2024 (its RegExp `v` flag came with Safari 17 and
   * Chromium 112), none of 2025's (import attributes came with Safari 17.2 and Chromium 123).
   */
  ecmaVersion: /** @type {const} */ (2024),
};

/**
 * @typedef {{ minWebViewVersion?: number }} AndroidConfig
 * @typedef {{ android?: AndroidConfig }} NativeConfig
 */

/**
 * Where the projects and the build's targets differ from OLDEST, one line each; none when they agree.
 * @param {string} root the project folder
 * @param {NativeConfig} capacitorConfig what capacitor.config.ts exports
 * @returns {string[]}
 */
export function engineMismatches(root, capacitorConfig) {
  /** @type {string[]} */
  const found = [];
  const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');
  /** @param {string} where @param {string} what @param {unknown} value @param {unknown} wanted */
  const expect = (where, what, value, wanted) => {
    if (String(value) !== String(wanted)) found.push(`${where}: ${what} is ${value ?? 'missing'}, expected ${wanted}`);
  };

  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  const targets = [...read(pbxproj).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(([, version]) => version);
  if (!targets.length) found.push(`${pbxproj}: no IPHONEOS_DEPLOYMENT_TARGET`);
  for (const version of new Set(targets)) expect(pbxproj, 'IPHONEOS_DEPLOYMENT_TARGET', version, `${OLDEST.ios}.0`);

  const spm = 'ios/App/CapApp-SPM/Package.swift';
  expect(spm, 'the iOS platform', /platforms:\s*\[\.iOS\(\.v(\d+)\)\]/.exec(read(spm))?.[1], OLDEST.ios);

  const gradle = 'android/variables.gradle';
  expect(gradle, 'minSdkVersion', /minSdkVersion\s*=\s*(\d+)/.exec(read(gradle))?.[1], OLDEST.androidApi);
  expect('capacitor.config.ts', 'android.minWebViewVersion', capacitorConfig.android?.minWebViewVersion, OLDEST.androidWebView);

  // The targets as the build reads them: Angular's copy of browserslist, from the project's config.
  const fromBuild = createRequire(createRequire(import.meta.url).resolve('@angular/build'));
  /** @type {(query: string | undefined, options: { path: string }) => string[]} */
  const browserslist = fromBuild('browserslist');
  const browsers = browserslist(undefined, { path: root });
  /** @param {string} name */
  const oldest = (name) => {
    const versions = browsers.filter((b) => b.startsWith(`${name} `)).map((b) => parseFloat(b.split(' ')[1]));
    return versions.length ? Math.min(...versions) : undefined;
  };
  expect('.browserslistrc', 'the oldest iOS', oldest('ios_saf'), OLDEST.ios);
  expect('.browserslistrc', 'the oldest Chrome', oldest('chrome'), OLDEST.androidWebView);
  return found;
}

/**
 * @typedef {{ file: string, line: number, column: number, message: string, excerpt: string }} SyntaxFinding
 */

/**
 * Every script under `dir` (nested folders too) that does not parse at `ecmaVersion`, with where
 * and a piece of the code there.
 * @param {string} dir
 * @param {import('acorn').ecmaVersion} ecmaVersion
 * @returns {SyntaxFinding[]}
 */
export function syntaxFindings(dir, ecmaVersion) {
  /** @type {SyntaxFinding[]} */
  const found = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.m?js$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    try {
      parse(text, { ecmaVersion, sourceType: 'module', allowHashBang: true });
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const { pos = 0, loc = { line: 0, column: 0 } } =
        /** @type {SyntaxError & { pos?: number, loc?: { line: number, column: number } }} */ (error);
      found.push({
        file: relative(dir, path),
        line: loc.line,
        column: loc.column + 1,
        message: error.message.replace(/\s*\(\d+:\d+\)$/, ''),
        excerpt: text.slice(Math.max(0, pos - 40), pos + 40).replace(/\s+/g, ' '),
      });
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file));
}

/** Loads the project's capacitor.config.ts as the Capacitor CLI does. */
async function loadCapacitorConfig() {
  const { tsImport } = await import('tsx/esm/api');
  // The project's TypeScript is CommonJS: its default export arrives wrapped once more.
  const module = /** @type {{ default: { default: NativeConfig } }} */ (await tsImport('../capacitor.config.ts', import.meta.url));
  return module.default.default;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(ROOT, process.argv[2] ?? 'www');
  const mismatches = engineMismatches(ROOT, await loadCapacitorConfig());
  let scripts;
  try {
    scripts = syntaxFindings(dir, OLDEST.ecmaVersion);
  } catch (error) {
    console.error(`engines: cannot read the build in ${relative(ROOT, dir)} (build it first):`, error);
    process.exit(1);
  }
  for (const line of mismatches) console.error(`engines: ${line}`);
  for (const { file, line, column, message, excerpt } of scripts) {
    console.error(`engines: ${file}:${line}:${column}: syntax beyond ECMAScript ${OLDEST.ecmaVersion} (${message}): …${excerpt}…`);
  }
  if (mismatches.length || scripts.length) process.exit(1);
  console.log(
    `engines: iOS ${OLDEST.ios}, Android API ${OLDEST.androidApi} with WebView ${OLDEST.androidWebView} agree; ` +
      `every script in ${relative(ROOT, dir)} parses as ECMAScript ${OLDEST.ecmaVersion}`,
  );
}
