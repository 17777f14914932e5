/*
 * Queries the call and consumption records of a signed-in seat and checks paging, filters and
 * refusals. Both suites go through `list`, which adds the seat's ids to the filters. Expected
 * results of the combined filter are computed here from the unfiltered list, so the test does not
 * depend on particular seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './dates';
import { api } from './test_support';
import { signedInStandin } from './test_standin';

const my = signedInStandin();

type Item = Record<string, any>;

/**
 * The seat's ids are spread last, so a filter of the same name cannot replace them. Without
 * `pageSize` the field is left out of the body and the server's own page size applies, which the
 * consumption test relies on.
 */
async function list(operation: string, filters: Item = {}, pageIndex = 1, pageSize?: number) {
  const body: Item = {
    Params: { ...filters, LogCstId: my.seat.cstId, LogCmpId: my.seat.companyId },
    PageIndex: pageIndex,
  };
  if (pageSize !== undefined) body.PageSize = pageSize;
  return (await api(my.base, operation, { token: my.token, body })).json;
}

/**
 * Counts back in steps of 24 hours: `day(0)` is today and `day(3)` three days ago.
 */
const day = (offset: number) => formatDate(Date.now() - offset * 24 * 3600 * 1000);

describe('stand-in call records', () => {
  it("pages the seat's 320 records newest first, 200 a page", async () => {
    const p1 = await list('CallLog/list', {}, 1, 200);
    const p2 = await list('CallLog/list', {}, 2, 200);
    const p3 = await list('CallLog/list', {}, 3, 200);
    // 200 + 120 makes the 320 records, and a page past the end is an empty list, not an error.
    expect([p1.Data.length, p2.Data.length, p3.Data.length]).toEqual([200, 120, 0]);
    const all = [...p1.Data, ...p2.Data].map((r: Item) => r.LogTime as string);
    // The array is copied first because sort works in place and would otherwise change the list it
    // is compared with.
    expect([...all].sort().reverse()).toEqual(all);
  });

  it('applies the range, the state, the number and the talk-time floor together', async () => {
    const all = (await list('CallLog/list', {}, 1, 1000)).Data as Item[];
    const from = day(3);
    const to = day(1);
    // Both end dates are included. The floor is 1 minute and 10 seconds, 1 * 60 + 10 = 70, and a
    // call of exactly 70 seconds is left out. LogStatus needs no condition here, since calls with
    // no talk time already fall below the floor.
    const want = all.filter(
      (r) => r.LogTime.slice(0, 10) >= from && r.LogTime.slice(0, 10) <= to && r.LogSecond > 70,
    );
    const got = (
      await list(
        'CallLog/list',
        { BeginTime: from, EndTime: to, LogStatus: 1, LogMinute: '1', LogSecond: '10' },
        1,
        1000,
      )
    ).Data as Item[];
    expect(got.map((r) => r.LogId)).toEqual(want.map((r) => r.LogId));
    // Keeps the comparison above from passing on two empty lists.
    expect(got.length).toBeGreaterThan(0);
    const missed = (await list('CallLog/list', { LogStatus: 0 }, 1, 1000)).Data as Item[];
    expect(missed.every((r) => r.LogSecond === 0)).toBe(true);
    const number = all[0].LogCoverCall as string;
    // Characters 4 to 8 of the number are sent, so the filter has to match inside a number and not
    // just at its start.
    const byNumber = (await list('CallLog/list', { LogCoverCall: number.slice(3, 8) }, 1, 1000))
      .Data as Item[];
    expect(byNumber.every((r) => r.LogCoverCall.includes(number.slice(3, 8)))).toBe(true);
  });

  // `2026-13-45` has the shape of a date but no such month, so checking the pattern of digits
  // alone would not refuse it.
  it.each<[string, Item, string]>([
    ['a begin that is no date', { BeginTime: '昨天' }, '日期格式不正确'],
    ['an end that is no date', { EndTime: '2026-13-45' }, '日期格式不正确'],
    ['minutes with letters', { LogMinute: '1a' }, '通话时长格式不正确'],
    ['negative seconds', { LogSecond: '-3' }, '通话时长格式不正确'],
  ])('refuses %s', async (_name, filters, message) => {
    const r = await list('CallLog/list', filters);
    expect([r.Code, r.Message]).toEqual([1, message]);
  });
});

describe('stand-in consumption records', () => {
  it('lists only charged calls, 10 a page, with the balance after each, and filters by date', async () => {
    const p1 = (await list('CallLog/consume')).Data as Item[];
    expect(p1).toHaveLength(10);
    expect(p1.every((r) => Number(r.LogMoney) > 0 && r.LogSecond > 0)).toBe(true);
    // Comparing the sorted keys makes an extra field fail as well as a missing one.
    expect(Object.keys(p1[0]).sort()).toEqual(
      ['LogBalance', 'LogCoverCall', 'LogId', 'LogMoney', 'LogSecond', 'LogTime'].sort(),
    );
    const today = day(0);
    // The same day as begin and end asks for that one day.
    const todays = (await list('CallLog/consume', { BeginTime: today, EndTime: today }, 1, 1000))
      .Data as Item[];
    expect(todays.every((r) => r.LogTime.startsWith(today))).toBe(true);
    const r = await list('CallLog/consume', { BeginTime: 'x' });
    expect([r.Code, r.Message]).toEqual([1, '日期格式不正确']);
  });
});
