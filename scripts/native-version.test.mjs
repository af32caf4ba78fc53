import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { GRADLE, PBXPROJ, nativeVersion, writeNativeVersion } from './native-version.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('nativeVersion', () => {
  test('numbers every release so that a later version always has a greater number', () => {
    const releases = ['0.0.1', '0.2.7', '0.2.10', '0.10.0', '0.99.99', '1.0.0', '1.4.2', '2.0.0', '12.3.4'];
    const codes = releases.map((version) => nativeVersion(version).code);
    assert.deepEqual(codes, [1, 207, 210, 1000, 9999, 10000, 10402, 20000, 120304]);
    assert.deepEqual(
      codes,
      [...codes].sort((a, b) => a - b),
    );
    assert.equal(nativeVersion('1.4.2').name, '1.4.2');
  });

  for (const [version, reason] of /** @type {[string, RegExp][]} */ ([
    ['1.0.0-rc.1', /major\.minor\.patch/],
    ['1.0.0+build.5', /major\.minor\.patch/],
    ['1.0', /major\.minor\.patch/],
    ['01.0.0', /major\.minor\.patch/],
    ['1.100.0', /até 99/],
    ['1.0.100', /até 99/],
    ['0.0.0', /fora de 1/],
    ['210001.0.0', /fora de 1/],
  ])) {
    test(`refuses ${version}`, () => {
      assert.throws(() => nativeVersion(version), reason);
    });
  }
});

test('writeNativeVersion writes the name and the number into both projects, every iOS configuration', () => {
  const root = mkdtempSync(join(tmpdir(), 'native-version-'));
  try {
    for (const file of [GRADLE, PBXPROJ]) cpSync(join(ROOT, file), join(root, file));
    assert.deepEqual(writeNativeVersion(root, { name: '3.1.4', code: 30104 }).sort(), [GRADLE, PBXPROJ]);

    const gradle = readFileSync(join(root, GRADLE), 'utf8');
    assert.match(gradle, /^\s*versionCode 30104$/m);
    assert.match(gradle, /^\s*versionName "3\.1\.4"$/m);
    const pbxproj = readFileSync(join(root, PBXPROJ), 'utf8');
    assert.deepEqual(
      [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map(([, v]) => v),
      ['3.1.4', '3.1.4'],
    );
    assert.deepEqual(
      [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map(([, v]) => v),
      ['30104', '30104'],
    );

    // Run again with the same version, it changes nothing.
    assert.deepEqual(writeNativeVersion(root, { name: '3.1.4', code: 30104 }), []);

    // A project where the setting cannot be found stops the build instead of shipping an old number.
    writeFileSync(join(root, GRADLE), gradle.replace(/versionCode \d+/, 'versionCode rootProject.ext.code'));
    assert.throws(() => writeNativeVersion(root, { name: '3.1.5', code: 30105 }), /build\.gradle: .*versionCode/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
