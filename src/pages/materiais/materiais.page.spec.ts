/*
 * Runs MateriaisPage with its real template against one materials request that each test answers
 * by hand. `setup` returns small readers over the rendered DOM, so the tests check what the
 * student sees rather than the signals behind it. Its `answer` helper delivers a value, waits for
 * it to settle and renders again, and must be awaited before the readers are used.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../providers/api.service';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { decoding, pending } from '../../testing/answers';
import { MateriaisPage } from './materiais.page';
import { MateriaisPageModule } from './materiais.module';
import { doubles } from '../../testing/doubles';

const EMPTY_TEXT = 'Por enquanto não foram postados materiais para este curso';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The code is typed unknown so that a test can pass it as a number or as text.
 */
function setup(codigoDoCurso: unknown = 101) {
  // Assigned through `pending` once the page has asked for the materials, which happens in the
  // first change detection below.
  let answer!: (value: unknown) => void;
  const api = {
    getMateriais: vi.fn(() => pending<unknown>((resolve) => (answer = resolve))),
  };
  const browserTab = { openExternal: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [MateriaisPageModule],
    providers: doubles([ApiService, decoding(api)], [BrowserTabService, browserTab], [NavigationService, { back: vi.fn() }]),
  });
  const fixture = TestBed.createComponent(MateriaisPage);
  // The input must be set before the first `detectChanges`, because `ngOnInit` reads it once and a
  // later value would not send another request.
  fixture.componentRef.setInput('codigoDoCurso', codigoDoCurso);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    api,
    browserTab,
    answer: async (value: unknown) => {
      answer(value);
      await flush();
      fixture.detectChanges();
    },
    titles: () => [...root.querySelectorAll('ion-card .material-nome')].map((t) => t.textContent?.trim()),
    // Null means the block is not rendered at all, which differs from a block with empty text.
    emptyState: () => root.querySelector('.vazio')?.textContent?.trim() ?? null,
    baixar: () => [...root.querySelectorAll('ion-button.baixar')] as HTMLElement[],
  };
}

describe('MateriaisPage', () => {
  // The argument is matched with its type, so '101' must reach the API as text and not as the
  // number 101.
  it.each([
    ['a number', 101],
    ['a text of digits', '101'],
  ])('reads the materials of the course whose code is %s, once', (_case, code) => {
    const { api } = setup(code);
    expect(api.getMateriais).toHaveBeenCalledExactlyOnceWith(code);
  });

  // `showNaoPossuiMateriais` starts as true and only an empty list turns it false, so a running
  // read does not claim that there are no materials.
  it('shows a blank body while the read runs', () => {
    const { titles, emptyState } = setup();
    expect(titles()).toEqual([]);
    expect(emptyState()).toBeNull();
  });

  // Each row gives the answer, the expected titles and the expected empty text. `[]` has length 0
  // and shows the text; null becomes undefined, so the cards are set to `[]` but the text stays
  // hidden. The list without objects shows no text either, so it does not reach the page as an
  // empty list.
  it.each<[string, unknown, string[], string | null]>([
    ['an empty list', [], [], EMPTY_TEXT],
    ['a list with one item', [{ MXCNOME: 'Apostila', MXCCAMINHO: 'https://m.example/a.pdf' }], ['Apostila'], null],
    ['null (empty body)', null, [], null],
    ['an object', { MXCNOME: 'Apostila' }, [], null],
    ['the text "[]"', '[]', [], null],
    ['a list without objects', [null, 'x', 3], [], null],
  ])('for %s shows the cards and the empty-state text as it should', async (_case, value, cards, empty) => {
    const { answer, titles, emptyState } = setup();
    await answer(value);
    expect(titles()).toEqual(cards);
    expect(emptyState()).toBe(empty);
  });

  // Equal titles must not merge cards or mix up their addresses. The buttons are clicked in
  // reverse order, so the expected calls are second, then first; the `%20` and the query show that
  // the address is not re-encoded or cut.
  it('keeps two materials of the same title as two cards, each opening its own address unchanged', async () => {
    const { answer, titles, baixar, browserTab } = setup();
    const first = 'https://materiais.example/slides%20dia1.pdf?v=2';
    const second = 'https://materiais.example/slides-dia2.pdf';
    await answer([
      { MXCNOME: 'Slides', MXCCAMINHO: first },
      { MXCNOME: 'Slides', MXCCAMINHO: second },
    ]);
    expect(titles()).toEqual(['Slides', 'Slides']);
    baixar()[1].click();
    baixar()[0].click();
    expect(browserTab.openExternal.mock.calls).toEqual([[second], [first]]);
  });

  // Only the hand-over is checked here: the page passes the address on as it came and the double
  // records it.
  it('hands an unsafe address to the browser tab, which refuses it', async () => {
    const { answer, baixar, browserTab } = setup();
    await answer([{ MXCNOME: 'x', MXCCAMINHO: 'javascript:alert(1)' }]);
    baixar()[0].click();
    expect(browserTab.openExternal).toHaveBeenCalledExactlyOnceWith('javascript:alert(1)');
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const { fixture, answer } = setup();
    fixture.destroy();
    // The helper still renders after the destroy, so this also checks that a late answer does not
    // throw.
    await expect(answer([])).resolves.toBeUndefined();
    // An empty list is the one answer that would turn this signal false, so true shows that it was
    // dropped.
    expect(fixture.componentInstance.showNaoPossuiMateriais()).toBe(true);
  });
});
