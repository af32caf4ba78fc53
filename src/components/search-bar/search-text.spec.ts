/*
 * Table-driven checks of searchText: null means the event carries a detail value that is not a
 * string, undefined that it holds no readable text.
 */
import { searchText } from './search-text';

describe('searchText', () => {
  it.each<[string, unknown, string | null | undefined]>([
    ['the value of an ionInput event', { detail: { value: 'ana' } }, 'ana'],
    ['a cleared bar', { detail: { value: null } }, null],
    ['a native input event', { target: { value: 'jo' } }, 'jo'],
    ['nothing readable', {}, undefined],
    ['no event', undefined, undefined],
  ])('%s', (_case, event, expected) => {
    expect(searchText(event)).toBe(expected);
  });
});
