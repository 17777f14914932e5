import { JsonTypeError, type UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { isMap } from '../../framework/is_map';
import {
  covertDateTimeToStringWithFormat,
  covertStringToDateTimeWithFormat,
} from '../../PublicSource/utils/date_utils';
import type { Json } from '../../PublicSource/network/decoders';

const serverTimeFormat = 'yyyy-MM-dd HH:mm:ss';
const dayFormat = 'yyyy-MM-dd';

function readCount(data: Json, key: string): number {
  const v = data[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'int', v);
  return v;
}

/** One day of the agent's call statistics. */
export class HistoryItemModel {
  constructor(
    /** The day, "yyyy-MM-dd". */
    public date = '',
    /** Talk time of the day, in the server's unit (minutes). */
    public timeCount = 0,
    /** Connected calls. */
    public num = 0,
    /** Dialled calls. */
    public total = 0,
  ) {}

  /** One entry of the statistics reply. Throws on a "DateStart" that is not a server time. */
  static fromJson(item: unknown): HistoryItemModel {
    const d: Json = isMap(item) ? item : {};
    const raw = d.DateStart === undefined || d.DateStart === null ? '' : String(d.DateStart);
    const day = covertDateTimeToStringWithFormat(
      dayFormat,
      covertStringToDateTimeWithFormat(serverTimeFormat, raw),
    );
    return new HistoryItemModel(day, readCount(d, 'TimeCount'), readCount(d, 'Num'), readCount(d, 'Total'));
  }

  /** The day as the chart axes show it, "MM/dd". */
  get axisLabel(): string {
    return axisLabelOf(this.date);
  }
}

/** "yyyy-MM-dd" as "MM/dd"; a text that is not such a day is shown as it is. */
export function axisLabelOf(date: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(date);
  return m ? `${m[1]}/${m[2]}` : date;
}

/**
 * The seven days up to today, oldest first, from the entries of a statistics reply.
 * Each day takes the entries of that calendar date (all of them, the reply's last first);
 * a day without an entry shows zeros. Days are matched by their full date, so an entry of
 * the same day number in another month does not count for it.
 */
export function buildWeekSeries(entries: unknown, now: Date = new Date()): HistoryItemModel[] {
  const list = Array.isArray(entries) ? entries : [];
  const items = list.map((e) => HistoryItemModel.fromJson(e));
  const result: HistoryItemModel[] = [];
  for (let i = 0; i <= 6; i++) {
    const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 12);
    const day = covertDateTimeToStringWithFormat(dayFormat, moment);
    const matches = items.filter((m) => m.date === day);
    if (matches.length === 0) {
      result.unshift(new HistoryItemModel(day, 0, 0, 0));
    } else {
      for (const m of matches) result.unshift(m);
    }
  }
  return result;
}

/** A count of the user record; one that is missing or not a number counts as 0. */
export function countOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Talk time in minutes as "X时Y分" from an hour on, else "X分". */
export function talkTimeText(minutes: unknown): string {
  const m = Math.trunc(countOf(minutes));
  if (m >= 60) return `${Math.trunc(m / 60)}时${m % 60}分`;
  return `${m}分`;
}

/** The header's balance line: package minutes on line "7", else the seat's or the company's money. */
export function balanceText(user: UserInfoEntity): string {
  if (user.lineID === '7') return '套餐剩余  ' + user.mealSurplusMinute + '分钟';
  if (user.userType === 1) return '坐席余额' + '  ' + user.surplus + '元';
  return '企业余额' + '  ' + user.amountBalance + '元';
}

/** Calls of today that were not connected. */
export function missedCount(user: UserInfoEntity): number {
  return countOf(user.dayDialCount) - countOf(user.callCount);
}
