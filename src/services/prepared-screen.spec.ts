/*
 * Runs `NavigationService` and the screen it builds ahead against a plain `div` that plays the
 * stack. `setup` lets the name 'InscricaoPage' load the small `Form`, and the `push` of the `div`
 * records what it was handed and calls the delegate. The form writes each step of its life to the
 * shared `events` list, which is where the tests read whether it was only built or also opened.
 * `setup` empties that list, so it has to run before `prepare`.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular';
import type { FrameworkDelegate } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { doubles } from '../testing/doubles';
import { DeviceService } from './device.service';
import { NavigationService, SCREENS } from './navigation.service';
import { PREPARED_CLASS, injectWhenOpened } from './prepared-screen';

/** What the form's stand-in did, in order. */
let events: string[] = [];

@Component({
  selector: 'app-test-form',
  template: '<p>{{ codigoDoCurso() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Form implements OnInit {
  /**
   * Set by name through `setInput` before the first change detection, so `ngOnInit` already reads
   * 107. The name has to match the key in the parameters given to `prepare`.
   */
  readonly codigoDoCurso = input<number>();
  private readonly whenOpened = injectWhenOpened();

  ngOnInit(): void {
    events.push(`built ${this.codigoDoCurso()}`);
    // While the form is only prepared, this task sits in the queue of its opening. It runs when
    // the delegate attaches the view, so a form dropped before that never records 'opened'.
    this.whenOpened(() => events.push(`opened ${this.codigoDoCurso()}`));
  }

  /**
   * Reached through the DOM event of the same name: `bindScreenEvents` adds a listener because the
   * instance has this method.
   */
  ionViewWillEnter(): void {
    events.push('will enter');
  }
}

/** The navigation over a stack element that records its pushes, as Ionic's would hand them to a delegate. */
function setup() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  events = [];
  const nav = document.createElement('div');
  document.body.append(nav);
  const pushes: Array<{ component: unknown; delegate?: FrameworkDelegate; deepWait?: boolean }> = [];
  // Two screens to begin with, so a pop still leaves one.
  let length = 2;
  Object.assign(nav, {
    push: vi.fn(async (component: unknown, params: object, options?: { delegate?: FrameworkDelegate; deepWait?: boolean }) => {
      pushes.push({ component, delegate: options?.delegate, deepWait: options?.deepWait });
      // The stack's part in a push: attaching opens the prepared form, which swaps its classes and
      // runs its waiting tasks. Without a delegate nothing is built here, so such a push adds no
      // form to `nav` and no entry to `events`.
      if (options?.delegate) await options.delegate.attachViewToDom(nav, component, params, ['ion-page', 'ion-page-invisible']);
      length++;
      return true;
    }),
    pop: vi.fn(async () => {
      length--;
      return true;
    }),
    getLength: vi.fn(async () => length),
  });
  const platform = { backButton: { subscribeWithPriority: vi.fn() } };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREENS, useValue: { InscricaoPage: { load: async () => Form } } },
      ...doubles(
        [Platform, platform],
        [DeviceService, { leaveApp: vi.fn(async () => true) }],
        [AlertController, {}],
        [LoadingController, {}],
      ),
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  navigation.attach({ el: nav } as unknown as IonNav);
  // Queries anew at each call. Opening a form takes the class off, so a form that was taken leaves
  // this list but stays in `nav`.
  const prepared = () => nav.querySelectorAll(`app-test-form.${PREPARED_CLASS}`);
  return { navigation, nav, pushes, prepared };
}

/** Just after the next frame has been painted. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('a screen built ahead of its push', () => {
  it('is built hidden with its parameters, starts nothing until its push takes it, and is the screen the push shows', async () => {
    const { navigation, nav, pushes, prepared } = setup();
    navigation.prepare('InscricaoPage', { codigoDoCurso: 107 });
    await vi.waitFor(() => expect(prepared()).toHaveLength(1));
    const built = prepared()[0] as HTMLElement;
    expect(built.textContent).toBe('107');
    expect(events).toEqual(['built 107']);
    // The build asked for its frame earlier, so its `drawn` flag is set by the time this resolves.
    await nextFrame();

    await navigation.push('InscricaoPage', { codigoDoCurso: 107 });
    expect(pushes).toHaveLength(1);
    expect(pushes[0].delegate).toBeDefined();
    // drawn a frame ago: the stack need not wait a frame for its components before the transition
    expect(pushes[0].deepWait).toBe(false);
    // Still one form, and `built` is the element that changed classes: the push made no second
    // one.
    expect(nav.querySelectorAll('app-test-form')).toHaveLength(1);
    expect(built.classList).toContain('ion-page');
    expect(built.classList).not.toContain(PREPARED_CLASS);
    expect(events).toEqual(['built 107', 'opened 107']);
    // Ionic's screen events reach the screen, and removing it from the stack destroys it.
    built.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(events.at(-1)).toBe('will enter');
    await pushes[0].delegate!.removeViewFromDom(nav, built);
    expect(built.isConnected).toBe(false);
  });

  it.each([
    [
      'a push of other parameters builds its own screen',
      (navigation: NavigationService) => navigation.push('InscricaoPage', { codigoDoCurso: 108 }),
    ],
    ['a pop of the screen below drops it', (navigation: NavigationService) => navigation.pop()],
  ])('%s, and the screen built ahead is gone without having started anything', async (_, change) => {
    const { navigation, nav, pushes, prepared } = setup();
    navigation.prepare('InscricaoPage', { codigoDoCurso: 107 });
    await vi.waitFor(() => expect(prepared()).toHaveLength(1));
    await change(navigation);
    expect(prepared()).toHaveLength(0);
    expect(nav.querySelectorAll('app-test-form')).toHaveLength(0);
    // After the pop `pushes` is empty and this holds by itself; after the push of 108 it shows
    // that the form built for 107 was not handed over.
    expect(pushes.every((push) => push.delegate === undefined)).toBe(true);
    expect(events).toEqual(['built 107']);
  });

  it('pushed before it was built, the push builds the screen itself and nothing is built afterwards', async () => {
    const { navigation, pushes, prepared } = setup();
    navigation.prepare('InscricaoPage', { codigoDoCurso: 107 });
    await navigation.push('InscricaoPage', { codigoDoCurso: 107 });
    // `toEqual` skips undefined keys, so the recorded `deepWait: undefined` need not be listed.
    expect(pushes).toEqual([{ component: Form, delegate: undefined }]);
    // past the moment it would have been built: just after the next frame
    for (let i = 0; i < 2; i++) await nextFrame();
    expect(prepared()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('taken by a push in the moment it was built, it is shown after the stack has waited a frame for its components', async () => {
    const { navigation, nav, pushes } = setup();
    let pushed: Promise<unknown> | undefined;
    // The callback runs as a microtask once the build has finished, ahead of the frame that would
    // set `drawn`. `??=` keeps it to one push should the children change again.
    const built = new MutationObserver(() => {
      if (nav.querySelector('app-test-form')) pushed ??= navigation.push('InscricaoPage', { codigoDoCurso: 107 });
    });
    built.observe(nav, { childList: true });
    navigation.prepare('InscricaoPage', { codigoDoCurso: 107 });
    await vi.waitFor(() => expect(pushed).toBeDefined());
    built.disconnect();
    await pushed;
    expect(pushes).toHaveLength(1);
    expect(pushes[0].delegate).toBeDefined();
    expect(pushes[0].deepWait).toBeUndefined();
  });
});
