/*
 * Pins the form encoding by comparing whole body strings.
 */
import { formBody } from './form-body';

describe('formBody', () => {
  it.each([
    ['space as plus', 'a b', 'a+b'],
    ['reserved characters percent-encoded', '&=+%', '%26%3D%2B%25'],
    ['non-ASCII as UTF-8 bytes', 'ação', 'a%C3%A7%C3%A3o'],
    ['unreserved characters kept', 'A-z_0.9*', 'A-z_0.9*'],
    ['absent as empty text', undefined, ''],
    ['null as empty text', null, ''],
    ['codes as decimal digits', 17, '17'],
  ])('%s', (_case, value, encoded) => {
    // The cast only satisfies the compiler; undefined, null and 17 still arrive as such and must
    // become text before URLSearchParams, which would write 'undefined' or 'null'.
    expect(formBody([['k', value as string]])).toBe(`k=${encoded}`);
  });

  it('keeps the keys in the given order', () => {
    expect(
      formBody([
        ['z', '1'],
        ['a', '2'],
        ['m', ''],
      ]),
    ).toBe('z=1&a=2&m=');
  });
});
