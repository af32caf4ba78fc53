import { plainLine, plainLines, plainText } from './plain-text';

describe('plainLines', () => {
  it.each([
    [
      'paragraphs and <br> make lines',
      '<p><strong>Hotel Continental</strong><br>Praça Otávio Rocha, 49</p><p>Porto Alegre/RS</p>',
      ['Hotel Continental', 'Praça Otávio Rocha, 49', 'Porto Alegre/RS'],
    ],
    ['list items make lines, inline tags do not', '<ul><li>Módulo <em>1</em></li><li>Módulo 2</li></ul>', ['Módulo 1', 'Módulo 2']],
    [
      'named and numeric entities decoded',
      'Sala&nbsp;2 &amp; 3 &ndash; pr&eacute;dio &#52;0 &#x2014; &quot;A&quot;',
      ['Sala 2 & 3 – prédio 40 — "A"'],
    ],
    ['blanks and source line breaks collapsed', '  Rua\n   dos\tAndradas  ', ['Rua dos Andradas']],
    [
      'script, style, template and comments give no text',
      'a<script>b()</script><style>c{}</style><template>d</template><!-- e -->f',
      ['af'],
    ],
    ['markup that only looks like text is left as text', '5 &lt; 6 e 7 &gt; 2', ['5 < 6 e 7 > 2']],
    [
      'table cells of a row read apart, rows as lines',
      '<table><tr><td>Dia 1</td><td>8h</td></tr><tr><td>Dia 2</td><td>9h</td></tr></table>',
      ['Dia 1 8h', 'Dia 2 9h'],
    ],
    ['empty paragraphs give no line', '<p></p><p>&nbsp;</p><p>Texto</p><br><br>', ['Texto']],
    ['a number is written out', 40, ['40']],
  ])('%s', (_name, html, expected) => {
    expect(plainLines(html)).toEqual(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
  ])('gives no line for %s', (_name, html) => {
    expect(plainLines(html)).toEqual([]);
  });

  it('runs nothing in the markup while reading it', () => {
    const w = window as unknown as Record<string, unknown>;
    plainLines('<img src="x" onerror="window.__plainTextRan = 1"><script>window.__plainTextRan = 1</script>');
    expect(w['__plainTextRan']).toBeUndefined();
  });
});

describe('plainText and plainLine', () => {
  const html = '<p>Hotel Continental</p><p>Praça Otávio Rocha, 49.</p><p>Porto Alegre/RS</p>';

  it('plainText keeps the lines apart', () => {
    expect(plainText(html)).toBe('Hotel Continental\nPraça Otávio Rocha, 49.\nPorto Alegre/RS');
  });

  it('plainLine joins them with a comma, only a blank after punctuation', () => {
    expect(plainLine(html)).toBe('Hotel Continental, Praça Otávio Rocha, 49. Porto Alegre/RS');
  });
});
