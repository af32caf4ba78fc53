/*
 * Feeds the release check a settings text written in the test and then the production settings
 * file itself, comparing the dotted names and line numbers it reports.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { placeholders } from './check-release.mjs';

test('release check names every FILL_ME setting, nested ones by their path', () => {
  const source = [
    'export const environment: AppSettings = {',
    "  apiRoot: 'https://api.corvale.example/corvale-rs/api/index.php',",
    "  apiToken: 'FILL_ME_API_TOKEN_20',",
    '  documents: {',
    "    fichaCadastral: 'https://corvale.example/ficha.pdf',",
    "    modelosContratacao: 'https://FILL_ME.corvale.example/modelos.pdf',",
    '  },',
    "  cnpj: 'FILL_ME',",
    '  premises: { latitude: -30.02, longitude: -51.22 },',
    '};',
  ].join('\n');
  assert.deepEqual(placeholders(source), [
    { setting: 'apiToken', line: 3 },
    { setting: 'documents.modelosContratacao', line: 6 },
    { setting: 'cnpj', line: 8 },
  ]);
});

test('release check passes filled settings and finds the placeholders of the shipped file', () => {
  assert.deepEqual(placeholders("export const environment = {\n  apiToken: 'abc',\n};\n"), []);
  // These asserts need apiToken and documents.fichaCadastral to hold FILL_ME in the committed
  // file, so filling either one in there fails this test.
  const shipped = placeholders(readFileSync(new URL('../src/environments/environment.prod.ts', import.meta.url), 'utf8'));
  assert.ok(shipped.some((p) => p.setting === 'apiToken'));
  assert.ok(shipped.some((p) => p.setting === 'documents.fichaCadastral'));
});
