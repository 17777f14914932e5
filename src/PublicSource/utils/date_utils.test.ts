/*
 * Pins down the date helpers: writing and strictly reading a pattern, and the wording
 * `convertTimeT` picks for a server time relative to now. Expected dates are built in local time,
 * and the current time is passed in, so the results do not depend on the day or time zone of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  convertTimeT,
  covertDateTimeToStringWithFormat,
  covertStringToDateTimeWithFormat,
} from './date_utils';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0; the parts are local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('date patterns', () => {
  it('writes a date as yyyy-MM-dd and as yyyy-MM-dd HH:mm:ss', () => {
    expect(covertDateTimeToStringWithFormat('yyyy-MM-dd', at(2024, 3, 5, 9, 7, 2))).toBe('2024-03-05');
    expect(covertDateTimeToStringWithFormat('yyyy-MM-dd HH:mm:ss', at(2024, 3, 5, 9, 7, 2))).toBe(
      '2024-03-05 09:07:02',
    );
    expect(covertDateTimeToStringWithFormat('MM/dd', at(2024, 11, 25))).toBe('11/25');
  });

  it('reads a time of the pattern as local time', () => {
    expect(covertStringToDateTimeWithFormat('yyyy-MM-dd HH:mm:ss', '2024-03-05 21:07:02')).toEqual(
      at(2024, 3, 5, 21, 7, 2),
    );
    expect(covertStringToDateTimeWithFormat('yyyy-MM-dd HH:mm:ss', '2024-02-29 23:59:59')).toEqual(
      at(2024, 2, 29, 23, 59, 59),
    );
    expect(covertStringToDateTimeWithFormat('yyyy-MM-dd', '2024-12-31')).toEqual(at(2024, 12, 31));
  });

  // Covers a missing time part, wrong separators, days that do not exist (29 February passes in
  // 2024 but not in 2023), out-of-range fields, a leading space and unpadded numbers. A lenient
  // `Date` would roll 30 February over into March instead of refusing it.
  it.each([
    '',
    '2024-03-05',
    '2024/03/05 10:00:00',
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    'abc',
    '2024-03-05 25:00:00',
    '2024-03-05 10:60:00',
    '2024-13-05 10:00:00',
    ' 2024-03-05 10:00:00',
    '2024-3-5 10:00:00',
  ])('refuses %j for yyyy-MM-dd HH:mm:ss', (text) => {
    expect(() => covertStringToDateTimeWithFormat('yyyy-MM-dd HH:mm:ss', text)).toThrow(DateFormatError);
  });
});

describe('convertTimeT', () => {
  const now = at(2024, 6, 15, 14, 30, 0);
  // The rows sit at the edges between wordings: 119 seconds is still "刚刚", 120 becomes "2分钟前", and
  // 60 minutes switches to the clock time. The month form pads only the day (3月03日), the year form
  // pads nothing (2023/3/5).
  it.each([
    ['30 seconds ago', '2024-06-15 14:29:30', '刚刚'],
    ['119 seconds ago counts as one minute', '2024-06-15 14:28:01', '刚刚'],
    ['a minute ahead counts like one behind', '2024-06-15 14:31:00', '刚刚'],
    ['two minutes ago', '2024-06-15 14:28:00', '2分钟前'],
    ['59 minutes ago', '2024-06-15 13:31:00', '59分钟前'],
    ['60 minutes ago, same day, afternoon', '2024-06-15 13:30:00', '下午13:30'],
    ['same day, morning', '2024-06-15 09:05:00', '上午09:05'],
    ['noon is afternoon', '2024-06-15 12:00:00', '下午12:00'],
    ['yesterday morning', '2024-06-14 08:00:00', '昨天 上午08:00'],
    ['yesterday, just under 48 hours ago', '2024-06-14 00:00:00', '昨天 上午00:00'],
    ['two days ago', '2024-06-13 20:15:00', '6月13日 下午20:15'],
    ['earlier this year', '2024-03-03 09:05:00', '3月03日 上午09:05'],
    ['same day of another month', '2024-05-15 10:00:00', '5月15日 上午10:00'],
    ['another year', '2023-03-05 10:00:00', '2023/3/5'],
  ])('%s', (_name, time, want) => {
    expect(convertTimeT(time, now)).toBe(want);
  });

  // Only three minutes apart, yet the differing year decides before the minutes are counted.
  it('writes the year form across New Year even minutes apart', () => {
    expect(convertTimeT('2023-12-31 23:58:00', at(2024, 1, 1, 0, 1))).toBe('2023/12/31');
  });

  // Twelve hours earlier and on the previous calendar day, but the month differs, so the month and
  // day form is used.
  it('never calls the last day of the previous month "yesterday"', () => {
    expect(convertTimeT('2024-05-31 22:00:00', at(2024, 6, 1, 10, 0))).toBe('5月31日 下午22:00');
  });

  it('does not call a time 24 hours or more before now on the same day number "today"', () => {
    // The 15th of last month is 31 days away: the month and day form.
    expect(convertTimeT('2024-05-15 14:30:00', now)).toBe('5月15日 下午14:30');
  });

  // A date without its time part is refused with the pattern reader's own error type, so callers
  // must be ready for the throw.
  it('throws on a text that is not a server time', () => {
    expect(() => convertTimeT('2024-06-15', now)).toThrow(DateFormatError);
  });
});
