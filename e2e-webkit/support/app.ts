import { Key, Origin, type WebDriver, type WebElement, error as seleniumError } from 'selenium-webdriver';

/** How long one step may take: a screen to come, an answer to arrive, on a busy machine. */
const STEP_MS = 20_000;

declare global {
  interface Window {
    __scriptErrors?: string[];
  }
}

/** The app in the WebKit session, reached through what a user does: taps, keys, the back. */
export class App {
  constructor(
    readonly driver: WebDriver,
    private readonly baseURL: string,
  ) {}

  /**
   * Opens the app afresh, with nothing stored on the device (the store is emptied from a page of
   * the same origin that does not use it), and records its script errors from then on.
   */
  async open(): Promise<void> {
    await this.driver.get(`${this.baseURL}/manifest.webmanifest`);
    await this.driver.executeAsyncScript(`
      const done = arguments[arguments.length - 1];
      const request = indexedDB.deleteDatabase('__LocalData');
      request.onsuccess = request.onerror = request.onblocked = () => done();
    `);
    await this.driver.get(`${this.baseURL}/`);
    await this.driver.executeScript(() => {
      const errors: string[] = (window.__scriptErrors = []);
      window.addEventListener('error', (event) => errors.push(`error: ${event.message}`));
      window.addEventListener('unhandledrejection', (event) => errors.push(`unhandled rejection: ${String(event.reason)}`));
      const logError = console.error.bind(console);
      console.error = (...args: unknown[]) => {
        errors.push(`console.error: ${args.map(String).join(' ')}`);
        logError(...args);
      };
    });
    await this.expectTop('page-home');
    await this.find('page-home ion-item', 'Termos de Uso');
  }

  /** What the page reported since open(): uncaught errors, rejections no one handled, console errors. */
  scriptErrors(): Promise<string[]> {
    return this.driver.executeScript(() => window.__scriptErrors ?? ['the error recorder is not installed']);
  }

  /** Waits until the screen of that element name is alone on top, its transition over. */
  async expectTop(name: string): Promise<void> {
    await this.driver.wait(
      () =>
        this.driver.executeScript((expected: string) => {
          const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
          return shown.length === 1 && shown[0].localName === expected;
        }, name),
      STEP_MS,
      `a tela ${name} não ficou no topo`,
    );
  }

  /** How many screens the stack holds. */
  stackLength(): Promise<number> {
    return this.driver.executeScript(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
  }

  /**
   * Waits for a shown element matching `css` on the screen on top (or, for a selector that names
   * its own root such as `page-home …` or `ion-alert …`, anywhere) whose text contains `text`.
   */
  async find(css: string, text = ''): Promise<WebElement> {
    const element = await this.driver.wait(
      () =>
        this.driver.executeScript(
          (selector: string, wanted: string) => {
            const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
            const top = pages[pages.length - 1];
            const scoped = /^(page-|ion-alert|ion-loading)/.test(selector) ? document : top;
            const found = [...(scoped?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
              (el) => el.offsetParent !== null && (el.textContent ?? '').replace(/\s+/g, ' ').includes(wanted),
            );
            return found ?? null;
          },
          css,
          text,
        ) as Promise<WebElement | null>,
      STEP_MS,
      `nada de "${css}" com o texto "${text}" na tela`,
    );
    return element!;
  }

  /** The element's text, as the page holds it. */
  textOf(element: WebElement): Promise<string> {
    return this.driver.executeScript((el: HTMLElement) => (el.textContent ?? '').trim(), element);
  }

  /** Taps the element, as a finger would (through the browser's own input, not a script's click). */
  async tap(css: string, text = ''): Promise<void> {
    const element = await this.find(css, text);
    await this.driver.executeScript((el: HTMLElement) => el.scrollIntoView({ block: 'center' }), element);
    await this.click(element);
  }

  /**
   * Clicks the element once nothing covers it any more (a dialog still fading in or out): the
   * driver refuses a click that would land on something else, and clicks nothing then.
   */
  async click(element: WebElement): Promise<void> {
    await this.driver.wait(
      () =>
        element.click().then(
          () => true,
          (error: unknown) => {
            if (error instanceof seleniumError.ElementClickInterceptedError) return false;
            throw error;
          },
        ),
      STEP_MS,
      'o toque ficou coberto',
    );
  }

  /** The text field with that accessible name on the screen on top. */
  field(name: string): Promise<WebElement> {
    // Ionic hands the field's accessible name over to its native input.
    return this.find(`input[aria-label="${name}"]`);
  }

  /** Types into the field key by key (through its mask, if it has one). */
  async type(name: string, text: string): Promise<void> {
    const input = await this.field(name);
    await input.click();
    await input.sendKeys(text);
  }

  /** Leaves the field for the next one, with the keyboard's tab. */
  async leave(name: string): Promise<void> {
    await (await this.field(name)).sendKeys(Key.TAB);
  }

  /** Empties the field as a user does: from its end, one character after the other. */
  async clear(name: string): Promise<void> {
    const input = await this.field(name);
    await input.click();
    const length = (await this.valueOf(name)).length;
    await input.sendKeys(Key.END, ...Array<string>(length).fill(Key.BACK_SPACE));
  }

  async valueOf(name: string): Promise<string> {
    return (await (await this.field(name)).getAttribute('value')) ?? '';
  }

  /** Waits until the field shows that text. */
  async expectValue(name: string, value: string): Promise<void> {
    await this.driver.wait(async () => (await this.valueOf(name)) === value, STEP_MS, `o campo ${name} não mostrou "${value}"`);
  }

  /** The title bar's back arrow of the screen on top. */
  async back(): Promise<void> {
    await this.tap('ion-back-button');
  }

  /** Waits for the alert with that text and presses its button. */
  async answerAlert(text: string, button = 'OK'): Promise<void> {
    await this.find('ion-alert', text);
    await this.tap('ion-alert button', button);
    await this.driver.wait(
      () => this.driver.executeScript(() => document.querySelectorAll('ion-alert').length === 0),
      STEP_MS,
      'o alerta não fechou',
    );
  }

  /** A finger (the mouse, as WebKitGTK's driver has it) dragged from the screen's left edge to the right. */
  async swipeFromLeftEdge(): Promise<void> {
    const { height } = await this.driver.manage().window().getRect();
    const y = Math.round(height / 2);
    const actions = this.driver.actions({ async: true }).move({ x: 2, y, origin: Origin.VIEWPORT }).press();
    for (let x = 20; x <= 320; x += 30) actions.move({ x, y, origin: Origin.VIEWPORT, duration: 16 });
    await actions.release().perform();
  }
}
