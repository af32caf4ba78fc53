// Writes package.json's version into the native projects, so that each store build carries the
// version it was made from and a number that grows with it (a store refuses a second upload
// under a number it already has):
//   node scripts/native-version.mjs
// Android: versionName and versionCode in android/app/build.gradle. iOS: MARKETING_VERSION and
// CURRENT_PROJECT_VERSION in every build configuration of ios/App/App.xcodeproj/project.pbxproj.
// The number is major × 10000 + minor × 100 + patch: 1.4.2 is 10402, so a later version always
// has a greater number as long as minor and patch stay below 100.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Google Play's largest versionCode. */
const LARGEST_CODE = 2_100_000_000;

/**
 * The store's version name and build number of a release version "major.minor.patch". Stores take
 * only whole numbers separated by dots, so a pre-release (1.0.0-rc.1) or build suffix is refused.
 * @param {string} version
 * @returns {{ name: string, code: number }}
 */
export function nativeVersion(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) throw new Error(`versão "${version}" de package.json: as lojas aceitam só major.minor.patch (sem sufixo)`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`versão ${version}: minor e patch vão até 99, para que o número da build cresça com a versão`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > LARGEST_CODE) throw new Error(`versão ${version}: o número da build ${code} fica fora de 1 a ${LARGEST_CODE}`);
  return { name: version, code };
}

/**
 * Replaces every match of `pattern` (whose first group is what stays before the value) and fails
 * when there is none, so that a project laid out differently stops the build.
 * @param {string} text
 * @param {RegExp} pattern a global expression
 * @param {string} value
 * @param {string} where
 */
function replaceAll(text, pattern, value, where) {
  let found = 0;
  const replaced = text.replace(pattern, (/** @type {string} */ _, /** @type {string} */ before, /** @type {string} */ after = '') => {
    found++;
    return `${before}${value}${after}`;
  });
  if (!found) throw new Error(`${where}: ${pattern} não encontrado`);
  return replaced;
}

/**
 * Writes the version into the projects under `root`; returns the files it changed.
 * @param {string} root
 * @param {{ name: string, code: number }} version
 * @returns {string[]}
 */
export function writeNativeVersion(root, { name, code }) {
  /** @type {[string, (text: string) => string][]} */
  const edits = [
    [
      GRADLE,
      (text) =>
        replaceAll(
          replaceAll(text, /^(\s*versionCode\s+)\d+()$/gm, String(code), GRADLE),
          /^(\s*versionName\s+")[^"]*(")$/gm,
          name,
          GRADLE,
        ),
    ],
    [
      PBXPROJ,
      (text) =>
        replaceAll(
          replaceAll(text, /(\bMARKETING_VERSION = )[^;]+(;)/g, name, PBXPROJ),
          /(\bCURRENT_PROJECT_VERSION = )[^;]+(;)/g,
          String(code),
          PBXPROJ,
        ),
    ],
  ];
  /** @type {string[]} */
  const changed = [];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const native = nativeVersion(version);
    const changed = writeNativeVersion(ROOT, native);
    console.log(
      `versão ${native.name} (build ${native.code}) nos projetos nativos${changed.length ? `: ${changed.join(', ')}` : ', já estava'}`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
