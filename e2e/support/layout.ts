import type { Page } from '@playwright/test';

/** What is wrong with the layout of the screen on top, as a user would see it; empty lists when nothing is. */
export interface LayoutFaults {
  /** Texts cut off without an ellipsis: by a box that hides its overflow, or by the edge of the screen. */
  clipped: string[];
  /** Texts with something else drawn over them: a box that paints, another text, an icon or a picture. */
  covered: string[];
  /** The screen's footer, when it has one, not wholly on screen or covered. */
  footer: string[];
}

/**
 * Looks at every text, icon and picture of the screen on top that is drawn, in its light and
 * shadow trees. What is scrolled out of its scrolling area, or hidden for screen readers only
 * (in a box of one pixel that hides its overflow), is not looked at; what is partly scrolled out is looked at where it shows.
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
    /** Whether one element holds the other, as drawn. */
    const related = (a: Element, b: Element) => {
      for (let el: Element | null = a; el; el = drawnParent(el)) if (el === b) return true;
      for (let el: Element | null = b; el; el = drawnParent(el)) if (el === a) return true;
      return false;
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
    const name = (el: Element) => `${el.localName}${el.classList.length ? `.${el.classList[0]}` : ''}`;
    const label = (text: string) => JSON.stringify(text.trim().replace(/\s+/g, ' ').slice(0, 60));

    /** Whether the element paints anything of its own: a see-through area that takes taps does not. */
    const paints = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      if (['img', 'svg', 'canvas', 'video', 'iframe', 'ion-icon'].includes(el.localName)) return true;
      const seen = (color: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(color);
      const bordered = ['top', 'right', 'bottom', 'left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 && seen(style.getPropertyValue(`border-${side}-color`)),
      );
      const hasText = [...el.childNodes].some((n) => n instanceof Text && n.data.trim() !== '');
      return seen(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none' || bordered || hasText;
    };
    /** What is drawn over the element at that point, if anything: the first element above it that paints. */
    const paintedOver = (own: Element, x: number, y: number): string | undefined => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (own.contains(el) || el.contains(own)) return undefined;
        if (paints(el)) return name(el);
      }
      return undefined;
    };

    /**
     * Where the element can show: the screen cut by its scrolling areas; the boxes above it that
     * hide what overflows them; and whether it is for screen readers only.
     */
    const frame = (element: Element) => {
      const clippers: Element[] = [];
      let shown: Box = view;
      let scrolled = false;
      let forReadersOnly = false;
      for (let el: Element | null = element; el && el !== screen.parentElement; el = drawnParent(el)) {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const overflows = [style.overflowX, style.overflowY];
        const hides = overflows.some((o) => o === 'hidden' || o === 'clip') || style.clip !== 'auto' || style.clipPath !== 'none';
        if (hides && (r.width <= 1 || r.height <= 1)) forReadersOnly = true;
        if (overflows.some((o) => o === 'auto' || o === 'scroll')) {
          shown = cut(shown, innerBox(el));
          scrolled = true;
        } else if (overflows.some((o) => o === 'hidden' || o === 'clip')) {
          // a line cut off with an ellipsis says so (the notifications' one-line rows)
          if (style.textOverflow !== 'ellipsis') clippers.push(el);
        }
      }
      return { clippers, shown, scrolled, forReadersOnly };
    };

    const texts: Text[] = [];
    const pictures: Element[] = [];
    const roots: Node[] = [screen];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim() !== '') texts.push(node);
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) roots.push(el.shadowRoot);
        // an icon's picture is drawn inside its own shadow tree: the icon stands for it
        if (['ion-icon', 'img', 'svg'].includes(el.localName) && !(el.getRootNode() as ShadowRoot).host?.matches('ion-icon')) {
          pictures.push(el);
        }
      }
    }

    /** What is drawn, each where it shows: the lines of the texts, the icons and pictures. */
    const drawn: Array<{ element: Element; box: Box; what: string; text: boolean }> = [];
    for (const text of texts) {
      // a slot draws no box of its own: the text is drawn in the box of what holds the slot
      let element = drawnParent(text);
      while (element && getComputedStyle(element).display === 'contents') element = drawnParent(element);
      if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const { clippers, shown, scrolled, forReadersOnly } = frame(element);
      if (forReadersOnly) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        const visible = cut(rect, shown);
        if (empty(visible)) continue;
        const clipper = clippers.find((c) => !within(scrolled ? visible : rect, innerBox(c)));
        if (clipper || !within(scrolled ? visible : rect, view)) {
          faults.clipped.push(`${label(text.data)} in ${(clipper ?? element).localName}`);
          break;
        }
        drawn.push({ element, box: visible, what: label(text.data), text: true });
        // a few points along the line, so that a box over a part of it shows too
        const y = (visible.top + visible.bottom) / 2;
        const over = [0.1, 0.3, 0.5, 0.7, 0.9]
          .map((at) => paintedOver(inDocument(element), visible.left + at * (visible.right - visible.left), y))
          .find((found) => found !== undefined);
        if (over) {
          faults.covered.push(`${label(text.data)} under ${over}`);
          break;
        }
      }
    }
    for (const picture of pictures) {
      if (!picture.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const { shown, forReadersOnly } = frame(picture);
      const visible = cut(picture.getBoundingClientRect(), shown);
      if (!forReadersOnly && !empty(visible)) drawn.push({ element: picture, box: visible, what: name(picture), text: false });
    }
    // Two things drawn on the same spot: whichever is on top, one hides the other.
    for (const [i, a] of drawn.entries()) {
      if (!a.text) continue;
      // each pair of texts once
      const other = drawn.find((b, j) => (b.text ? j > i : true) && !related(a.element, b.element) && !empty(cut(a.box, b.box)));
      if (other) faults.covered.push(`${a.what} under ${other.what}`);
    }

    const footer = screen.querySelector(':scope > ion-footer');
    if (footer) {
      const r = footer.getBoundingClientRect();
      if (r.height === 0 || !within(r, view)) faults.footer.push(`off screen: ${Math.round(r.top)} to ${Math.round(r.bottom)}`);
      const over = paintedOver(footer, (r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (over) faults.footer.push(`covered by ${over}`);
    }
    return faults;
  });
}
