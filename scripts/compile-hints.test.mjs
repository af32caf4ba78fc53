import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { COMPILE_HINT, addCompileHints, shiftedSourceMap } from './compile-hints.mjs';

test('every script of a build gets the hint once, its source map one line down, other files untouched', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  try {
    const map = { version: 3, sources: ['src/main.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(join(dir, 'main-abc.js'), 'console.log(1);\n//# sourceMappingURL=main-abc.js.map');
    writeFileSync(join(dir, 'main-abc.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, 'chunk-def.js'), 'export const a = 1;');
    writeFileSync(join(dir, 'styles-ghi.css'), 'body{margin:0}');

    assert.deepEqual(addCompileHints(dir).sort(), ['chunk-def.js', 'main-abc.js']);
    assert.equal(readFileSync(join(dir, 'main-abc.js'), 'utf8'), `${COMPILE_HINT}\nconsole.log(1);\n//# sourceMappingURL=main-abc.js.map`);
    assert.deepEqual(JSON.parse(readFileSync(join(dir, 'main-abc.js.map'), 'utf8')), { ...map, mappings: ';AAAA;AACA' });
    assert.equal(readFileSync(join(dir, 'styles-ghi.css'), 'utf8'), 'body{margin:0}');

    // A second pass (a build step run twice) changes nothing, maps included.
    assert.deepEqual(addCompileHints(dir), []);
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-abc.js.map'), 'utf8')).mappings, ';AAAA;AACA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a source map it cannot shift stops the build rather than pointing one line off', () => {
  assert.throws(() => shiftedSourceMap(JSON.stringify({ version: 3, sections: [] })), /mappings/);
});
