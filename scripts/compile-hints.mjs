// Marks a build's JavaScript files for eager compilation.
// V8 compiles a function lazily, on the main thread, the first time it is called. A file whose
// first line is the magic comment below has all its functions compiled as it streams in, off the
// main thread. Most of what the app's files hold runs on the first screen or the first taps, which
// then no longer stop to compile it. Other engines read the line as a comment.
// Each file's source map gains an empty first line, so that it still points at the right places.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The file's text with the hint as its first line, once.
 * @param {string} text
 * @returns {string}
 */
export function withCompileHint(text) {
  return text.startsWith(`${COMPILE_HINT}\n`) ? text : `${COMPILE_HINT}\n${text}`;
}

/**
 * A source map moved one generated line down: the hint's line maps to nothing.
 * @param {string} json
 * @returns {string}
 */
export function shiftedSourceMap(json) {
  const map = JSON.parse(json);
  if (typeof map.mappings !== 'string') throw new Error('source map without "mappings"');
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Adds the hint to every .js file of a build's browser folder, and shifts their source maps.
 * @param {string} dir
 * @returns {string[]} the files it changed
 */
export function addCompileHints(dir) {
  /** @type {string[]} */
  const changed = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    const hinted = withCompileHint(text);
    if (hinted === text) continue;
    writeFileSync(file, hinted);
    if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, shiftedSourceMap(readFileSync(`${file}.map`, 'utf8')));
    changed.push(name);
  }
  return changed;
}
