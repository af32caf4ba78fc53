/** The share of the window's height that a title bar may take at most. */
export const TITLE_BAR_SHARE = 0.3;
/** The smallest text a title is set in to fit its bar, in pixels. */
const SMALLEST_TITLE_PX = 14;

/**
 * Buttons of a title bar that make way for the title by folding into one (the course detail's
 * actions); they tell the bar they are there (`PageHeaderComponent.holdActions`).
 */
export interface FoldingActions {
  /** The element that holds the buttons. */
  readonly element: HTMLElement;
  /** How many buttons there are when unfolded. */
  count(): number;
  /** Folds or unfolds the buttons, drawn at once. */
  fold(folded: boolean): void;
}

/** How the title's words lie, as laid out now. */
interface Words {
  /** A word broken over two lines (a line may end after a hyphen) or running out of the title's box. */
  broken: boolean;
  /** A word drawn under the buttons: Ionic's iOS look draws the title over the whole bar. */
  covered: boolean;
  /** The width of the widest word. */
  widest: number;
}

function words(title: HTMLElement, buttons: Element | undefined): Words {
  const box = title.getBoundingClientRect();
  const beside = buttons?.getBoundingClientRect();
  const found: Words = { broken: false, covered: false, widest: 0 };
  const range = document.createRange();
  const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const rects = [...range.getClientRects()];
      found.widest = Math.max(
        found.widest,
        rects.reduce((width, rect) => width + rect.width, 0),
      );
      if (rects.length > 1 || rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5)) found.broken = true;
      if (beside && beside.width > 0) {
        const under = (r: DOMRect) => r.left < beside.right && r.right > beside.left && r.top < beside.bottom && r.bottom > beside.top;
        if (rects.some(under)) found.covered = true;
      }
    }
  }
  return found;
}

/**
 * Lays a title bar out for its title (`.page-title`, in `ion-title`) as the window is now:
 * - the bar's buttons, when they fold, are tried unfolded and fold when beside them the title
 *   would break inside a word or run under them;
 * - the title's text keeps its size unless a word is still wider than the title's room or the
 *   bar would take more than its share of the window's height: then it is made smaller, as far
 *   as needed;
 * - Ionic's iOS look draws the title centred over the whole bar, outside the bar's own flow:
 *   there the bar is given the height of the title's lines.
 */
export function fitTitleBar(bar: HTMLElement, title: HTMLElement, actions: FoldingActions | undefined): void {
  const ios = document.documentElement.classList.contains('ios');
  const fitIos = () => {
    if (ios) bar.style.setProperty('--min-height', `${Math.max(44, Math.ceil(title.offsetHeight) + 6)}px`);
  };
  title.style.removeProperty('font-size');
  actions?.fold(false);
  fitIos();
  let laid = words(title, actions?.element);
  if (actions && actions.count() >= 2 && (laid.broken || laid.covered)) {
    actions.fold(true);
    fitIos();
    laid = words(title, actions.element);
  }
  let size = parseFloat(getComputedStyle(title).fontSize);
  // Smaller text never takes more lines: a few steps settle it.
  for (let step = 0; step < 4 && size > SMALLEST_TITLE_PX; step++) {
    let scale = 1;
    if (laid.broken && laid.widest > 0) scale = Math.min(scale, (0.98 * title.clientWidth) / laid.widest);
    const over = bar.getBoundingClientRect().height - TITLE_BAR_SHARE * innerHeight;
    const lines = title.clientHeight - 8;
    if (over > 0 && lines > 0) scale = Math.min(scale, Math.max(0, lines - over) / lines);
    if (scale >= 1) break;
    size = Math.max(SMALLEST_TITLE_PX, Math.floor(size * scale * 10) / 10);
    title.style.fontSize = `${size}px`;
    fitIos();
    laid = words(title, actions?.element);
  }
}
