import { dayTag, GroupedItemBase } from '../../../PublicSource/utils/list_grouping';
import type { Json } from '../../../PublicSource/network/decoders';
import { checkNullToInt, checkNullToString } from '../../../PublicSource/utils/value_utils';

let nextKey = 1;

/** One consumption record: a charge against the balance. */
export class MoneyLogItemModel extends GroupedItemBase {
  /** The record's day "yyyy-MM-dd"; "" when its time cannot be read. */
  tag = '';
  /** The called number. */
  coverCall = '';
  /** The balance after the charge, as sent. */
  balance = '';
  /** The amount charged, as sent. */
  money = '';
  /** The charged talk time in seconds (0 when missing or not a whole number). */
  logSecond = 0;
  /** The record's time "yyyy-MM-dd HH:mm:ss", as sent. */
  logTime = '';
  /** Tells the rows of the list apart (two records may share a time). */
  readonly key = `money_${nextKey++}`;

  get groupTag(): string {
    return this.tag;
  }

  static fromJson(map: Record<string, unknown>): MoneyLogItemModel {
    const m = new MoneyLogItemModel();
    m.coverCall = checkNullToString(map['LogCoverCall']);
    m.balance = checkNullToString(map['LogBalance']);
    m.money = checkNullToString(map['LogMoney']);
    m.logSecond = checkNullToInt(map['LogSecond']);
    m.logTime = checkNullToString(map['LogTime']);
    m.tag = dayTag(m.logTime);
    return m;
  }
}

/** The records of a consumption reply (its decoder has read the list of maps), in reply order. */
export function moneyLogRows(data: readonly Json[]): MoneyLogItemModel[] {
  return data.map((e) => MoneyLogItemModel.fromJson(e));
}
