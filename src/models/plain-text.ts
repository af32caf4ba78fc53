import { displayText } from './values';

/** Elements that start and end a line of their own when the markup is read as text. */
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);

/** Elements whose content is never text for a reader. */
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG', 'HEAD', 'TITLE']);

/**
 * The lines a reader sees in a fragment of the server's HTML: tags dropped, entities decoded,
 * blanks collapsed, one line per paragraph, list item or <br>, empty lines left out. The
 * fragment is parsed into an inert document, so nothing in it runs or loads.
 */
export function plainLines(html: unknown): string[] {
  const source = displayText(html);
  if (source.trim() === '') return [];
  const body = new DOMParser().parseFromString(source, 'text/html').body;
  const lines: string[] = [];
  let current = '';
  const endLine = () => {
    const line = current.replace(/\s+/g, ' ').trim();
    if (line !== '') lines.push(line);
    current = '';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      current += (node as Text).data;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (node as Element).tagName.toUpperCase();
    if (SKIPPED.has(tag)) return;
    if (tag === 'BR') return endLine();
    const block = BLOCKS.has(tag);
    if (block) endLine();
    // table cells side by side read as one line, apart
    if (tag === 'TD' || tag === 'TH') current += ' ';
    node.childNodes.forEach(walk);
    if (block) endLine();
  };
  body.childNodes.forEach(walk);
  endLine();
  return lines;
}

/** The fragment as text, its lines kept apart by newlines. */
export function plainText(html: unknown): string {
  return plainLines(html).join('\n');
}

/**
 * The fragment as one line, for a place or a workload: its lines joined by ", ", or by a
 * blank alone after a line that already ends in punctuation.
 */
export function plainLine(html: unknown): string {
  return plainLines(html).reduce((text, line) => (text === '' ? line : /[,;:.]$/.test(text) ? `${text} ${line}` : `${text}, ${line}`), '');
}
