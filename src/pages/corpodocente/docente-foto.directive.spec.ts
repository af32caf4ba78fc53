import { cssUrl } from './docente-foto.directive';

// The string inside url("…") as CSS reads it: a backslash and hex digits, then one optional blank, stand for a character.
function readBack(declaration: string): string | undefined {
  const inner = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} ?)*)"\)$/.exec(declaration)?.[1];
  return inner?.replace(/\\([0-9a-f]{1,6}) ?/g, (_escape, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

describe('cssUrl', () => {
  it.each<[string, string]>([
    ['a plain absolute address', 'https://example.org/fotos/docente-1.svg'],
    ['parentheses and blanks', '/fotos/a (1) b.png'],
    ['a double quote that would close the string', '/fotos/a").png'],
    ['a backslash', '/fotos/a\\b.png'],
    ['a backslash before hex digits', '/fotos/\\41.png'],
    ['line breaks', '/fotos/a\nb\rc\fd.png'],
    ['an escape followed by a blank and a hex digit', '/fotos/"\u0020a.png'],
  ])('%s stays one string holding the address', (_case, address) => {
    expect(readBack(cssUrl(address))).toBe(address);
  });
});
