import { dayMs, formatDateTime, parseDay } from '../dates';
import {
  bodyMap,
  given,
  int,
  notYoursText,
  ok,
  op,
  page,
  params,
  refuse,
  text,
  type OpContext,
  type OpDef,
} from '../envelope';
import type { CallRecord } from '../state';
import { customerOf, ownsList } from './calls';

/** The seat's call records and consumption records, newest first, filtered and paged. */

const dateText = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?\s*$/;

/** A range limit that was sent must be a real day; an absent or empty one does not limit. */
function badDate(v: unknown): boolean {
  if (!given(v) || text(v).trim() === '') return false;
  const m = dateText.exec(text(v));
  if (!m) return true;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]);
}

/** A talk-time floor that was sent must be a whole number of at least 0. */
function badFloor(v: unknown): boolean {
  if (!given(v) || text(v).trim() === '') return false;
  const n = int(v);
  return n === undefined || n < 0;
}

function inRange(time: number, begin: unknown, end: unknown): boolean {
  const b = parseDay(begin);
  const e = parseDay(end);
  if (b !== undefined && time < b) return false;
  if (e !== undefined && time >= e + dayMs) return false;
  return true;
}

function callItem(ctx: OpContext, c: CallRecord) {
  const customer = c.customerId ? customerOf(ctx.state, c.companyId, c.customerId) : undefined;
  return {
    LogId: c.logId,
    LogCoverCall: c.mobile,
    LogSecond: c.second,
    LogMinute: Math.ceil(c.second / 60),
    LogTime: formatDateTime(c.time),
    LogStatus: c.second > 0 ? 1 : 0,
    LogCustomerName: customer?.name ?? c.customerName,
    LogCustomerCompany: customer?.company ?? c.customerCompany,
    LogMemo: c.memo,
    LogOpType: customer ? customer.opType : c.opType,
    LogCustomerId: c.customerId,
    LogRegion: c.region,
    LogCstId: c.cstId,
    LogCmpId: c.companyId,
    LogOrigin: c.origin,
  };
}

const newestFirst = (a: CallRecord, b: CallRecord) => b.time - a.time || Number(b.logId) - Number(a.logId);

function callList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const p = params(body);
  if (!ownsList(ctx, p.LogCstId, p.LogCmpId)) return refuse(notYoursText);
  if (badDate(p.BeginTime) || badDate(p.EndTime)) return refuse('日期格式不正确');
  if (badFloor(p.LogMinute) || badFloor(p.LogSecond)) return refuse('通话时长格式不正确');
  const status = int(p.LogStatus);
  const cover = text(p.LogCoverCall).trim();
  // Calls longer than the given minutes and seconds.
  const floor = (int(p.LogMinute) ?? 0) * 60 + (int(p.LogSecond) ?? 0);
  const rows = ctx.state.calls
    .filter((c) => c.cstId === ctx.seat.cstId)
    .filter((c) => inRange(c.time, p.BeginTime, p.EndTime))
    .filter((c) => status === undefined || (status === 1 ? c.second > 0 : c.second === 0))
    .filter((c) => cover === '' || c.mobile.includes(cover))
    .filter((c) => floor === 0 || c.second > floor)
    .sort(newestFirst);
  return ok(
    page(rows, body.PageIndex, body.PageSize, 200).map((c) => callItem(ctx, c)),
    { TotalCount: rows.length },
  );
}

function consumeList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const p = params(body);
  if (!ownsList(ctx, p.LogCstId, p.LogCmpId)) return refuse(notYoursText);
  if (badDate(p.BeginTime) || badDate(p.EndTime)) return refuse('日期格式不正确');
  const cover = text(p.LogCoverCall).trim();
  const rows = ctx.state.calls
    .filter((c) => c.cstId === ctx.seat.cstId && c.money > 0)
    .filter((c) => inRange(c.time, p.BeginTime, p.EndTime))
    .filter((c) => cover === '' || c.mobile.includes(cover))
    .sort(newestFirst);
  const items = page(rows, body.PageIndex, body.PageSize, 10).map((c) => ({
    LogId: c.logId,
    LogTime: formatDateTime(c.time),
    LogSecond: c.second,
    LogMoney: c.money.toFixed(2),
    LogBalance: c.balance.toFixed(2),
    LogCoverCall: c.mobile,
  }));
  return ok(items, { TotalCount: rows.length });
}

export const callLogOps: OpDef[] = [
  op('POST', 'CallLog/list', callList),
  op('POST', 'CallLog/consume', consumeList),
];
