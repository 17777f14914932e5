import dayjs from 'dayjs';

export const dateTimeFormat = 'YYYY-MM-DD HH:mm:ss';
export const dateFormat = 'YYYY-MM-DD';

export function formatDateTime(d: Date | number): string {
  return dayjs(d).format(dateTimeFormat);
}

export function formatDate(d: Date | number): string {
  return dayjs(d).format(dateFormat);
}

/** "yyyy年MM月dd日", as the server writes end dates. */
export function formatChineseDate(d: Date | number): string {
  return dayjs(d).format('YYYY年MM月DD日');
}

/** The start of a day given as "yyyy-MM-dd" (a time after it is ignored); undefined when unreadable. */
export function parseDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d.getTime();
}

export const dayMs = 24 * 60 * 60 * 1000;
