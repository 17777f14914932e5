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
