import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { numberUtils } from './value_utils';

dayjs.extend(customParseFormat);

/** A text that does not fit its date pattern. */
export class DateFormatError extends Error {
  constructor(
    readonly pattern: string,
    readonly text: string,
  ) {
    super(`日期格式错误: "${text}" 不符合 ${pattern}`);
    this.name = 'DateFormatError';
  }
}

/** The letters the app writes patterns with (yyyy-MM-dd HH:mm:ss) in dayjs's spelling. */
function toDayjsPattern(pattern: string): string {
  return pattern
    .replace(/y+/g, (m) => (m.length >= 4 ? 'YYYY' : 'YY'))
    .replace(/d+/g, (m) => 'D'.repeat(m.length));
}

/** The date written in the pattern, e.g. "yyyy-MM-dd". */
export function covertDateTimeToStringWithFormat(pattern: string, date: Date): string {
  return dayjs(date).format(toDayjsPattern(pattern));
}

const serverTimePattern = 'yyyy-MM-dd HH:mm:ss';
const serverTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The server's own time format read directly (every call record's row reads one): the same
 * strict reading as the general one, a date or time that does not exist included, without
 * its cost. Undefined when the text does not fit.
 */
function readServerTime(text: string): Date | undefined {
  const m = serverTime.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  const fits =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return fits ? t : undefined;
}

/** The text read as a local date and time with the pattern; a text that does not fit throws. */
export function covertStringToDateTimeWithFormat(pattern: string, text: string): Date {
  if (pattern === serverTimePattern) {
    const t = readServerTime(text ?? '');
    if (!t) throw new DateFormatError(pattern, String(text));
    return t;
  }
  const t = dayjs(text ?? '', toDayjsPattern(pattern), true);
  if (!t.isValid()) throw new DateFormatError(pattern, String(text));
  return t.toDate();
}

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

function halfDay(hour: number): string {
  return hour < 12 ? '上午' : '下午';
}

function clock(t: Date): string {
  return `${numberUtils(t.getHours())}:${numberUtils(t.getMinutes())}`;
}

/**
 * A server time "yyyy-MM-dd HH:mm:ss" written relative to now: a date of another year,
 * "刚刚", minutes ago, today, yesterday, or month and day.
 */
export function convertTimeT(time: string, now: Date = new Date()): string {
  const t = covertStringToDateTimeWithFormat('yyyy-MM-dd HH:mm:ss', time);
  if (t.getFullYear() !== now.getFullYear()) return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
  const apart = Math.abs(now.getTime() - t.getTime());
  const minutes = Math.trunc(apart / minuteMs);
  if (minutes <= 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const days = Math.trunc(apart / dayMs);
  if (t.getDate() === now.getDate() && days < 1) return `${halfDay(t.getHours())}${clock(t)}`;
  if (now.getDate() - t.getDate() === 1 && days < 2) return `昨天 ${halfDay(t.getHours())}${clock(t)}`;
  return `${t.getMonth() + 1}月${numberUtils(t.getDate())}日 ${halfDay(t.getHours())}${clock(t)}`;
}
