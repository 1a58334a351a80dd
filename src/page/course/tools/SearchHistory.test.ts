/*
 * Checks the pure list step of the search history, without touching the preference store: order,
 * duplicates, trimming and the cap of ten.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistory } from './SearchHistory';

/**
 * Newest first and exactly at the cap, so a new keyword pushes out '一', while searching '一' again
 * only moves it to the front.
 */
const ten = ['十', '九', '八', '七', '六', '五', '四', '三', '二', '一'];

describe('SearchHistory.withSearch', () => {
  it.each([
    ['a first search', [], '论语', ['论语']],
    ['a new one goes first', ['孟子'], '论语', ['论语', '孟子']],
    [
      'the same keywords again move first, kept once',
      ['孟子', '论语', '庄子'],
      '论语',
      ['论语', '孟子', '庄子'],
    ],
    ['spaces around do not make other keywords', ['论语'], ' 论语 ', ['论语']],
    ['blank keywords are no keyword search', ['论语'], '  ', ['论语']],
    ['the eleventh drops the oldest', ten, '甲', ['甲', ...ten.slice(0, 9)]],
    ['a kept one again keeps all ten', ten, '一', ['一', ...ten.slice(0, 9)]],
  ])('%s', (_case, list, keywords, expected) => {
    expect(SearchHistory.withSearch(list, keywords)).toEqual(expected);
  });
});
