/*
 * Checks how records get their day tag, are ordered newest first and receive one header per run of
 * equal tags. Rows are built from time texts, each taking its tag from dayTag once in the
 * constructor, and the headers a list would draw are read back as plain texts. Tagging and header
 * marking are tested alone first; the last group runs orderByDay, which relies on both.
 */
import { describe, expect, it } from 'vitest';
import { dayTag, GroupedItemBase, markGroupHeaders, orderByDay } from './list_grouping';

class Row extends GroupedItemBase {
  readonly groupTag: string;
  constructor(
    readonly time: string,
    readonly id = time,
  ) {
    super();
    this.groupTag = dayTag(time);
  }
}

/**
 * Ids count from r0 within one call, so they record arrival order; rows from two calls share ids.
 */
const rows = (...times: string[]) => times.map((t, i) => new Row(t, `r${i}`));
/**
 * A shown header with an empty tag reads "(none)", which keeps it apart from "-", a row without a
 * header.
 */
const headers = (list: Row[]) => list.map((r) => (r.showHeader ? r.groupTag || '(none)' : '-'));

describe('day tag', () => {
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01 23:59:59', '2026-12-01'],
    ['2026-12-02 00:00:00', '2026-12-02'],
    ['', ''],
    ['2026-12-01', ''],
    ['2026-02-30 10:00:00', ''],
    ['yesterday', ''],
    [undefined, ''],
    [20261201, ''],
  ])('%j -> %j', (time, tag) => {
    expect(dayTag(time)).toBe(tag);
  });
});

describe('group headers', () => {
  it.each<[string, string[], string[]]>([
    ['an empty list', [], []],
    ['one day', ['2026-12-01 10:00:00', '2026-12-01 09:00:00'], ['2026-12-01', '-']],
    [
      'many days',
      ['2026-12-03 08:00:00', '2026-12-02 18:00:00', '2026-12-02 07:00:00', '2026-11-30 12:00:00'],
      ['2026-12-03', '2026-12-02', '-', '2026-11-30'],
    ],
  ])('%s', (_name, times, shown) => {
    const list = rows(...times);
    markGroupHeaders(list);
    expect(headers(list)).toEqual(shown);
  });

  it('clears a flag left by an earlier grouping', () => {
    const list = rows('2026-12-01 10:00:00', '2026-12-01 09:00:00');
    // This row has the same day as the one above, so the test passes only if markGroupHeaders also
    // writes false.
    list[1].showHeader = true;
    markGroupHeaders(list);
    expect(headers(list)).toEqual(['2026-12-01', '-']);
  });
});

describe('ordering by day', () => {
  it('puts the later of 23:59:59 and 00:00:00 first, each under its own header', () => {
    const list = orderByDay(rows('2026-12-01 23:59:59', '2026-12-02 00:00:00'), (r) => r.time);
    expect(list.map((r) => r.time)).toEqual(['2026-12-02 00:00:00', '2026-12-01 23:59:59']);
    expect(headers(list)).toEqual(['2026-12-02', '2026-12-01']);
  });

  it('sorts a later page into place and recomputes the headers over the whole list', () => {
    const first = rows('2026-12-03 10:00:00', '2026-12-01 10:00:00');
    const second = rows('2026-12-02 10:00:00', '2026-12-01 11:00:00');
    // The later page goes in front, so the input is out of order and the two rows of the same day
    // start apart; sorted, they are neighbours and share one header.
    const list = orderByDay([...second, ...first], (r) => r.time);
    expect(list.map((r) => r.time)).toEqual([
      '2026-12-03 10:00:00',
      '2026-12-02 10:00:00',
      '2026-12-01 11:00:00',
      '2026-12-01 10:00:00',
    ]);
    expect(headers(list)).toEqual(['2026-12-03', '2026-12-02', '2026-12-01', '-']);
  });

  it('places records with a bad date after the dated ones, in arrival order, under one empty header', () => {
    // As text, "9999-99-99 99:99:99" would sort above the real times; its empty tag keeps it out
    // of the sort.
    const list = orderByDay(
      rows('garbage', '2026-12-01 10:00:00', '', '9999-99-99 99:99:99', '2026-12-02 10:00:00'),
      (r) => r.time,
    );
    expect(list.map((r) => r.time)).toEqual([
      '2026-12-02 10:00:00',
      '2026-12-01 10:00:00',
      'garbage',
      '',
      '9999-99-99 99:99:99',
    ]);
    expect(headers(list)).toEqual(['2026-12-02', '2026-12-01', '(none)', '-', '-']);
  });

  it('keeps records of the same time in the order they came', () => {
    const list = orderByDay(rows('2026-12-01 10:00:00', '2026-12-01 10:00:00'), (r) => r.time);
    // Both times are equal, so only the ids can reveal a swap.
    expect(list.map((r) => r.id)).toEqual(['r0', 'r1']);
  });
});
