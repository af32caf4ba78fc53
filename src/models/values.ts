/** A code as the server sends it: a JSON number or a text of digits. */
export type Code = number | string;

/** Flags travel as the texts "true" and "false"; anything else matches neither. */
export type FlagText = string;

/** Compares two codes by value, so 7 and "7" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

/** A code written as decimal digits, for a path segment or a form body; absent gives ''. */
export function codeText(code: unknown): string {
  if (code === undefined || code === null) return '';
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : '';
  return typeof code === 'string' ? code : String(code);
}

/**
 * Reads a number text: digits with an optional decimal point and surrounding blanks give
 * their value, an empty text or null gives 0, anything else gives no number.
 */
export function readNumber(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (value === '') return 0;
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** Whether a card has something to show: absent → false, '' → false, anything else → true. */
export function isValidData(data: unknown): boolean {
  if (data === undefined) return false;
  if (typeof data === 'string') return data !== '';
  return true;
}

/** Text of a field for display; other JSON kinds are written out rather than dropped. */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** A record received from the server, with any keys it chose to send. */
export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record answer as received; undefined when the answer is no record. */
export function recordOf<T extends object>(answer: unknown): T | undefined {
  return isRecord(answer) ? (answer as T) : undefined;
}

/** A field of a record schema: only its type matters (`field<Code>()`). */
export const field = <T>(): T | undefined => undefined;

/** The record a schema describes: each of its fields, optional. */
export type RecordOf<Schema> = { -readonly [Key in keyof Schema]?: Schema[Key] };

/**
 * A record class whose fields are declared once, by the schema: an instance holds the schema's
 * keys that the source carries, in the schema's order; absent keys stay absent.
 */
export function recordClass<Schema extends object>(schema: Schema): new (source: object) => RecordOf<Schema> {
  const fields = Object.keys(schema);
  return class {
    constructor(source: object) {
      for (const key of fields) {
        if (Object.prototype.hasOwnProperty.call(source, key)) (this as WireRecord)[key] = (source as WireRecord)[key];
      }
    }
  } as new (source: object) => RecordOf<Schema>;
}
