/*
 * Checks that `StreamedJson` gives the same outcome as `parseBody` on the whole text, however the
 * text is cut into chunks. The table mixes valid lists, other JSON values and broken bodies, and
 * `parseBody` supplies the expected result, so a row carries no expectation of its own. Spies on
 * `JSON.parse` show that long lists really are parsed in pieces instead of falling back to one
 * parse of everything.
 */
import { StreamedJson, parseBody } from './streamed-json';

/** The text cut into chunks at the given places. */
function chunksOf(text: string, cuts: number[]): string[] {
  // For "[1,2]" cut at 2 the places are 0, 2 and 5, giving "[1" and ",2]".
  const places = [0, ...cuts, text.length];
  return places.slice(1).map((end, i) => text.slice(places[i], end));
}

function streamed(text: string, chunks: string[]) {
  const json = new StreamedJson();
  for (const chunk of chunks) json.push(chunk);
  return json.finish(text);
}

/**
 * In "[1,2,]" the batch "1,2" parses but the last piece is empty, so the whole text is parsed and
 * refused.
 */
const TEXTS: [string, string][] = [
  ['a list of records', '[{"CURCODIGO":1,"CURTITULOSITE":"Gestão"},{"CURCODIGO":"2","EAD":null}]'],
  ['whitespace everywhere JSON allows it', ' \n\t[ {"a" : 1 } ,\r\n {"b":[ 1 , 2 ]} ]\n '],
  ['commas, brackets and braces inside strings', '[{"t":"a, b [c] {d}"},"x,y]","}"]'],
  ['escaped quotes and backslashes', '[{"t":"diz \\"oi\\", e sai"},"\\\\",{"u":"\\\\\\""},"\\u00e7"]'],
  ['nested lists and records', '[[1,[2,[3]]],{"a":{"b":{"c":[4,{"d":5}]}}},[]]'],
  ['values of every kind', '[1,-2.5e3,true,false,null,"texto",{},[]]'],
  ['accents and symbols', '[{"CIDDESCRICAO":"São José","n":"ção 🎓"}]'],
  ['one element', '[{"a":1}]'],
  ['an empty list', '[]'],
  ['an empty list with spaces', ' [ \n ] '],
  ['a record, not a list', '{"error":true,"message":"x"}'],
  ['a number', '42'],
  ['a text', '"texto"'],
  ['an empty body', ''],
  ['a blank body', ' \n '],
  ['a trailing comma', '[1,2,]'],
  ['a leading comma', '[,1]'],
  ['two commas', '[1,,2]'],
  ['a comma alone', '[,]'],
  ['a list closed by a brace', '[1,2}'],
  ['crossed brackets', '[{"a":[}],1]'],
  ['text after the list', '[1,2] x'],
  ['a second list after the first', '[1],[2]'],
  ['text before the list', 'x[1,2]'],
  ['a cut-off list', '[{"a":1},{"b":'],
  ['a cut-off string', '[{"a":"abc'],
  ['an unclosed list', '[1,2'],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['a byte order mark', '\uFEFF[1]'],
  ['a non-breaking space after the list', '[1]\u00a0'],
  ['an element JSON does not allow', '[1,undefined]'],
  ['a single-quoted text', "['a']"],
];

describe('StreamedJson', () => {
  // The spy sits on the global `JSON.parse`; restoring it keeps one test's calls out of the next
  // one's counts.
  afterEach(() => vi.restoreAllMocks());

  it.each(TEXTS)('%s: cut at any one place, the same outcome as one JSON.parse of the whole', (_case, text) => {
    // Computed before the spy is installed, so this parse of the whole text is not among the
    // recorded calls.
    const whole = parseBody(text);
    // A list of several elements is never left to the parse of the whole text.
    const inBatches = whole.ok && Array.isArray(whole.value) && whole.value.length > 1;
    const parse = vi.spyOn(JSON, 'parse');
    // Both ends are included, so an empty first or last chunk is covered too.
    for (let cut = 0; cut <= text.length; cut++) {
      expect(streamed(text, chunksOf(text, [cut])), `cut at ${cut}`).toEqual(whole);
    }
    // One-element lists are left out because their only piece, put back in brackets, can equal the
    // whole text.
    if (inBatches) expect(parse.mock.calls.filter(([parsed]) => parsed === text)).toEqual([]);
  });

  it.each(TEXTS)('%s: a chunk per character, or in one piece, the same outcome', (_case, text) => {
    const whole = parseBody(text);
    // Index 0 is dropped to avoid an empty first chunk. Cuts fall between UTF-16 units, so the
    // emoji is split in half as well.
    const perCharacter = [...Array(text.length).keys()].slice(1);
    expect(streamed(text, chunksOf(text, perCharacter))).toEqual(whole);
    // With nothing pushed, `finish` feeds the body through `push` itself.
    expect(new StreamedJson().finish(text)).toEqual(whole);
  });

  it('parses a long list in batches while it arrives, leaving the last piece for the end', () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ CURCODIGO: i, CURTITULOSITE: `Curso, "${i}" [${i}]` }));
    const text = JSON.stringify(list);
    const parse = vi.spyOn(JSON, 'parse');
    const json = new StreamedJson();
    const chunks = chunksOf(text, [1000, 5000, 9000]);
    chunks.forEach((chunk) => json.push(chunk));
    const duringArrival = parse.mock.calls.length;
    const result = json.finish(text);
    // Each of the four chunks contains a comma between records, hence one batch per chunk.
    expect(duringArrival).toBe(chunks.length);
    expect(parse.mock.calls.length).toBe(duringArrival + 1);
    // The last parse sees at most the final chunk's text plus the two brackets wrapped around it.
    expect((parse.mock.calls.at(-1)?.[0] as string).length).toBeLessThan(text.length - 9000 + 3);
    expect(result).toEqual({ ok: true, value: list });
  });

  it('parses the whole text when the chunks it was given do not add up to it', () => {
    const json = new StreamedJson();
    json.push('[1,2]');
    // Five characters were pushed but the body has nine, so the batches are dropped.
    expect(json.finish('[1,2,3,4]')).toEqual({ ok: true, value: [1, 2, 3, 4] });
  });
});
