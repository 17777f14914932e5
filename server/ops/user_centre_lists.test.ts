import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../seed';
import { startStandin, type Standin } from '../standin';
import { api, control, signIn } from '../test_support';

/** The notices, the mark records and the black list as the user centre's pages ask for them. */

let s: Standin;
let base: string;
let token: string;
let cstId: string;
let companyId: string;

beforeAll(async () => {
  s = await startStandin({ port: 0 });
  base = s.url;
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await control(base, 'POST', 'reset', {});
  const user = await signIn(base, demoAccounts.axb);
  token = user.Token;
  cstId = user.CstId;
  companyId = user.CompanyId;
});

const post = async (op: string, body: unknown, tok = token) =>
  (await api(base, op, { token: tok, body })).json;

describe('notices of the stand-in', () => {
  const list = (params: Record<string, unknown>, page = 1, size = 999999) =>
    post('PlatformNotice/List', { Params: params, PageIndex: page, PageSize: size });

  it('lists every notice newest first on one page; a later page is empty; pages of two split them', async () => {
    const all = await list({ NoticeOperate: 1 });
    expect(all.Code).toBe(0);
    const dates = (all.Data as Array<{ NoticeEditDate: string }>).map((n) => n.NoticeEditDate);
    expect(dates.length).toBeGreaterThan(2);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect((await list({ NoticeOperate: 1 }, 2)).Data).toEqual([]);
    const paged = [
      ...(await list({ NoticeOperate: 1 }, 1, 2)).Data,
      ...(await list({ NoticeOperate: 1 }, 2, 2)).Data,
    ];
    expect(paged).toEqual(all.Data.slice(0, 4));
  });

  it('filters by notice type only when one is given', async () => {
    const all = (await list({ NoticeOperate: 1 })).Data as Array<{ NoticeType: number }>;
    const warnings = (await list({ NoticeOperate: 1, NoticeType: 2 })).Data as Array<{ NoticeType: number }>;
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings).toEqual(all.filter((n) => n.NoticeType === 2));
  });

  it('opens a listed notice by its id and refuses an unknown one', async () => {
    const [first] = (await list({ NoticeOperate: 1 })).Data as Array<{
      NoticeId: string;
      NoticeTitle: string;
    }>;
    const detail = await post('PlatformNotice/detail', { NoticeOperate: 1, NoticeId: first.NoticeId });
    expect(detail.Data).toMatchObject({ NoticeId: first.NoticeId, NoticeTitle: first.NoticeTitle });
    expect(typeof detail.Data.NoticeContent).toBe('string');
    expect(await post('PlatformNotice/detail', { NoticeOperate: 1, NoticeId: 'nope' })).toEqual({
      Code: 1,
      Message: '公告不存在',
    });
  });

  it('refuses a list without a signed-in seat', async () => {
    const r = await api(base, 'PlatformNotice/List', { body: { Params: { NoticeOperate: 1 } } });
    expect(r.json.Code).not.toBe(0);
  });
});

describe('mark records of the stand-in', () => {
  type Mark = {
    LogCreateDate: string;
    LogCustomerMobile: string;
    LogMemo: string;
    LogOpType: number;
    LogOperateId: string;
  };
  /** The seat's own marks, with the fields the page always sends. */
  const marks = async (params: Record<string, unknown> = {}, page = 1, size = 10) =>
    (
      await post('CustomerInfo/marklist', {
        Params: { LogOperateId: cstId, LogCmpId: companyId, LogCustomerMobile: '', LogMemo: '', ...params },
        PageIndex: page,
        PageSize: size,
      })
    ).Items as Mark[];

  it("pages through the seat's own marks, newest first, without gaps or repeats", async () => {
    const first = await marks();
    const second = await marks({}, 2);
    expect(first).toHaveLength(10);
    const both = [...first, ...second];
    expect(new Set(both.map((m) => JSON.stringify(m))).size).toBe(both.length);
    expect(both.every((m) => m.LogOperateId === cstId)).toBe(true);
    const dates = both.map((m) => m.LogCreateDate);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('filters by type, by a date range (both days included) and by the last digits of a number', async () => {
    const all = await marks({}, 1, 1000);
    const typed = await marks({ LogOpType: 3 }, 1, 1000);
    expect(typed).toEqual(all.filter((m) => m.LogOpType === 3));
    const day = all[all.length - 1].LogCreateDate.slice(0, 10);
    const ofDay = await marks({ StartDate: day, EndDate: day }, 1, 1000);
    expect(ofDay.length).toBeGreaterThan(0);
    expect(ofDay).toEqual(all.filter((m) => m.LogCreateDate.startsWith(day)));
    const tail = all[0].LogCustomerMobile.slice(-4);
    const byTail = await marks({ LogCustomerMobile: tail }, 1, 1000);
    expect(byTail).toEqual(all.filter((m) => m.LogCustomerMobile.includes(tail)));
    expect(await marks({ StartDate: '2001-01-02', EndDate: '2001-01-01' })).toEqual([]);
  });

  it('filters by a part of the remark', async () => {
    const all = await marks({}, 1, 1000);
    const memo = all.find((m) => m.LogMemo.length >= 2)!.LogMemo.slice(0, 2);
    expect(await marks({ LogMemo: memo }, 1, 1000)).toEqual(all.filter((m) => m.LogMemo.includes(memo)));
  });

  it.each([
    ['another company', { LogCmpId: '1002' }],
    ['another seat', { LogOperateId: '2002' }],
  ])('refuses the marks of %s', async (_n, params) => {
    expect(await post('CustomerInfo/marklist', { Params: params, PageIndex: 1, PageSize: 10 })).toEqual({
      Code: 1,
      Message: '无权访问该数据',
    });
  });
});

describe('black list of the stand-in', () => {
  type Entry = { BindId: string; BindMobile: string; BindTime: string };
  const entries = async (page = 1, size = 10, tok = token) =>
    (await post('CustomerBlack/List', { Params: {}, PageIndex: page, PageSize: size }, tok)).Data as Entry[];
  const remove = async (id: string, tok = token) =>
    (await api(base, `CustomerBlack/del?id=${encodeURIComponent(id)}`, { token: tok })).json;

  it("lists the company's entries newest first and pages them", async () => {
    const all = await entries(1, 100);
    expect(all.length).toBeGreaterThan(2);
    const times = all.map((e) => e.BindTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect([...(await entries(1, 2)), ...(await entries(2, 2))]).toEqual(all.slice(0, 4));
  });

  it('removes an entry by its id once; a second removal and an unknown id are refused', async () => {
    const [first, ...rest] = await entries(1, 100);
    expect((await remove(first.BindId)).Code).toBe(0);
    expect(await entries(1, 100)).toEqual(rest);
    expect(await remove(first.BindId)).toEqual({ Code: 1, Message: '记录不存在' });
    expect(await remove('')).toEqual({ Code: 1, Message: '记录不存在' });
  });

  it("never lists or removes another company's entries", async () => {
    const other = (await signIn(base, demoAccounts.otherCompany)).Token;
    const ours = await entries(1, 100);
    const theirs = await entries(1, 100, other);
    const ourIds = new Set(ours.map((e) => e.BindId));
    expect(theirs.some((e) => ourIds.has(e.BindId))).toBe(false);
    expect(await remove(ours[0].BindId, other)).toEqual({ Code: 1, Message: '记录不存在' });
    expect(await entries(1, 100)).toEqual(ours);
  });
});
