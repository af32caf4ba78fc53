import { Injectable } from '@angular/core';
import { CourseReminder } from '../models/course-reminder';
import { StoredRecord } from './stored-record';

/** The courses whose reminders the user turned on, kept on the device under a key of their own. */
@Injectable({ providedIn: 'root' })
export class ReminderStoreService extends StoredRecord<CourseReminder[]> {
  constructor() {
    super('lembretes', 'os lembretes', (stored) => (Array.isArray(stored) ? stored.filter(isReminder) : undefined));
  }

  /** The stored list, empty on a fresh installation; an entry of another shape is left out. Fails when the store fails. */
  async getReminders(): Promise<CourseReminder[]> {
    return (await this.read()) ?? [];
  }

  /** Fails when the store fails. */
  readonly setReminders = (reminders: CourseReminder[]): Promise<void> => this.write(reminders);
}

function isReminder(value: unknown): value is CourseReminder {
  if (typeof value !== 'object' || value === null) return false;
  const { code, title, place, firstDay } = value as Partial<Record<keyof CourseReminder, unknown>>;
  if (typeof code !== 'string' || !/^\d+$/.test(code) || typeof title !== 'string' || typeof place !== 'string') return false;
  if (typeof firstDay !== 'object' || firstDay === null) return false;
  const { year, month, day } = firstDay as Record<string, unknown>;
  return [year, month, day].every(Number.isInteger);
}
