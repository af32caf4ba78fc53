/*
 * Checks course reminders against a fake notification system and an in-memory store, comparing
 * after an action the course codes kept under lembretes with the notification ids still pending.
 * setup joins the real service to both and records the alerts shown, the loads of the plugin and
 * the courses opened. Turning a reminder on must leave nothing stored when permission or
 * scheduling fails, and start must bring the store and the system back into step without asking
 * the user. turnOn and turnOff receive the current moment as an argument, which fixes what counts
 * as still ahead.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor, PermissionState, registerPlugin } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { CourseReminder } from '../models/course-reminder';
import { doubles } from '../testing/doubles';
import { memoryEngine } from '../testing/memory-engine';
import {
  CourseReminderService,
  NotificationsPlugin,
  NOT_SET_MESSAGE,
  OPEN_SETTINGS,
  REFUSED_MESSAGE,
  REFUSED_TITLE,
} from './course-reminder.service';
import { KeyValueStore } from './key-value-store';
import { OverlayService } from './overlay.service';

/** The system's side of the local notifications: what is pending, and who was asked what. */
function fakePlugin(permission: PermissionState, answer: PermissionState = permission) {
  // Keyed by numeric id, as the system would hold them: scheduling an id again replaces its entry
  // instead of adding a second one.
  const pending = new Map<number, LocalNotificationSchema>();
  const listeners = new Map<string, (action: ActionPerformed) => void>();
  // The methods read their state from this object at call time, so a test can change permission or
  // failSchedule between two calls.
  const plugin = {
    pending,
    listeners,
    permission,
    failSchedule: false,
    requests: 0,
    channels: [] as unknown[],
    checkPermissions: async () => ({ display: plugin.permission }),
    // The answer becomes the current permission, so later checks see what the user chose.
    requestPermissions: async () => {
      plugin.requests++;
      plugin.permission = answer;
      return { display: answer };
    },
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      if (plugin.failSchedule) throw new Error('Notifications are not enabled on this device.');
      for (const notification of notifications) pending.set(notification.id, notification);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    // Map keys are compared strictly: cancelling with the text "209" would leave entry 209 in
    // place. Since getPending answers texts, the service has to turn them back into numbers first.
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) pending.delete(id);
    },
    // iOS answers the ids as it keeps them: texts
    getPending: async () => ({ notifications: [...pending.values()].map((n) => ({ ...n, id: String(n.id) as unknown as number })) }),
    addListener: async (event: string, listener: (action: ActionPerformed) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    createChannel: async (channel: unknown) => void plugin.channels.push(channel),
  };
  return plugin;
}

/**
 * The month counts from 1 here, while Date counts from 0: a first day with month 3 and day 15 is
 * new Date(2027, 2, 15) in the expectations.
 */
const reminder = (code: string, day: number, month = 3): CourseReminder => ({
  code,
  title: `Curso ${code}`,
  place: 'Porto Alegre/RS',
  firstDay: { year: 2027, month, day },
});

const PREGAO = reminder('104', 15);
/** Two months before the demo courses. */
const NOW = new Date(2027, 0, 3, 10);

/**
 * Capacitor hands back the existing proxy when a plugin name is registered twice, so each setup
 * needs a name of its own or it would talk to an earlier test's fake.
 */
let registered = 0;

/**
 * Capacitor's platform answers are replaced before the service is injected, so anything it reads
 * while being built already sees the chosen platform.
 */
function setup(plugin: ReturnType<typeof fakePlugin>, { native = true, platform = 'android' } = {}) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => native && name === 'LocalNotifications');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(native ? platform : 'web');
  const alerts: { title: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  TestBed.configureTestingModule({
    providers: doubles([
      OverlayService,
      { showAlert: (title: string, message: string, buttons = [{ text: 'OK' }]) => alerts.push({ title, message, buttons }) },
    ]),
  });
  const engine = memoryEngine();
  TestBed.inject(KeyValueStore).useEngine(engine);
  const service = TestBed.inject(CourseReminderService);
  const loads = { notifications: 0, settings: 0 };
  // Behind Capacitor's own proxy, as the app gets the plugin: it answers every property, `then` too.
  const proxy = registerPlugin<NotificationsPlugin>(`FakeLocalNotifications${++registered}`, { web: plugin });
  // Replaces the service's two loaders and counts their calls. The proxy travels inside an object
  // because an async function that returned it directly would take its `then` for a promise's and
  // call it.
  Object.assign(service, {
    loadNotifications: async () => (loads.notifications++, { LocalNotifications: proxy }),
    openNotificationSettings: async () => void loads.settings++,
  });
  // Gives undefined, not an empty list, as long as nothing has been written under the key.
  const stored = () => (engine.data.get('lembretes') as CourseReminder[] | undefined)?.map((r) => r.code);
  // Sorted as numbers, so expectations do not depend on the order in which notifications were
  // scheduled.
  const pendingIds = () => [...plugin.pending.keys()].sort((a, b) => a - b);
  const opened: string[] = [];
  const start = () => service.start(async (code) => void opened.push(code));
  return { service, start, opened, engine, alerts, loads, stored, pendingIds };
}

afterEach(() => vi.restoreAllMocks());

describe('CourseReminderService', () => {
  describe('turning a reminder on', () => {
    // The ids follow from the course code: 2 × 104 + 1 = 209 for the day before at 09:00, and 2 ×
    // 104 + 2 = 210 for the first day at 07:30.
    it('schedules both notifications, inexact, with the course code to open', async () => {
      const plugin = fakePlugin('granted');
      const { service, stored, alerts } = setup(plugin);
      await expect(service.turnOn(PREGAO, NOW)).resolves.toBe(true);
      expect(stored()).toEqual(['104']);
      expect(await service.isOn('104')).toBe(true);
      expect([...plugin.pending.values()]).toEqual([
        {
          id: 209,
          title: 'Amanhã começa: Curso 104',
          body: 'Porto Alegre/RS',
          schedule: { at: new Date(2027, 2, 14, 9, 0), allowWhileIdle: true },
          isExactNotification: false,
          extra: { CURCODIGO: '104' },
        },
        expect.objectContaining({
          id: 210,
          title: 'Hoje começa: Curso 104',
          schedule: { at: new Date(2027, 2, 15, 7, 30), allowWhileIdle: true },
        }),
      ]);
      expect(plugin.requests).toBe(0);
      expect(alerts).toEqual([]);
    });

    // The columns after the name are the permission at the outset, the user's answer if asked, the
    // number of requests expected and whether the reminder ends up on. A refusal leaves the store
    // unwritten, nothing pending and one alert.
    it.each([
      ['asks the first time and goes on once allowed', 'prompt', 'granted', 1, true],
      ['asks again after one refusal (Android)', 'prompt-with-rationale', 'granted', 1, true],
      ['tells of a refusal at the question', 'prompt', 'denied', 1, false],
      ['does not ask once the phone no longer does', 'denied', 'denied', 0, false],
    ] as const)('%s', async (_name, state, answer, requests, on) => {
      const plugin = fakePlugin(state, answer);
      const { service, stored, alerts, pendingIds } = setup(plugin);
      await expect(service.turnOn(PREGAO, NOW)).resolves.toBe(on);
      expect(plugin.requests).toBe(requests);
      expect(stored()).toEqual(on ? ['104'] : undefined);
      expect(pendingIds()).toEqual(on ? [209, 210] : []);
      expect(alerts.map((a) => a.title)).toEqual(on ? [] : [REFUSED_TITLE]);
    });

    it("explains a refusal and offers the phone's settings", async () => {
      const { service, alerts, loads } = setup(fakePlugin('denied'));
      await service.turnOn(PREGAO, NOW);
      const [alert] = alerts;
      expect([alert.title, alert.message]).toEqual([REFUSED_TITLE, REFUSED_MESSAGE]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Agora não', OPEN_SETTINGS]);
      expect(alert.buttons[0].role).toBe('cancel');
      // Pressing the second button must lead to the settings loader, which is counted rather than
      // opened.
      alert.buttons[1].handler!();
      expect(loads.settings).toBe(1);
    });

    it('stores nothing and says so when the system does not take the notifications', async () => {
      const plugin = fakePlugin('granted');
      const { service, stored, alerts } = setup(plugin);
      // A reminder set before the failure shows that the failed one neither joins the stored list
      // nor disturbs what was there.
      await service.turnOn(reminder('105', 22), NOW);
      plugin.failSchedule = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.turnOn(PREGAO, NOW)).resolves.toBe(false);
      expect(stored()).toEqual(['105']);
      expect(await service.isOn('104')).toBe(false);
      expect(alerts.map((a) => a.message)).toEqual([NOT_SET_MESSAGE]);
    });

    it('names the Android channel in Portuguese before the first notification', async () => {
      const plugin = fakePlugin('granted');
      const { service } = setup(plugin);
      await service.turnOn(PREGAO, NOW);
      await service.turnOn(reminder('105', 22), NOW);
      // Two reminders were turned on, yet the list must hold exactly one channel: it is not
      // created again for the second.
      expect(plugin.channels).toEqual([expect.objectContaining({ id: 'default', name: 'Lembretes de cursos' })]);
    });

    it('schedules only what is still ahead: on the first day before 07:30, its morning notification', async () => {
      const plugin = fakePlugin('granted');
      const { service, pendingIds } = setup(plugin);
      // At 07:00 on 15 March the notification of 14 March at 09:00 has passed, while the one at
      // 07:30 is half an hour away, so 210 alone is scheduled.
      await service.turnOn(PREGAO, new Date(2027, 2, 15, 7, 0));
      expect(pendingIds()).toEqual([210]);
    });
  });

  describe('turning a reminder off', () => {
    it('cancels both notifications and forgets the course; the others stay', async () => {
      const plugin = fakePlugin('granted');
      const { service, stored, pendingIds } = setup(plugin);
      await service.turnOn(PREGAO, NOW);
      await service.turnOn(reminder('105', 22), NOW);
      await expect(service.turnOff('104', NOW)).resolves.toBe(true);
      expect(stored()).toEqual(['105']);
      // These are the ids of course 105: 2 × 105 + 1 and 2 × 105 + 2.
      expect(pendingIds()).toEqual([211, 212]);
      expect(await service.isOn('104')).toBe(false);
    });

    it('needs no permission: what was allowed once and refused since is cancelled all the same', async () => {
      const plugin = fakePlugin('granted');
      const { service, pendingIds } = setup(plugin);
      await service.turnOn(PREGAO, NOW);
      // Withdrawn after scheduling: a permission check placed ahead of the cancelling would leave
      // both notifications pending.
      plugin.permission = 'denied';
      await service.turnOff('104', NOW);
      expect(pendingIds()).toEqual([]);
    });
  });

  describe('the 64 pending notifications iOS keeps', () => {
    it('hands the system the nearest 64; turning one off lets the next course in', async () => {
      const plugin = fakePlugin('granted');
      const { service, pendingIds, stored } = setup(plugin, { platform: 'ios' });
      // 33 courses from 1 April, turned on from the farthest: the nearest push the farthest out
      for (let i = 32; i >= 0; i--) await service.turnOn(reminder(String(300 + i), (i % 30) + 1, 4 + Math.floor(i / 30)), NOW);
      // A course stays stored even when its notifications did not fit, which is what allows it in
      // later.
      expect(stored()).toHaveLength(33);
      expect(plugin.pending.size).toBe(64);
      // The highest pending id is 664, the second of course 331; 665 and 666, of course 332, are
      // the two left out.
      expect(pendingIds().at(-1)).toBe(2 * 331 + 2);
      await service.turnOff('300', NOW);
      expect(plugin.pending.size).toBe(64);
      // Without 601 and 602 there is room for course 332, so the ids run unbroken from 603 to 666.
      expect(pendingIds()).toEqual(Array.from({ length: 64 }, (_, i) => 2 * 301 + 1 + i));
    });
  });

  describe('at start', () => {
    it('opens the course of a tapped notification, and nothing for a dismissed one', async () => {
      const plugin = fakePlugin('granted');
      const { start, opened } = setup(plugin);
      await start();
      const tap = plugin.listeners.get('localNotificationActionPerformed')!;
      const notification = { id: 209, title: '', body: '', extra: { CURCODIGO: '104' } };
      // Of the four actions, the first three must open nothing: a dismissal, a code with
      // characters that do not belong in one, and a notification without extra data. Only the last
      // carries both a tap and a usable code.
      tap({ actionId: 'dismiss', notification });
      tap({ actionId: 'tap', notification: { ...notification, extra: { CURCODIGO: '1; drop' } } });
      tap({ actionId: 'tap', notification: { ...notification, extra: null } });
      tap({ actionId: 'tap', notification });
      expect(opened).toEqual(['104']);
    });

    it('forgets courses whose notifications have all passed and schedules what the system lacks, asking nothing', async () => {
      const plugin = fakePlugin('granted');
      const { start, engine, stored, pendingIds } = setup(plugin);
      // The second firstDay overrides the helper's, placing this course in 2026, a year before the
      // others.
      const finished = { ...reminder('101', 16), firstDay: { year: 2026, month: 3, day: 16 } };
      // Written straight into the store, so the system has nothing pending and start has to
      // schedule all four notifications itself.
      engine.data.set('lembretes', [finished, PREGAO, reminder('105', 22)]);
      await start();
      expect(stored()).toEqual(['104', '105']);
      expect(pendingIds()).toEqual([209, 210, 211, 212]);
      expect(plugin.requests).toBe(0);
      expect(plugin.channels).toHaveLength(1);
    });

    it('cancels what the system holds of a course no longer stored', async () => {
      const plugin = fakePlugin('granted');
      const { start, pendingIds } = setup(plugin);
      // Pending in the system with nothing stored, so start has to treat the store as the
      // authority and cancel it.
      plugin.pending.set(209, { id: 209, title: 'Amanhã começa: Curso 104', body: '' });
      await start();
      expect(pendingIds()).toEqual([]);
    });

    it('without the permission schedules nothing and does not ask for it', async () => {
      const plugin = fakePlugin('prompt');
      const { start, engine, pendingIds } = setup(plugin);
      engine.data.set('lembretes', [PREGAO]);
      await start();
      expect(plugin.requests).toBe(0);
      expect(pendingIds()).toEqual([]);
      // The tap listener is registered even without permission, so notifications delivered earlier
      // can still open their course.
      expect(plugin.listeners.size).toBe(1);
    });

    it('in a browser loads nothing and finds no reminder on', async () => {
      const plugin = fakePlugin('granted');
      const { service, start, engine, loads } = setup(plugin, { native: false });
      // A stored reminder is put in place so that the negative answer below comes from the
      // platform and not from an empty store.
      engine.data.set('lembretes', [PREGAO]);
      expect(service.isAvailable()).toBe(false);
      await start();
      expect(await service.isOn('104')).toBe(false);
      // The count shows that start and isOn returned without loading the notifications plugin.
      expect(loads.notifications).toBe(0);
    });
  });
});
