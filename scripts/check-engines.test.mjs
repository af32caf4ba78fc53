import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { OLDEST, engineMismatches, syntaxFindings } from './check-engines.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const temporary = mkdtempSync(join(tmpdir(), 'check-engines-'));
after(() => rmSync(temporary, { recursive: true, force: true }));

/**
 * A build folder with the given files.
 * @param {string} name
 * @param {Record<string, string>} files
 */
function build(name, files) {
  const dir = join(temporary, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('syntaxFindings', () => {
  const dir = build('syntax', {
    'main-abc.js': 'export const a = globalThis.b?.c ?? 1;\n',
    // what the input masks' chunk held when the build targeted Safari 16.4 and later
    'chunk-mask.js': 'export class Mask {\n  static {\n    Mask.ready = true;\n  }\n}\n',
    'lazy/chunk-json.js': "import data from './data.json' with { type: 'json' };\nexport { data };\n",
    'styles-def.css': 'body { margin: 0 }',
  });

  for (const [engine, ecmaVersion, failing] of /** @type {const} */ ([
    ['Safari 16.0 to 16.3, without class static blocks', 2021, ['chunk-mask.js', 'lazy/chunk-json.js']],
    ['Safari 16.4', 2022, ['lazy/chunk-json.js']],
    ['the oldest supported engines', OLDEST.ecmaVersion, ['lazy/chunk-json.js']],
    ['engines with import attributes', 2025, []],
  ])) {
    test(`names the scripts ${engine} cannot parse (ECMAScript ${ecmaVersion}), nested folders too, styles left out`, () => {
      assert.deepEqual(
        syntaxFindings(dir, ecmaVersion).map(({ file }) => file),
        failing,
      );
    });
  }

  test('says where in the file and shows the code there', () => {
    const [finding] = syntaxFindings(dir, 2021);
    assert.equal(finding.file, 'chunk-mask.js');
    assert.deepEqual([finding.line, finding.column], [2, 10]);
    assert.match(finding.excerpt, /static \{ Mask\.ready = true;/);
  });
});

test('the command fails on a build the oldest engines cannot parse, naming the file', () => {
  const dir = build('command', {
    'main.js': 'export const a = 1;\n',
    'chunk-json.js': "import data from './data.json' with { type: 'json' };\nexport { data };\n",
  });
  const run = spawnSync(process.execPath, ['scripts/check-engines.mjs', dir], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(run.status, 1, run.stderr);
  assert.match(run.stderr, /chunk-json\.js:1:\d+: syntax beyond ECMAScript 2024/);
  assert.doesNotMatch(run.stderr, /main\.js/);
});

describe('engineMismatches', () => {
  const config = { android: { minWebViewVersion: OLDEST.androidWebView } };
  const FILES = [
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/CapApp-SPM/Package.swift',
    'android/variables.gradle',
    '.browserslistrc',
  ];

  test('finds none in the committed projects and build targets', () => {
    assert.deepEqual(engineMismatches(ROOT, config), []);
  });

  for (const [what, file, from, to, message] of /** @type {[string, string, string, string, RegExp][]} */ ([
    [
      'one build configuration of the iOS project',
      FILES[0],
      'IPHONEOS_DEPLOYMENT_TARGET = 17.0;',
      'IPHONEOS_DEPLOYMENT_TARGET = 16.0;',
      /project\.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is 16\.0, expected 17\.0/,
    ],
    ['the Swift package', FILES[1], '.iOS(.v17)', '.iOS(.v16)', /Package\.swift: the iOS platform is 16, expected 17/],
    ['the Android project', FILES[2], 'minSdkVersion = 26', 'minSdkVersion = 24', /variables\.gradle: minSdkVersion is 24, expected 26/],
    ['the build targets', FILES[3], 'iOS >= 17', 'iOS >= 16', /\.browserslistrc: the oldest iOS is 16, expected 17/],
  ])) {
    test(`names ${what} when it accepts an older system`, () => {
      const root = join(temporary, `mismatch-${FILES.indexOf(file)}`);
      for (const path of FILES) cpSync(join(ROOT, path), join(root, path));
      const original = readFileSync(join(root, file), 'utf8');
      assert.ok(original.includes(from), `${file} holds ${from}`);
      writeFileSync(join(root, file), original.replace(from, to));
      const found = engineMismatches(root, config);
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0], message);
    });
  }

  test('names a Capacitor setting that accepts an older web view, or none', () => {
    assert.deepEqual(engineMismatches(ROOT, { android: { minWebViewVersion: 60 } }), [
      'capacitor.config.ts: android.minWebViewVersion is 60, expected 119',
    ]);
    assert.deepEqual(engineMismatches(ROOT, {}), ['capacitor.config.ts: android.minWebViewVersion is missing, expected 119']);
  });
});
