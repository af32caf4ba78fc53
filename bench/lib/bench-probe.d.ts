// The object bench/lib/page-probe.js installs as `window.__bench` in every benchmark page. scripts/bench.mjs
// reads it in the functions it hands to page.evaluate(), which run in the page.

interface BenchResource {
  name: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

interface BenchProbe {
  /** Event time of the last pointerdown. */
  lastTap: number;
  /** Time of the first contentful paint, once painted. */
  fcp: number | undefined;
  /** Time of the latest largest-contentful-paint candidate so far. */
  lcp: number | undefined;
  /** Set by armUpdate(): the time from the next keystroke to the frame after the list changed, or null. */
  update?: Promise<number | null>;
  /** Set by the agenda runs: the time the agenda's first row is first drawn. */
  firstRowDrawn?: Promise<number | null>;
  until(test: () => boolean, timeout?: number): Promise<number | null>;
  /** Once the main thread has had `count` whole idle periods in a row; null after `timeout` ms. */
  threadQuiet(count?: number, timeout?: number): Promise<number | null>;
  /** Not an Ionic element, or one defined by the page's scripts and rendered. */
  live(element: Element): boolean;
  tappable(element: Element | null | undefined): boolean;
  allTappable(selector: string, count: number): boolean;
  opacity(element: Element): number;
  visible(element: Element | null | undefined): boolean;
  /** The screen of that element name on top of the navigation stack, if it is there. */
  screen(name: string): Element | undefined;
  byText(root: Element | null | undefined, text: string): Element | undefined;
  byTexts(root: Element | null | undefined, texts: readonly string[]): (Element | undefined)[];
  texts(root: Element | null | undefined, texts: readonly string[], check?: (element: Element | null | undefined) => boolean): boolean;
  field(root: Element | null | undefined, label: string): Element | undefined;
  fieldValue(field: Element | null | undefined): string | undefined;
  countElements(root?: ParentNode): number;
  resources(filter: RegExp, until?: number): BenchResource[];
  armUpdate(selector: string): void;
  scrollToEnd(scrollerSelector: string, lastSelector: string, timeout?: number): Promise<number | null>;
}

interface Window {
  __bench: BenchProbe;
}

declare const __bench: BenchProbe;
