/*
 * Checks the wheel arithmetic as plain function and model calls, with no rendering: first the row
 * an option wheel opens at, then the years, months and days a date wheel offers and how it clamps
 * a date.
 */
import { describe, expect, it } from 'vitest';
import { DateWheelModel, pickerStartRow } from './picker_rows';

describe('option wheel start row', () => {
  const titles = ['全部', '已接通', '未接通'];
  // Each row gives a name, the start value, the returnIndex flag and the expected row. With the
  // flag set, a title parses to NaN and so falls back to 0.
  it.each([
    ['no start value', undefined, false, 0],
    ['the second title', '已接通', false, 1],
    ['a value not among the titles', '其他', false, 0],
    ['an index when answering with indexes', 2, true, 2],
    ['an index past the end', 5, true, 0],
    ['a negative index', -1, true, 0],
    ['a title while answering with indexes', '已接通', true, 0],
    ['null', null, false, 0],
  ])('%s', (_name, value, returnIndex, want) => {
    expect(pickerStartRow(titles, value, returnIndex)).toBe(want);
  });
});

describe('date wheel offers', () => {
  // Takes months as 1 to 12, like the model, and shifts them to the zero-based month of Date.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

  it('starts at the minimum when the initial date lies before it', () => {
    const m = new DateWheelModel(d(2024, 1, 10), d(2024, 3, 5), d(2024, 6, 30));
    expect(m.start(d(2024, 1, 10))).toEqual({ year: 2024, month: 3, day: 5 });
  });

  it('offers only the months and days between the bounds', () => {
    // The initial date lies past the maximum on purpose: with both bounds given, it has no effect
    // on the years.
    const m = new DateWheelModel(d(2024, 4, 1), d(2023, 11, 20), d(2024, 2, 10));
    expect(m.years()).toEqual([2023, 2024]);
    expect(m.months(2023)).toEqual([11, 12]);
    expect(m.months(2024)).toEqual([1, 2]);
    expect(m.days(2023, 11)[0]).toBe(20);
    expect(m.days(2024, 2)).toHaveLength(10);
    expect(m.days(2024, 1)).toHaveLength(31);
  });

  it('knows leap years and moves a day past the month end to its last day', () => {
    const m = new DateWheelModel(d(2024, 1, 31));
    expect(m.days(2024, 2)).toHaveLength(29);
    expect(m.days(2023, 2)).toHaveLength(28);
    // Without bounds only the day is shortened: min(31, 28) gives 28.
    expect(m.clamp({ year: 2023, month: 2, day: 31 })).toEqual({ year: 2023, month: 2, day: 28 });
  });

  it('has no bounds without them, around the initial year', () => {
    const m = new DateWheelModel(d(2024, 5, 1));
    expect(m.years()[0]).toBeLessThanOrEqual(1900);
    expect(m.years()[m.years().length - 1]).toBeGreaterThanOrEqual(2100);
    expect(m.months(2024)).toHaveLength(12);
  });
});
