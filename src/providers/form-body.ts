import { codeText } from '../models/values';

export type FormValue = string | number | boolean | null | undefined;

/** A submission's request fields mapped to the form keys, in the order the form sends them. */
export type FormTable = Readonly<Record<string, string>>;

/** The typed request a form table describes: one value per field. */
export type FormRequest<T extends FormTable> = { readonly [Field in keyof T]: FormValue };

/**
 * An application/x-www-form-urlencoded body with the keys in the given order: space as "+",
 * letters, digits and `*-._` unchanged, every other UTF-8 byte percent-encoded; absent as ''.
 */
export function formBody(pairs: ReadonlyArray<readonly [string, FormValue]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    params.append(key, codeText(value));
  }
  return params.toString();
}

/** The body of a typed request, its keys and their order taken from the table. */
export function formBodyOf<T extends FormTable>(table: T, request: FormRequest<T>): string {
  return formBody(Object.entries(table).map(([field, key]) => [key, request[field]] as const));
}
