// Installed in every benchmark page before its own scripts run. Times are performance.now()
// values (milliseconds since the navigation started) taken in animation frames, i.e. in the frame
// whose paint shows the state that was looked for.
(() => {
  /** @type {BenchProbe} */
  const bench = {
    lastTap: 0,
    fcp: undefined,
    lcp: undefined,
    /** Resolves with the time of the first frame in which `test()` holds. */
    until(test, timeout = 60000) {
      const started = performance.now();
      return new Promise((resolve) => {
        const step = () => {
          let ok = false;
          try {
            ok = test();
          } catch {
            ok = false;
          }
          if (ok) resolve(performance.now());
          else if (performance.now() - started > timeout) resolve(null);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    /**
     * Resolves once the main thread has had `count` whole idle periods in a row (50 ms with
     * nothing to do), i.e. work the page left for idle time is done; null after `timeout` ms.
     */
    threadQuiet(count = 3, timeout = 10000) {
      const started = performance.now();
      return new Promise((resolve) => {
        let quiet = 0;
        const step = (/** @type {IdleDeadline} */ deadline) => {
          quiet = !deadline.didTimeout && deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= count) resolve(performance.now());
          else if (performance.now() - started > timeout) resolve(null);
          else requestIdleCallback(step, { timeout: 1000 });
        };
        requestIdleCallback(step, { timeout: 1000 });
      });
    },
    /**
     * An Ionic element is live once the page's scripts have defined it and it has rendered: a
     * `hydrated` class in static markup alone does not make it one.
     */
    live(element) {
      if (!element.tagName.startsWith('ION-')) return true;
      return element.classList.contains('hydrated') && customElements.get(element.localName) !== undefined;
    },
    /** Drawn, on screen and the element a tap at its centre would reach. */
    tappable(element) {
      if (!element || !element.isConnected) return false;
      if (!bench.live(element)) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return false;
      const x = rect.left + rect.width / 2;
      const y = rect.top + Math.min(rect.height / 2, 20);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === element || element.contains(hit)) return true;
      // a text inside a label, whose control lies over the whole label (a checkbox row)
      const label = element.closest('label');
      return !!label && label.contains(hit);
    },
    /** Opacity of the element as drawn: its own times that of every element around it. */
    opacity(element) {
      let opacity = 1;
      /** @type {Element | null | undefined} */
      let el = element;
      for (; el; el = el.parentElement ?? /** @type {ShadowRoot} */ (el.getRootNode()).host)
        opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    },
    /**
     * Drawn where the user sees it: hydrated, on screen, at least half opaque (a screen fading in
     * counts once it is half drawn) and not under a loading indicator. Unlike `tappable`, it does
     * not wait for the end of the screen's transition, during which nothing can be tapped.
     */
    visible(element) {
      if (!element || !element.isConnected) return false;
      if (!bench.live(element)) return false;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth)
        return false;
      if (getComputedStyle(element).visibility !== 'visible') return false;
      if (document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
      return bench.opacity(element) >= 0.5;
    },
    /** At least `count` elements match and every one of them that is within the screen is tappable. */
    allTappable(selector, count) {
      const found = [...document.querySelectorAll(selector)];
      if (found.length < count) return false;
      return found.slice(0, count).every((element) => {
        const rect = element.getBoundingClientRect();
        return rect.top >= innerHeight ? bench.live(element) : bench.tappable(element);
      });
    },
    /**
     * The screen of that element name on top of the navigation stack (the one a tap reaches),
     * or undefined while it is not there yet.
     */
    screen(name) {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
      const top = pages[pages.length - 1];
      return top && top.localName === name ? top : undefined;
    },
    /** The element below `root` that holds a text node reading `text` (spaces trimmed); the first one. */
    byText(root, text) {
      return bench.byTexts(root, [text])[0];
    },
    /** For each text, the element below `root` holding the first text node reading it; in one walk. */
    byTexts(root, texts) {
      /** @type {Map<string, Element | undefined>} */
      const found = new Map(texts.map((text) => [text, undefined]));
      if (!root) return texts.map(() => undefined);
      let missing = found.size;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node && missing > 0; node = walker.nextNode()) {
        const text = /** @type {Text} */ (node).data.trim();
        if (text !== '' && found.has(text) && found.get(text) === undefined) {
          found.set(text, node.parentElement ?? undefined);
          missing--;
        }
      }
      return texts.map((text) => found.get(text));
    },
    /** Every text is below `root`, and the first one passes `check` (visible, tappable). */
    texts(root, texts, check = bench.visible) {
      if (!root || texts.length === 0) return false;
      const elements = bench.byTexts(root, texts);
      return elements.every((element) => !!element) && check(elements[0]);
    },
    /**
     * The form field below `root` named `label` (its aria-label, as Ionic hands it to the native
     * input): the ion-input around it when there is one.
     */
    field(root, label) {
      const input = root ? [...root.querySelectorAll('input, textarea')].find((el) => el.getAttribute('aria-label') === label) : undefined;
      return input ? (input.closest('ion-input, ion-textarea') ?? input) : undefined;
    },
    /** The field's current value. */
    fieldValue(field) {
      const input = field ? (field.matches('input, textarea') ? field : field.querySelector('input, textarea')) : null;
      return input ? /** @type {HTMLInputElement | HTMLTextAreaElement} */ (input).value : undefined;
    },
    /** Elements of the document, shadow roots included. */
    countElements(root = document) {
      let count = 0;
      /** @param {ParentNode} node */
      const walk = (node) => {
        for (const child of node.children ?? []) {
          count++;
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      };
      walk(root);
      return count;
    },
    resources(filter, until = Infinity) {
      return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => filter.test(new URL(entry.name).pathname) && entry.responseEnd <= until)
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
          transferSize: entry.transferSize,
          encodedBodySize: entry.encodedBodySize,
          decodedBodySize: entry.decodedBodySize,
        }));
    },
    /**
     * Arms a measurement of the next keystroke: from the key's event time to the first frame
     * after the list below `selector` changed. `bench.update` resolves with the duration, or null
     * when nothing changed within 3 s.
     */
    armUpdate(selector) {
      const target = /** @type {Element} */ (document.querySelector(selector));
      /** @type {number | undefined} */
      let keyTime;
      let done = false;
      bench.update = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const pressed = keyTime;
          if (pressed === undefined || done) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - pressed));
        });
        observer.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
        document.addEventListener('keydown', (event) => (keyTime = event.timeStamp), { capture: true, once: true });
        setTimeout(() => {
          if (done) return;
          done = true;
          observer.disconnect();
          resolve(null);
        }, 3000);
      });
    },
    /** Scrolls the element to its end until the row matching `lastSelector` is drawn within it. */
    scrollToEnd(scrollerSelector, lastSelector, timeout = 30000) {
      const scroller = /** @type {Element} */ (document.querySelector(scrollerSelector));
      const started = performance.now();
      return new Promise((resolve) => {
        const step = () => {
          scroller.scrollTop = scroller.scrollHeight;
          const last = document.querySelector(lastSelector);
          if (last) {
            const box = scroller.getBoundingClientRect();
            const rect = last.getBoundingClientRect();
            if (rect.height > 0 && rect.bottom <= box.bottom + 1 && rect.top >= box.top - 1) {
              resolve(performance.now() - started);
              return;
            }
          }
          if (performance.now() - started > timeout) resolve(null);
          else requestAnimationFrame(step);
        };
        step();
      });
    },
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => (bench.lastTap = event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();
