import { maskedContains } from './widget/number_mask';

/**
 * The keypad search: the rows, in their order, whose number contains the typed text. While
 * numbers are masked, a hidden digit matches any typed digit: the agent still finds a row by
 * its whole number, and the results tell nothing about the hidden digits.
 */
export function searchRows<R extends { mobile?: string | null }>(
  rows: readonly R[] | undefined,
  typed: string,
  showMobile: number,
): R[] {
  if (!rows) return [];
  if (typed === '') return [...rows];
  if (showMobile === 1) return rows.filter((r) => (r.mobile ?? '').includes(typed));
  return rows.filter((r) => maskedContains(r.mobile, typed));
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
