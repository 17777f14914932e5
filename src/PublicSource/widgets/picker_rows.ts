/** Row and date arithmetic of the wheels, kept apart from the screen so it can be tested alone. */

/**
 * The row an option wheel starts at: 0 without a start value, the value itself when the
 * wheel answers with indexes, otherwise the row of the value. A value that is not among
 * the titles (or an index outside them) starts at row 0.
 */
export function pickerStartRow(
  titles: readonly string[],
  initialValue: unknown,
  returnIndex: boolean,
): number {
  if (initialValue === null || initialValue === undefined) return 0;
  let row: number;
  if (returnIndex)
    row = typeof initialValue === 'number' ? initialValue : Number.parseInt(String(initialValue), 10);
  else row = titles.indexOf(String(initialValue));
  if (!Number.isInteger(row) || row < 0 || row >= titles.length) return 0;
  return row;
}

export interface Ymd {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function toYmd(d: Date): Ymd {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function ymdToDate(v: Ymd): Date {
  return new Date(v.year, v.month - 1, v.day);
}

function cmp(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The dates a date wheel offers: only days between the bounds (inclusive) when they are given. */
export class DateWheelModel {
  readonly min: Ymd | undefined;
  readonly max: Ymd | undefined;
  private readonly firstYear: number;
  private readonly lastYear: number;

  constructor(initial: Date, minimumDate?: Date | null, maximumDate?: Date | null) {
    this.min = minimumDate ? toYmd(minimumDate) : undefined;
    this.max = maximumDate ? toYmd(maximumDate) : undefined;
    if (this.min && this.max && cmp(this.min, this.max) > 0) this.max = this.min;
    const y = initial.getFullYear();
    this.firstYear = this.min?.year ?? Math.min(1900, y);
    this.lastYear = this.max?.year ?? Math.max(2100, y);
  }

  /** The start date: the initial date kept inside the bounds. */
  start(initial: Date): Ymd {
    return this.clamp(toYmd(initial));
  }

  years(): number[] {
    return range(this.firstYear, this.lastYear);
  }

  months(year: number): number[] {
    const from = this.min && year === this.min.year ? this.min.month : 1;
    const to = this.max && year === this.max.year ? this.max.month : 12;
    return range(from, to);
  }

  days(year: number, month: number): number[] {
    const from = this.min && year === this.min.year && month === this.min.month ? this.min.day : 1;
    const last = daysInMonth(year, month);
    const to =
      this.max && year === this.max.year && month === this.max.month ? Math.min(last, this.max.day) : last;
    return range(from, to);
  }

  /** The nearest date the wheel offers (a day past the month's end becomes its last day). */
  clamp(v: Ymd): Ymd {
    let r: Ymd = { ...v, day: Math.min(v.day, daysInMonth(v.year, v.month)) };
    if (this.min && cmp(r, this.min) < 0) r = { ...this.min };
    if (this.max && cmp(r, this.max) > 0) r = { ...this.max };
    return r;
  }
}
