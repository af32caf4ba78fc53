// Refuses a release while the production settings still hold FILL_ME placeholders, naming each one.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FILE = join(ROOT, 'src/environments/environment.prod.ts');

/**
 * The settings whose value still contains FILL_ME, as dotted paths (documents.fichaCadastral),
 * with their line numbers.
 * @param {string} source
 * @returns {{ setting: string, line: number }[]}
 */
export function placeholders(source) {
  /** @type {{ setting: string, line: number }[]} */
  const found = [];
  /** @type {string[]} */
  const path = [];
  source.split('\n').forEach((text, index) => {
    const open = text.match(/^\s*([A-Za-z_$][\w$]*)\s*:\s*\{\s*$/);
    if (open) {
      path.push(open[1]);
      return;
    }
    if (/^\s*\}\s*,?\s*$/.test(text) && path.length) {
      path.pop();
      return;
    }
    const entry = text.match(/^\s*([A-Za-z_$][\w$]*)\s*:(.*)$/);
    if (entry && entry[2].includes('FILL_ME')) found.push({ setting: [...path, entry[1]].join('.'), line: index + 1 });
  });
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const left = placeholders(readFileSync(FILE, 'utf8'));
  if (left.length) {
    console.error(`Build de release recusado: ${relative(ROOT, FILE)} ainda tem valores FILL_ME:`);
    for (const { setting, line } of left) console.error(`  - ${setting} (linha ${line})`);
    console.error('Preencha cada valor (veja a seção "Settings" do README) e tente de novo.');
    process.exit(1);
  }
  console.log('Configurações de produção preenchidas.');
}
