import { CourseEvent, previousDay } from './course-calendar';
import { CalendarDay } from './dates';

/** A course the user asked to be reminded of, as the device keeps it. */
export interface CourseReminder {
  /** The course code, digits only. */
  code: string;
  title: string;
  place: string;
  firstDay: CalendarDay;
}

/** One of the two notifications of a course. */
export interface ReminderNotification {
  id: number;
  code: string;
  at: Date;
  title: string;
  body: string;
}

/** iOS keeps no more than 64 pending notifications per app; the nearest ones are kept. */
export const PENDING_LIMIT = 64;

/** Notification ids are 32-bit ints on Android; each course takes two. */
const LARGEST_CODE = Math.floor((2 ** 31 - 1 - 2) / 2);

/**
 * The reminder of a course that can be a calendar event (a code of digits, real days), or
 * undefined when its code is too large to give it notification ids.
 */
export function courseReminder(event: CourseEvent | undefined): CourseReminder | undefined {
  if (!event || Number(event.code) > LARGEST_CODE) return undefined;
  return { code: String(Number(event.code)), title: event.summary, place: event.location, firstDay: event.start };
}

/**
 * The ids of a course's notifications, the same on every run and after a restart of the phone:
 * the day before, then the first day. Code 104 gives 209 and 210.
 */
export function reminderIds(code: string): [dayBefore: number, firstDay: number] {
  const base = Number(code) * 2;
  return [base + 1, base + 2];
}

/**
 * The course's two notifications, at the device's local time: 09:00 of the day before the
 * first day ("Amanhã começa: …") and 07:30 of the first day ("Hoje começa: …"). The days come
 * from calendar arithmetic, so a change of daylight saving time between them moves neither.
 */
export function reminderNotifications(reminder: CourseReminder): ReminderNotification[] {
  const [dayBeforeId, firstDayId] = reminderIds(reminder.code);
  const { code, title, place: body } = reminder;
  return [
    { id: dayBeforeId, code, at: localTime(previousDay(reminder.firstDay), 9, 0), title: `Amanhã começa: ${title}`, body },
    { id: firstDayId, code, at: localTime(reminder.firstDay, 7, 30), title: `Hoje começa: ${title}`, body },
  ];
}

/** Whether any notification of the course is still ahead of `now`. */
export function hasUpcoming(reminder: CourseReminder, now: Date): boolean {
  return reminderNotifications(reminder).some((notification) => notification.at > now);
}

/** The notifications still ahead of `now` of all the courses, nearest first, at most `limit`. */
export function upcomingNotifications(reminders: readonly CourseReminder[], now: Date, limit = PENDING_LIMIT): ReminderNotification[] {
  return reminders
    .flatMap(reminderNotifications)
    .filter((notification) => notification.at > now)
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
    .slice(0, limit);
}

function localTime(day: CalendarDay, hours: number, minutes: number): Date {
  const time = new Date(2000, 0, 1, hours, minutes);
  // setFullYear, unlike the constructor, takes years below 100 as they are
  time.setFullYear(day.year, day.month - 1, day.day);
  return time;
}
