/*
 * Pins down when an empty answer leaves the shown one in place, first for plain lists, then for an
 * answer that carries its list in a field. Each row gives what is shown, what is received and what
 * must be kept.
 */
import { keepListWhenEmpty, keepWhenEmpty } from './keepShown';

describe('an answer put beside what is shown', () => {
  it.each<[string, string[] | undefined, string[], string[]]>([
    ['a new list replaces the one shown', ['a'], ['b', 'c'], ['b', 'c']],
    ['an empty list keeps the one shown', ['a'], [], ['a']],
    ['an empty first answer is shown as empty', undefined, [], []],
    ['a first answer is shown', undefined, ['a'], ['a']],
  ])('%s', (_name, shown, received, kept) => {
    expect(keepListWhenEmpty(shown, received)).toEqual(kept);
  });

  type Table = { standing: string[]; updated: string };
  // The function picks out the list to be judged, but the whole answer is kept or replaced, so
  // rows from 10:00 never stand under an update time of 11:00. The shown answer stays only if it
  // has rows itself: after an empty table at 10:00, the empty one at 11:00 is taken.
  const table = keepWhenEmpty((answer: Table) => answer.standing);
  it.each<[string, Table | undefined, Table, Table]>([
    [
      'a table with rows replaces the one shown',
      { standing: ['a'], updated: '10:00' },
      { standing: ['b'], updated: '11:00' },
      { standing: ['b'], updated: '11:00' },
    ],
    [
      'an empty table keeps the one shown and its update time',
      { standing: ['a'], updated: '10:00' },
      { standing: [], updated: '11:00' },
      { standing: ['a'], updated: '10:00' },
    ],
    [
      'an empty table after an empty one is the new answer',
      { standing: [], updated: '10:00' },
      { standing: [], updated: '11:00' },
      { standing: [], updated: '11:00' },
    ],
    [
      'an empty first table is shown',
      undefined,
      { standing: [], updated: '11:00' },
      { standing: [], updated: '11:00' },
    ],
  ])('%s', (_name, shown, received, kept) => {
    expect(table(shown, received)).toEqual(kept);
  });
});
