import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import {
  HistoryItemModel,
  balanceText,
  buildWeekSeries,
  missedCount,
  talkTimeText,
} from './history_item_model';

const entry = (date: string, timeCount: number, num: number, total: number) => ({
  DateStart: `${date} 00:00:00`,
  TimeCount: timeCount,
  Num: num,
  Total: total,
});

const brief = (models: HistoryItemModel[]) => models.map((m) => [m.date, m.total, m.num, m.timeCount]);

describe('seven-day series', () => {
  // 3 March: the week runs from 26 February.
  const now = new Date(2024, 2, 3, 9, 30);

  it.each([
    {
      name: 'three days of the week, zeros elsewhere, oldest first',
      entries: [entry('2024-03-03', 5, 2, 4), entry('2024-02-28', 1, 1, 1), entry('2024-02-26', 9, 3, 7)],
      want: [
        ['2024-02-26', 7, 3, 9],
        ['2024-02-27', 0, 0, 0],
        ['2024-02-28', 1, 1, 1],
        ['2024-02-29', 0, 0, 0],
        ['2024-03-01', 0, 0, 0],
        ['2024-03-02', 0, 0, 0],
        ['2024-03-03', 4, 2, 5],
      ],
    },
    {
      // 3 February and 1 February share day numbers with days of the week; they are not in it.
      name: 'a day of the month before with the same day number does not count',
      entries: [entry('2024-02-03', 8, 8, 8), entry('2024-03-01', 2, 1, 3), entry('2024-02-01', 6, 6, 6)],
      want: [
        ['2024-02-26', 0, 0, 0],
        ['2024-02-27', 0, 0, 0],
        ['2024-02-28', 0, 0, 0],
        ['2024-02-29', 0, 0, 0],
        ['2024-03-01', 3, 1, 2],
        ['2024-03-02', 0, 0, 0],
        ['2024-03-03', 0, 0, 0],
      ],
    },
    {
      name: 'an empty reply gives seven days of zeros',
      entries: [],
      want: ['02-26', '02-27', '02-28', '02-29', '03-01', '03-02', '03-03'].map((d) => [
        `2024-${d}`,
        0,
        0,
        0,
      ]),
    },
  ])('$name', ({ entries, want }) => {
    expect(brief(buildWeekSeries(entries, now))).toEqual(want);
  });

  it('crosses a year end by calendar days', () => {
    const days = buildWeekSeries([entry('2023-12-31', 1, 1, 1)], new Date(2024, 0, 2, 23, 59)).map(
      (m) => m.date,
    );
    expect(days).toEqual([
      '2023-12-27',
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
    ]);
  });

  it('keeps every entry of one date, the last of the reply first', () => {
    const models = buildWeekSeries([entry('2024-03-03', 1, 1, 1), entry('2024-03-03', 2, 2, 2)], now);
    expect(models).toHaveLength(8);
    expect(brief(models.slice(-2))).toEqual([
      ['2024-03-03', 2, 2, 2],
      ['2024-03-03', 1, 1, 1],
    ]);
  });

  it.each([
    ['no DateStart', { Num: 1 }],
    ['a day without time', { DateStart: '2024-03-03' }],
    ['a count given as text', { DateStart: '2024-03-03 00:00:00', Num: '3' }],
    ['a fractional count', { DateStart: '2024-03-03 00:00:00', Total: 1.5 }],
  ])('an entry with %s ends the load', (_name, bad) => {
    expect(() => buildWeekSeries([entry('2024-03-02', 1, 1, 1), bad], now)).toThrow();
  });

  it('reads an entry; missing counts are 0', () => {
    const m = HistoryItemModel.fromJson({ DateStart: '2024-03-03 14:05:00', Total: 3 });
    expect([m.date, m.timeCount, m.num, m.total, m.axisLabel]).toEqual(['2024-03-03', 0, 0, 3, '03/03']);
  });
});

describe('header texts', () => {
  it.each([
    [0, '0分'],
    [59, '59分'],
    [60, '1时0分'],
    [125, '2时5分'],
    [undefined, '0分'],
    [Number.NaN, '0分'],
  ])('talk time %s gives %s', (minutes, text) => {
    expect(talkTimeText(minutes)).toBe(text);
  });

  const user = (patch: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), patch);

  it.each([
    [{ lineID: '7', userType: 1, mealSurplusMinute: '300', surplus: '9' }, '套餐剩余  300分钟'],
    [{ lineID: '3', userType: 1, surplus: '12.50', amountBalance: '99' }, '坐席余额  12.50元'],
    [{ lineID: '3', userType: 2, surplus: '12.50', amountBalance: '99.00' }, '企业余额  99.00元'],
    [{ lineID: '7 ', userType: 0, amountBalance: '1' }, '企业余额  1元'],
  ])('balance line of %o', (patch, text) => {
    expect(balanceText(user(patch))).toBe(text);
  });

  it.each([
    [{ dayDialCount: 10, callCount: 4 }, 6],
    [{ dayDialCount: undefined as unknown as number, callCount: 4 }, -4],
    [{ dayDialCount: 3, callCount: undefined as unknown as number }, 3],
  ])('missed calls of %o', (patch, n) => {
    expect(missedCount(user(patch))).toBe(n);
  });
});
