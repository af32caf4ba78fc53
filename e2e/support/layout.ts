import type { Page } from '@playwright/test';

/** What is wrong with the layout of the screen on top, as a user would see it; empty lists when nothing is. */
export interface LayoutFaults {
  /** Texts cut off without an ellipsis: by a box that hides its overflow, or by the edge of the screen. */
  clipped: string[];
  /** Texts with something else drawn over them. */
  covered: string[];
  /** The screen's footer, when it has one, not wholly on screen or covered. */
  footer: string[];
}

/**
 * Looks at every text of the screen on top that is drawn, in its light and shadow trees. A text
 * scrolled out of its scrolling area, or hidden for screen readers only (a box of one pixel),
 * is not looked at; a text partly scrolled out is looked at where it shows.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const faults: LayoutFaults = { clipped: [], covered: [], footer: [] };
    const screen = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop() as HTMLElement;
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    type Box = typeof view;
    const TOLERANCE = 1;

    /** The element's parent as drawn: through slots and shadow roots. */
    const drawnParent = (node: Node): Element | null => {
      const slotted = (node as Element | Text).assignedSlot;
      if (slotted) return slotted;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : (parent as Element | null);
    };
    /** The element of the document's own tree that holds the node (the outermost shadow host). */
    const inDocument = (element: Element): Element => {
      let el = element;
      for (let root = el.getRootNode(); root instanceof ShadowRoot; root = el.getRootNode()) el = root.host;
      return el;
    };
    const innerBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= TOLERANCE || b.bottom - b.top <= TOLERANCE;
    const within = (a: Box, b: Box) =>
      a.left >= b.left - TOLERANCE && a.top >= b.top - TOLERANCE && a.right <= b.right + TOLERANCE && a.bottom <= b.bottom + TOLERANCE;
    /** Whether the element draws anything of its own: a see-through area that takes taps does not. */
    const draws = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (['img', 'svg', 'canvas', 'video', 'iframe', 'ion-icon'].includes(el.localName)) return true;
      const seen = (color: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(color);
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          seen(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
      const hasText = [...el.childNodes].some((n) => n instanceof Text && n.data.trim() !== '');
      return seen(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none' || bordered || hasText;
    };
    /** What is drawn over the element at that point, if anything: the first element above it that draws. */
    const drawnOver = (own: Element, x: number, y: number): string | undefined => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (own.contains(el) || el.contains(own)) return undefined;
        if (draws(el)) return `${el.localName}${el.classList.length ? `.${el.classList[0]}` : ''}`;
      }
      return undefined;
    };
    const label = (text: string) => JSON.stringify(text.trim().replace(/\s+/g, ' ').slice(0, 60));

    const texts: Text[] = [];
    const roots: Node[] = [screen];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim() !== '') texts.push(node);
        } else if ((node as Element).shadowRoot) roots.push((node as Element).shadowRoot!);
      }
    }

    for (const text of texts) {
      const element = drawnParent(text);
      if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // The boxes that hide what overflows them, and the scrolling areas, up to the screen.
      const clippers: Element[] = [];
      let shown: Box = view;
      let scrolled = false;
      let forReadersOnly = false;
      for (let el: Element | null = element; el && el !== screen.parentElement; el = drawnParent(el)) {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (style.display !== 'contents' && (r.width <= 1 || r.height <= 1)) forReadersOnly = true;
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.some((o) => o === 'auto' || o === 'scroll')) {
          shown = cut(shown, innerBox(el));
          scrolled = true;
        } else if (overflows.some((o) => o === 'hidden' || o === 'clip')) {
          // a line cut off with an ellipsis says so (the notifications' one-line rows)
          if (style.textOverflow !== 'ellipsis') clippers.push(el);
        }
      }
      if (forReadersOnly) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        const visible = cut(rect, shown);
        if (empty(visible)) continue;
        const box = scrolled ? visible : rect;
        const clipper = clippers.find((c) => !within(box, innerBox(c)));
        if (clipper || !within(box, view)) {
          faults.clipped.push(`${label(text.data)} in ${(clipper ?? element).localName}`);
          break;
        }
        const over = drawnOver(inDocument(element), (visible.left + visible.right) / 2, (visible.top + visible.bottom) / 2);
        if (over) {
          faults.covered.push(`${label(text.data)} under ${over}`);
          break;
        }
      }
    }

    const footer = screen.querySelector(':scope > ion-footer');
    if (footer) {
      const r = footer.getBoundingClientRect();
      if (r.height === 0 || !within(r, view)) faults.footer.push(`off screen: ${Math.round(r.top)} to ${Math.round(r.bottom)}`);
      const over = drawnOver(footer, (r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (over) faults.footer.push(`covered by ${over}`);
    }
    return faults;
  });
}
