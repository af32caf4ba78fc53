/*
 * Checks how a course event becomes a reminder and then two notifications: their ids, texts,
 * instants, and which are still ahead of a given moment. Groups that compare instants call inZone,
 * because the code works in the device's local time while the expected values are fixed instants
 * in UTC or with an explicit offset.
 */
import { CourseEvent } from './course-calendar';
import { CourseReminder, courseReminder, hasUpcoming, reminderIds, reminderNotifications, upcomingNotifications } from './course-reminder';

/**
 * The end is exclusive, so this course runs from 15 to 17 March; the reminder takes only the
 * start.
 */
const EVENT: CourseEvent = {
  code: '104',
  start: { year: 2027, month: 3, day: 15 },
  end: { year: 2027, month: 3, day: 18 },
  summary: 'Pregão Eletrônico',
  location: 'Centro de Treinamento Corvale – Porto Alegre/RS',
  description: '',
};

const reminderOf = (code: string, firstDay: CourseReminder['firstDay']): CourseReminder => ({
  code,
  title: `Curso ${code}`,
  place: '',
  firstDay,
});

/** Runs the test body in a time zone of the device; the zone of the run is put back after it. */
function inZone(zone: string): void {
  // Call this inside a describe body, so that its hooks cover that group's tests and no others.
  let original: string | undefined;
  beforeEach(() => {
    original = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is restored by deleting the key.
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });
}

describe('course reminders', () => {
  describe('ids', () => {
    // The last row is the largest accepted code: 1073741822 × 2 + 2 = 2147483646 still fits a
    // signed 32-bit int. Leading zeros disappear because the code passes through Number.
    it.each([
      ['104', '104', [209, 210]],
      ['1', '1', [3, 4]],
      ['0104', '104', [209, 210]],
      ['1073741822', '1073741822', [2147483645, 2147483646]],
    ])('code %s is kept as %s, with the ids %j', (code, kept, ids) => {
      const reminder = courseReminder({ ...EVENT, code })!;
      expect(reminder.code).toBe(kept);
      expect(reminderIds(reminder.code)).toEqual(ids);
      expect(reminderNotifications(reminder).map((n) => n.id)).toEqual(ids);
    });

    it('gives no reminder to a code too large for two 32-bit ids, nor to a course that is no event', () => {
      // One code further, the second id would be 2147483648, one above the 32-bit maximum.
      expect(courseReminder({ ...EVENT, code: '1073741823' })).toBeUndefined();
      expect(courseReminder(undefined)).toBeUndefined();
    });

    it('no two courses share an id', () => {
      const ids = ['1', '2', '3', '104', '105'].flatMap(reminderIds);
      expect(new Set(ids).size).toBe(ids.length);
    });
  });

  describe('texts', () => {
    it('names the course in both, with the place below', () => {
      const [dayBefore, firstDay] = reminderNotifications(courseReminder(EVENT)!);
      expect([dayBefore.title, dayBefore.body, dayBefore.code]).toEqual([
        'Amanhã começa: Pregão Eletrônico',
        'Centro de Treinamento Corvale – Porto Alegre/RS',
        '104',
      ]);
      expect([firstDay.title, firstDay.body]).toEqual([
        'Hoje começa: Pregão Eletrônico',
        'Centro de Treinamento Corvale – Porto Alegre/RS',
      ]);
    });
  });

  describe('times in São Paulo, across its last changes of daylight saving time', () => {
    inZone('America/Sao_Paulo');

    // In the first row 09:00 at -03:00 is 12:00 UTC and 07:30 at -02:00 is 09:30 UTC, 21.5 hours
    // apart instead of the usual 22.5. Subtracting a fixed 22.5 hours from the later one would
    // give 08:00 local time.
    it.each([
      // clocks went forward at 00:00 on 4 November 2018 (-03:00 → -02:00)
      ['first day on the day of the change', { year: 2018, month: 11, day: 4 }, '2018-11-03T12:00:00.000Z', '2018-11-04T09:30:00.000Z'],
      ['the day after it', { year: 2018, month: 11, day: 5 }, '2018-11-04T11:00:00.000Z', '2018-11-05T09:30:00.000Z'],
      // and back at 00:00 on 17 February 2019 (-02:00 → -03:00)
      ['first day when they went back', { year: 2019, month: 2, day: 17 }, '2019-02-16T11:00:00.000Z', '2019-02-17T10:30:00.000Z'],
      ['no daylight saving time any more', { year: 2027, month: 3, day: 15 }, '2027-03-14T12:00:00.000Z', '2027-03-15T10:30:00.000Z'],
    ])('%s: 09:00 the day before and 07:30 on the day, local time', (_name, firstDay, dayBefore, onTheDay) => {
      expect(reminderNotifications(reminderOf('1', firstDay)).map((n) => n.at.toISOString())).toEqual([dayBefore, onTheDay]);
    });
  });

  describe('the day before, by calendar arithmetic', () => {
    inZone('Europe/Lisbon');

    // Lisbon is on UTC in winter and one hour ahead in summer, so 09:00 local time is 09:00 or
    // 08:00 UTC.
    it.each([
      ['month', { year: 2027, month: 5, day: 1 }, '2027-04-30T08:00:00.000Z'],
      ['year', { year: 2027, month: 1, day: 1 }, '2026-12-31T09:00:00.000Z'],
      ['leap day', { year: 2028, month: 3, day: 1 }, '2028-02-29T09:00:00.000Z'],
      ['no leap day', { year: 2027, month: 3, day: 1 }, '2027-02-28T09:00:00.000Z'],
      // Lisbon went to summer time at 01:00 UTC on 28 March 2027
      ['change to summer time', { year: 2027, month: 3, day: 29 }, '2027-03-28T08:00:00.000Z'],
    ])('across a %s', (_name, firstDay, dayBefore) => {
      expect(reminderNotifications(reminderOf('1', firstDay))[0].at.toISOString()).toBe(dayBefore);
    });
  });

  describe('what is still ahead', () => {
    inZone('America/Sao_Paulo');
    const course = reminderOf('104', { year: 2027, month: 3, day: 15 });
    // The texts carry their own offset because the table below is built while tests are collected,
    // before beforeEach has set the zone.
    const at = (text: string) => new Date(text);

    // The comparison is strict: a notification due exactly at the current moment no longer counts
    // as ahead, hence only 210 in the second row.
    it.each([
      ['a week before', at('2027-03-08T10:00:00-03:00'), [209, 210]],
      ['at 09:00 the day before, once it is sent', at('2027-03-14T09:00:00-03:00'), [210]],
      ['on the first day, before 07:30', at('2027-03-15T07:29:00-03:00'), [210]],
      ['on the first day, after 07:30', at('2027-03-15T07:31:00-03:00'), []],
      ['after the first day', at('2027-03-16T08:00:00-03:00'), []],
    ])('%s', (_name, now, ids) => {
      expect(upcomingNotifications([course], now).map((n) => n.id)).toEqual(ids);
      expect(hasUpcoming(course, now)).toBe(ids.length > 0);
    });

    it('keeps the 64 nearest notifications of all the courses, nearest first', () => {
      // 40 courses on consecutive days from 1 April 2027, stored in no particular order
      const courses = Array.from({ length: 40 }, (_, i) =>
        reminderOf(String(200 + i), { year: 2027, month: 4 + Math.floor(i / 30), day: (i % 30) + 1 }),
      );
      const stored = [...courses].reverse();
      const upcoming = upcomingNotifications(stored, at('2027-03-01T12:00:00-03:00'));
      // The 40 courses give 80 notifications. Each course's pair stays together in time order,
      // since 07:30 on its first day comes before 09:00, when the next course's day-before notice
      // is due; 64 therefore cover the 32 courses 200 to 231.
      expect(upcoming).toHaveLength(64);
      expect(upcoming.map((n) => n.at.getTime())).toEqual([...upcoming.map((n) => n.at.getTime())].sort((a, b) => a - b));
      expect(upcoming[0]).toMatchObject({ code: '200', title: 'Amanhã começa: Curso 200' });
      expect(upcoming.at(-1)).toMatchObject({ code: '231', title: 'Hoje começa: Curso 231' });
    });

    it('orders two courses of the same day by their ids', () => {
      const day = { year: 2027, month: 3, day: 15 };
      const upcoming = upcomingNotifications([reminderOf('9', day), reminderOf('5', day)], at('2027-03-01T12:00:00-03:00'));
      // Code 5 has ids 11 and 12, code 9 has 19 and 20. Time decides first, so both day-before
      // notices precede both first-day ones.
      expect(upcoming.map((n) => n.id)).toEqual([11, 19, 12, 20]);
    });
  });
});
