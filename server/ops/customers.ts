/*
 * Serves the customer list, the marks put on customers and the company's black list. Marking ties
 * the first two together: it finds or creates a customer, updates it, and appends a mark record
 * that the mark list later reads. Customers are listed per seat, while marks and black list
 * entries are scoped to the company. The lists filter first, which yields a fresh array, so
 * sorting never reorders the shared state, and they cut the page last, so TotalCount covers the
 * matches on all pages.
 */
import { formatDateTime, dayMs, parseDay } from '../dates';
import {
  bodyMap,
  flag,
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
import type { Customer, MarkRecord } from '../state';
import { nextId } from '../state';
import { customerOf } from './calls';

/**
 * An empty or unknown group id gives an empty name, so a customer without a group can still be
 * listed.
 */
function labelName(ctx: OpContext, labelId: string): string {
  return ctx.state.labels.find((l) => l.labelId === labelId)?.name ?? '';
}

function customerItem(ctx: OpContext, c: Customer) {
  return {
    CustomerId: c.customerId,
    CustomerMobile: c.mobile,
    CustomerName: c.name,
    CustomerCompany: c.company,
    CustomerMemo: c.memo,
    CustomerRegion: c.region,
    CustomerLabelId: c.labelId,
    LabelName: labelName(ctx, c.labelId),
    LogOpType: c.opType,
    BindIsLabel: c.isLabel,
    BindIsCall: c.isCall,
    BindIsTong: c.isTong,
    BindIsTongStr: c.isTong ? '是' : '否',
    BindDate: formatDateTime(c.bindDate),
  };
}

/** Raw reply: "Data" (the page), "TotalCount" and "Msg" (how many of them were called). */
function customerList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const p = params(body);
  // Both ids must be sent and match the signed-in seat; leaving one out is refused too, unlike in
  // markList.
  if (text(p.CstId) !== ctx.seat.cstId || text(p.BindCmpId) !== ctx.seat.companyId)
    return refuse(notYoursText);
  // Each filter that comes out undefined is skipped, so false is a real choice here: it selects
  // the customers not called, not marked or not connected.
  const isCall = flag(p.BindIsCall);
  const isLabel = flag(p.BindIsLabel);
  const isTong = flag(p.BindIsTong);
  const opType = int(p.LogOpType);
  // An empty group id means any group, so this filter cannot ask for the customers without one.
  const labelId = given(p.CustomerLabelId) ? text(p.CustomerLabelId) : '';
  const rows = ctx.state.customers
    .filter((c) => c.cstId === ctx.seat.cstId && c.companyId === ctx.seat.companyId && !c.isDel)
    .filter((c) => isCall === undefined || c.isCall === isCall)
    .filter((c) => isLabel === undefined || c.isLabel === isLabel)
    .filter((c) => isTong === undefined || c.isTong === isTong)
    .filter((c) => opType === undefined || c.opType === opType)
    .filter((c) => labelId === '' || c.labelId === labelId)
    .sort((a, b) => b.bindDate - a.bindDate || Number(b.customerId) - Number(a.customerId));
  // Counted over all matching rows before paging: with 120 matches of which 70 were called, every
  // page reports 70.
  const called = rows.filter((c) => c.isCall).length;
  return ok(
    page(rows, body.PageIndex, body.PageSize, 50).map((c) => customerItem(ctx, c)),
    { TotalCount: rows.length, Msg: called },
  );
}

/**
 * Resolves the customer by id or by number, applies the mark to it and then logs it. All refusals
 * come before the first change, so a refused request leaves neither a new customer nor a mark.
 */
function markCustomer(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const seat = ctx.seat;
  if (text(body.LogOperateId) !== seat.cstId || text(body.LogCmpId) !== seat.companyId)
    return refuse(notYoursText);
  const opType = int(body.LogOpType);
  if (opType === undefined || opType < 0 || opType > 6) return refuse('标记类型不正确');
  const mobile = text(body.LogCustomerMobile).replace(/\s/g, '');
  let customer: Customer | undefined;
  // A given id is looked up with the company's id, and a miss is refused rather than falling back
  // to the number. Without an id, the number is searched among the seat's own customers.
  if (given(body.LogCustomerId) && text(body.LogCustomerId) !== '') {
    customer = customerOf(ctx.state, seat.companyId, text(body.LogCustomerId));
    if (!customer) return refuse(notYoursText);
  } else {
    // Spaces were already removed, so "138 1234 0000" passes as "13812340000"; a dash or a letter
    // is refused.
    if (!/^\d{3,20}$/.test(mobile)) return refuse('号码格式不正确');
    customer = ctx.state.customers.find((c) => c.cstId === seat.cstId && c.mobile === mobile && !c.isDel);
    if (!customer) {
      // A number marked for the first time becomes a customer. Its call flags come from the seat's
      // earlier calls: a single call with second 0 sets isCall but leaves isTong false, as that
      // needs a call with second above 0.
      customer = {
        customerId: nextId(ctx.state, 'customer'),
        companyId: seat.companyId,
        cstId: seat.cstId,
        mobile,
        name: text(body.LogCustomerName),
        company: text(body.LogCustomerCompany),
        memo: '',
        region: '',
        labelId: '',
        opType: 0,
        isLabel: false,
        isCall: ctx.state.calls.some((c) => c.cstId === seat.cstId && c.mobile === mobile),
        isTong: ctx.state.calls.some((c) => c.cstId === seat.cstId && c.mobile === mobile && c.second > 0),
        bindDate: Date.now(),
        isDel: false,
      };
      ctx.state.customers.push(customer);
    }
  }
  customer.opType = opType;
  // Type 0 takes the mark off the customer, yet a record with opType 0 is still logged below.
  customer.isLabel = opType !== 0;
  const memo = text(body.LogMemo);
  // An empty memo keeps the customer's existing one, while the mark record stores the empty memo
  // as sent.
  if (memo !== '') customer.memo = memo;
  // The record copies the number, name and company, so later changes to the customer do not alter
  // it. A name or company sent with the mark goes into the record but does not overwrite an
  // existing customer's.
  const mark: MarkRecord = {
    logId: nextId(ctx.state, 'mark'),
    companyId: seat.companyId,
    operateId: seat.cstId,
    customerId: customer.customerId,
    mobile: customer.mobile,
    opType,
    customerName: text(body.LogCustomerName) || customer.name,
    customerCompany: text(body.LogCustomerCompany) || customer.company,
    memo,
    createDate: Date.now(),
  };
  ctx.state.marks.push(mark);
  return ok({ LogId: mark.logId, CustomerId: customer.customerId });
}

/** Answers both mark lists: the envelope's "Data" and the top-level "Items" hold the same page. */
function markList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const p = params(body);
  const seat = ctx.seat;
  // Company and operator may be left out; if sent, they must be the seat's own.
  if (given(p.LogCmpId) && text(p.LogCmpId) !== seat.companyId) return refuse(notYoursText);
  if (given(p.LogOperateId) && text(p.LogOperateId) !== seat.cstId) return refuse(notYoursText);
  const start = parseDay(p.StartDate);
  const end = parseDay(p.EndDate);
  const mobile = text(p.LogCustomerMobile).trim();
  const memo = text(p.LogMemo).trim();
  const opType = int(p.LogOpType);
  // Without LogOperateId the rows cover the marks of all seats in the company. The end day is
  // included by adding dayMs with a strict comparison: a mark at end + dayMs - 1 is kept, one at
  // end + dayMs is not. Marks made in the same millisecond are ordered by logId, highest first,
  // which keeps pages stable.
  const rows = ctx.state.marks
    .filter((m) => m.companyId === seat.companyId)
    .filter((m) => !given(p.LogOperateId) || m.operateId === seat.cstId)
    .filter((m) => start === undefined || m.createDate >= start)
    .filter((m) => end === undefined || m.createDate < end + dayMs)
    .filter((m) => mobile === '' || m.mobile.includes(mobile))
    .filter((m) => memo === '' || m.memo.includes(memo))
    .filter((m) => opType === undefined || m.opType === opType)
    .sort((a, b) => b.createDate - a.createDate || Number(b.logId) - Number(a.logId));
  const items = page(rows, body.PageIndex, body.PageSize, 20).map((m) => ({
    LogId: m.logId,
    LogCreateDate: formatDateTime(m.createDate),
    LogCustomerMobile: m.mobile,
    LogCustomerId: m.customerId,
    CustomerCompany: m.customerCompany,
    CustomerName: m.customerName,
    LogMemo: m.memo,
    LogOpType: m.opType,
    LogOperateId: m.operateId,
    OperatorName: ctx.state.seats.find((s) => s.cstId === m.operateId)?.name ?? '',
  }));
  return ok(items, { Items: items, TotalCount: rows.length });
}

// ---- black list ---------------------------------------------------------------------------

function blackEdit(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const mobile = text(body.BindMobile).replace(/\s/g, '');
  if (!/^\d{3,20}$/.test(mobile)) return refuse('号码格式不正确');
  // A number may stand once per company, so an entry made by one seat blocks the same number for
  // its colleagues, but not for other companies.
  if (ctx.state.blackList.some((b) => b.companyId === ctx.seat.companyId && b.mobile === mobile)) {
    return refuse('该号码已在黑名单中');
  }
  const entry = {
    bindId: nextId(ctx.state, 'black'),
    companyId: ctx.seat.companyId,
    mobile,
    type: int(body.BindType) ?? 2,
    memo: text(body.BindMemo),
    time: Date.now(),
  };
  ctx.state.blackList.push(entry);
  return ok({ BindId: entry.bindId });
}

function blackList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const rows = ctx.state.blackList
    .filter((b) => b.companyId === ctx.seat.companyId)
    .sort((a, b) => b.time - a.time);
  const items = page(rows, body.PageIndex, body.PageSize, 10).map((b) => ({
    BindId: b.bindId,
    BindMobile: b.mobile,
    BindTime: formatDateTime(b.time),
    BindType: b.type,
    BindMemo: b.memo,
  }));
  return ok(items, { TotalCount: rows.length });
}

function blackDelete(ctx: OpContext) {
  const id = ctx.query.id ?? '';
  // The company is part of the search, so another company's entry gets the same answer as an id
  // that does not exist.
  const i = ctx.state.blackList.findIndex((b) => b.bindId === id && b.companyId === ctx.seat.companyId);
  if (i < 0) return refuse('记录不存在');
  ctx.state.blackList.splice(i, 1);
  return ok(null);
}

export const customerOps: OpDef[] = [
  op('POST', 'CustomerInfo/list', customerList),
  op('POST', 'CustomerInfo/markcustomer', markCustomer),
  op('POST', 'CustomerInfo/marklist', markList),
  op('POST', 'CustomerBlack/Edit', blackEdit),
  op('POST', 'CustomerBlack/List', blackList),
  op('GET', 'CustomerBlack/del', blackDelete),
];
