import { covertDateTimeToStringWithFormat, covertStringToDateTimeWithFormat } from './date_utils';

/**
 * Lists drawn with an inline header above the first item of each group (the day headers of
 * the record lists). Each item knows its group tag; `markGroupHeaders` sets the header flag.
 */
export interface GroupedItem {
  /** The item draws its group's header above itself. */
  showHeader: boolean;
  /** The group the item belongs to; "" for an item that belongs to none. */
  readonly groupTag: string;
}

/** Base of list items that carry a group header flag (false until the list is grouped). */
export abstract class GroupedItemBase implements GroupedItem {
  showHeader = false;
  abstract get groupTag(): string;
}

/**
 * Walks the list from the top: an item shows the header when its tag differs from the
 * previous item's (the first item always does), and shows none otherwise.
 */
export function markGroupHeaders(items: readonly GroupedItem[]): void {
  let previous: string | undefined;
  for (const item of items) {
    const tag = item.groupTag;
    item.showHeader = previous === undefined || tag !== previous;
    previous = tag;
  }
}

const timePattern = 'yyyy-MM-dd HH:mm:ss';

/**
 * The day "yyyy-MM-dd" of a server time "yyyy-MM-dd HH:mm:ss"; "" when the time is missing or
 * not of that form (such an item has no day).
 */
export function dayTag(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '';
  try {
    return covertDateTimeToStringWithFormat(
      'yyyy-MM-dd',
      covertStringToDateTimeWithFormat(timePattern, time),
    );
  } catch {
    return '';
  }
}

/**
 * Orders records newest first by their time text ("yyyy-MM-dd HH:mm:ss" texts sort in time
 * order) and marks the day headers. Records without a day (tag "") go after the dated ones,
 * in the order they came; records of the same time keep theirs.
 */
export function orderByDay<T extends GroupedItem>(items: readonly T[], timeOf: (item: T) => string): T[] {
  const dated: T[] = [];
  const undated: T[] = [];
  for (const item of items) (item.groupTag === '' ? undated : dated).push(item);
  dated.sort((a, b) => {
    const x = timeOf(a);
    const y = timeOf(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
  const ordered = dated.concat(undated);
  markGroupHeaders(ordered);
  return ordered;
}
