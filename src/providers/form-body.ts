import { codeText } from '../models/values';

export type FormValue = string | number | boolean | null | undefined;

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
