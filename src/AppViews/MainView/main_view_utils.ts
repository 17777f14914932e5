import { shownMobile } from './widget/number_mask';

/**
 * The keypad search: the rows, in their order, whose number as the agent sees it contains
 * the typed text. While numbers are masked only the visible digits can match, so hidden
 * digits cannot be found by typing guesses.
 */
export function searchRows<R extends { mobile?: string | null }>(
  rows: readonly R[] | undefined,
  typed: string,
  showMobile: number,
): R[] {
  if (!rows) return [];
  if (typed === '') return [...rows];
  return rows.filter((r) => shownMobile(r.mobile, showMobile).includes(typed));
}

const rowIds = new WeakMap<object, number>();
let nextRowId = 1;

/**
 * A list key for a row: its call time (as the rows are known by) and a number of its own, so
 * that two records of the same time never share a key.
 */
export function rowKey(row: { calledTime?: string | null }): string {
  let id = rowIds.get(row);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(row, id);
  }
  return `key_${row.calledTime ?? ''}_${id}`;
}

/**
 * True when `candidate` is a later version than `current`: the dot-separated parts are
 * compared as numbers from the left ("1.3.10" is later than "1.3.8"); a missing part counts
 * as 0, and a part that is not a number is compared as text.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.trim().split('.');
  const b = current.trim().split('.');
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny;
    } else if (x !== y) {
      return x > y;
    }
  }
  return false;
}
