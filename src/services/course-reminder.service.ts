import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { CourseReminder, ReminderNotification, hasUpcoming, reminderIds, upcomingNotifications } from '../models/course-reminder';
import { codeText } from '../models/values';
import { nativePluginAvailable } from './native-shell';
import { OverlayService } from './overlay.service';
import { ReminderStoreService } from './reminder-store.service';

/** What of the plugin the reminders use. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending' | 'addListener' | 'createChannel'
>;

export const REFUSED_TITLE = 'Notificações desativadas';
export const REFUSED_MESSAGE =
  'Para receber os lembretes dos cursos, permita as notificações do Corvale Educação nas configurações do aparelho.';
export const OPEN_SETTINGS = 'Abrir configurações';
export const NOT_NOW = 'Agora não';
export const NOT_SET_MESSAGE = 'Não foi possível criar o lembrete. Tente novamente.';
export const NOT_REMOVED_MESSAGE = 'Não foi possível remover o lembrete. Tente novamente.';

/**
 * Android files every notification of the app under the plugin's channel "default", which the
 * plugin names "Default" each time it loads; the phone's settings show this name instead.
 */
const CHANNEL = { id: 'default', name: 'Lembretes de cursos', description: 'Véspera e primeiro dia dos cursos marcados com "Lembrar-me".' };

/**
 * Reminders of courses on the phone: two local notifications per course (the day before and the
 * first day), scheduled by the system, which keeps them across restarts of the app and of the
 * phone. The courses are kept in the device's store; the system is given the nearest of their
 * notifications, as many as iOS keeps, and is brought up to date at every start and change.
 * A browser has none of this.
 */
@Injectable({ providedIn: 'root' })
export class CourseReminderService {
  private readonly store = inject(ReminderStoreService);
  private readonly overlay = inject(OverlayService);

  /**
   * The plugin's module, loaded the first time a phone uses reminders. Not the plugin itself: a
   * plugin is a proxy that answers every property, `then` included, so a promise resolved with
   * it would wait for ever.
   */
  private readonly loadNotifications = (): Promise<{ LocalNotifications: NotificationsPlugin }> => import('@capacitor/local-notifications');

  /** Opens the app's notification settings of the phone. */
  private readonly openNotificationSettings = async (): Promise<void> => {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification });
  };

  private queue: Promise<unknown> = Promise.resolve();
  private started = false;
  private channelNamed = false;

  /** Whether this device has reminders: a phone does, a browser does not. */
  isAvailable(): boolean {
    return nativePluginAvailable('LocalNotifications');
  }

  /** Whether the course's reminder is on. Fails when the store fails. */
  async isOn(code: string): Promise<boolean> {
    if (!this.isAvailable()) return false;
    return (await this.store.getReminders()).some((reminder) => reminder.code === code);
  }

  /**
   * Called once by the app at start: from then on a tapped notification hands its course code
   * to `openCourse` (the tap that started the app too, as soon as the listener is there), and
   * the system's notifications are brought up to date. Never asks for the permission.
   */
  async start(openCourse: (code: string) => Promise<void>): Promise<void> {
    if (this.started || !this.isAvailable()) return;
    this.started = true;
    const { LocalNotifications: notifications } = await this.loadNotifications();
    await notifications.addListener('localNotificationActionPerformed', (action) => {
      const code = tappedCourse(action);
      if (code) openCourse(code).catch((error: unknown) => console.error('[lembretes] curso não aberto', error));
    });
    await this.inTurn(async () => {
      if (Capacitor.getPlatform() === 'android') await this.nameChannel(notifications);
      await this.update(notifications, new Date());
    });
  }

  /**
   * Turns the course's reminder on. The first time, the phone asks the user for the permission
   * to notify; a refusal is explained, with a way to the phone's settings. Resolves whether the
   * reminder is on; a refusal or a failure has been told to the user.
   */
  turnOn(reminder: CourseReminder, now: Date = new Date()): Promise<boolean> {
    return this.inTurn(async () => {
      let before: CourseReminder[] | undefined;
      try {
        const { LocalNotifications: notifications } = await this.loadNotifications();
        if (!(await this.permitted(notifications))) {
          this.tellRefused();
          return false;
        }
        before = await this.store.getReminders();
        await this.store.setReminders([...before.filter((stored) => stored.code !== reminder.code), reminder]);
        await this.update(notifications, now);
        return true;
      } catch (error) {
        console.error('[lembretes] lembrete não criado', error);
        if (before) await this.store.setReminders(before).catch(() => undefined);
        this.overlay.showAlert('Atenção', NOT_SET_MESSAGE);
        return false;
      }
    });
  }

  /**
   * Turns the course's reminder off: both notifications are cancelled, and the next course in
   * line gets the places they leave. Resolves whether it is off; a failure has been told to the
   * user. A cancellation that fails is only logged: the next start cancels what is left.
   */
  turnOff(code: string, now: Date = new Date()): Promise<boolean> {
    return this.inTurn(async () => {
      try {
        const stored = await this.store.getReminders();
        await this.store.setReminders(stored.filter((reminder) => reminder.code !== code));
      } catch (error) {
        console.error('[lembretes] lembrete não removido', error);
        this.overlay.showAlert('Atenção', NOT_REMOVED_MESSAGE);
        return false;
      }
      try {
        const { LocalNotifications: notifications } = await this.loadNotifications();
        await notifications.cancel({ notifications: reminderIds(code).map((id) => ({ id })) });
        await this.update(notifications, now);
      } catch (error) {
        console.error('[lembretes] notificações não canceladas', error);
      }
      return true;
    });
  }

  /** Granted already, or granted now that the user was asked. */
  private async permitted(notifications: NotificationsPlugin): Promise<boolean> {
    const { display } = await notifications.checkPermissions();
    if (display === 'granted') return true;
    // 'denied': the phone no longer asks; only its settings can allow it
    if (display === 'denied') return false;
    return (await notifications.requestPermissions()).display === 'granted';
  }

  private tellRefused(): void {
    this.overlay.showAlert(REFUSED_TITLE, REFUSED_MESSAGE, [
      { text: NOT_NOW, role: 'cancel' },
      {
        text: OPEN_SETTINGS,
        handler: () => {
          this.openNotificationSettings().catch((error: unknown) => console.error('[lembretes] configurações não abertas', error));
        },
      },
    ]);
  }

  /**
   * Drops the courses whose notifications have all passed, then makes the system's pending
   * notifications the nearest ones of the stored courses: cancels the others, schedules those
   * missing. Schedules nothing without the permission.
   */
  private async update(notifications: NotificationsPlugin, now: Date): Promise<void> {
    const stored = await this.store.getReminders();
    const kept = stored.filter((reminder) => hasUpcoming(reminder, now));
    if (kept.length !== stored.length) await this.store.setReminders(kept);
    if ((await notifications.checkPermissions()).display !== 'granted') return;

    const wanted = upcomingNotifications(kept, now);
    const wantedIds = new Set(wanted.map((notification) => notification.id));
    const pendingIds = new Set((await notifications.getPending()).notifications.map((pending) => Number(pending.id)));
    const stale = [...pendingIds].filter((id) => !wantedIds.has(id));
    if (stale.length > 0) await notifications.cancel({ notifications: stale.map((id) => ({ id })) });
    const missing = wanted.filter((notification) => !pendingIds.has(notification.id));
    if (missing.length === 0) return;
    if (Capacitor.getPlatform() === 'android') await this.nameChannel(notifications);
    await notifications.schedule({ notifications: missing.map(toSchema) });
  }

  private async nameChannel(notifications: NotificationsPlugin): Promise<void> {
    if (this.channelNamed) return;
    try {
      await notifications.createChannel(CHANNEL);
      this.channelNamed = true;
    } catch (error) {
      console.warn('[lembretes] canal de notificações não renomeado', error);
    }
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The course code of a tapped notification; none for one dismissed or not of a course. */
function tappedCourse(action: ActionPerformed): string | undefined {
  if (action.actionId !== 'tap') return undefined;
  const extra: unknown = action.notification?.extra;
  const code = typeof extra === 'object' && extra !== null ? codeText((extra as Record<string, unknown>)['CURCODIGO']) : '';
  return /^\d+$/.test(code) ? code : undefined;
}

/**
 * Inexact (no exact-alarm permission: Android may deliver it some minutes late), and allowed
 * while the phone dozes, as it does early in the morning.
 */
function toSchema(notification: ReminderNotification): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    schedule: { at: notification.at, allowWhileIdle: true },
    isExactNotification: false,
    extra: { CURCODIGO: notification.code },
  };
}
