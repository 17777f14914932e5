import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoPassword } from './seed';
import { startStandin, type Standin } from './standin';
import { api, control, signIn } from './test_support';

let s: Standin;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  s = await startStandin({ port: 0 });
  base = s.url;
});
afterAll(async () => {
  // `s` is still undefined if the start failed, and the optional call keeps that first error from
  // being hidden by a second one.
  await s?.close();
});

/**
 * Asks for one very large page, so that whole lists are compared and not just their first rows.
 */
const list = async (token: string, operation: string, params: Record<string, unknown> = {}) =>
  (await api(base, operation, { token, body: { Params: params, PageIndex: 1, PageSize: 100000 } })).json;

/** What an agent sees of its own data, without the ids. */
async function seen(token: string) {
  // The ids for the queries below come from the account's own answer, so the same function serves
  // a demo account and a clone.
  const me = (await api(base, 'App/userinfo', { token, method: 'GET' })).json.Data;
  const p = { CstId: me.CstId, BindCmpId: me.CompanyId };
  const customers = (await list(token, 'CustomerInfo/list', p)).Data;
  const calls = await list(token, 'CallLog/list', { LogCstId: me.CstId, LogCmpId: me.CompanyId });
  const marks = (await list(token, 'CustomerInfo/marklist')).Items;
  const black = (await list(token, 'CustomerBlack/List')).Data;
  // Unfinished and finished tasks are separate queries; joining them in a fixed order keeps two
  // snapshots comparable.
  const tasks = [
    ...(await api(base, 'AutoTask/task_cst_list?isFinish=false', { token, method: 'GET' })).json.Data,
    ...(await api(base, 'AutoTask/task_cst_list?isFinish=true', { token, method: 'GET' })).json.Data,
  ];
  return {
    line: [me.LineId, me.CstPattern, me.AdminName, me.AxbMiddle, me.Surplus],
    customers: customers.map((c: any) => [c.CustomerMobile, c.CustomerName, c.LabelName]),
    calls: [
      calls.TotalCount,
      calls.Data.map((c: any) => [c.LogCoverCall, c.LogSecond, c.LogTime, c.LogOpType]),
    ],
    marks: marks.map((m: any) => [m.LogCustomerMobile, m.LogOpType, m.LogMemo, m.OperatorName]),
    black: black.map((b: any) => b.BindMobile),
    tasks: tasks.map((t: any) => [t.TaskName, t.TaskCount, t.TaskFinishCt]),
  };
}

describe('cloned accounts', () => {
  it('see what their demo account had when seeded, under fresh ids, and change nothing of it', async () => {
    const demo = (await signIn(base, demoAccounts.axb)).Token;
    // This snapshot is used twice: the clone has to equal it, and the demo account has to equal it
    // still after the clone was changed.
    const before = await seen(demo);
    const clone = await control(base, 'POST', 'accounts', { from: demoAccounts.axb });
    expect(clone.account).not.toBe(demoAccounts.axb);
    // The number is 147 and a counter padded to eight digits, so a counter of 1 gives 14700000001,
    // eleven digits in all.
    expect(clone.mobile).toMatch(/^1\d{10}$/);
    const logon = await signIn(base, clone.account, demoPassword);
    expect(logon.CstId).not.toBe('2001');
    expect(logon.CompanyId).not.toBe('1001');
    expect(await seen(logon.Token)).toEqual(before);
    // The bound mobile signs in too.
    expect((await signIn(base, clone.mobile)).AdminAccount).toBe(clone.account);

    // A change on the clone (a black-list entry, a new customer group) leaves the demo account alone.
    await api(base, 'CustomerBlack/Edit', {
      token: logon.Token,
      body: { BindMobile: '13700001234', BindType: 2, BindMemo: 'x' },
    });
    expect((await seen(logon.Token)).black).toContain('13700001234');
    expect(await seen(demo)).toEqual(before);
  });

  it('are cloned from the seeded data even after the demo account changed', async () => {
    const demo = (await signIn(base, demoAccounts.callNow)).Token;
    // Taken before the black-list entry is added. cloneAccount copies from a fresh seeding with
    // the same seed and time, not from the live lists, so the clone has to match this earlier
    // view. It holds because the test above changed only a clone, not a demo account.
    const before = await seen(demo);
    await api(base, 'CustomerBlack/Edit', {
      token: demo,
      body: { BindMobile: '13700005678', BindType: 2, BindMemo: 'x' },
    });
    const a = await control(base, 'POST', 'accounts', { from: demoAccounts.callNow });
    // A second clone of the same source advances the counters again, which gives it another name,
    // mobile and company.
    const b = await control(base, 'POST', 'accounts', { from: demoAccounts.callNow });
    expect(a.account).not.toBe(b.account);
    expect(a.mobile).not.toBe(b.mobile);
    expect(a.companyId).not.toBe(b.companyId);
    expect(await seen((await signIn(base, a.account)).Token)).toEqual(before);
  });

  it('join the company of an earlier clone when asked, and share its black list', async () => {
    const first = await control(base, 'POST', 'accounts', { from: demoAccounts.axb });
    const second = await control(base, 'POST', 'accounts', {
      from: demoAccounts.callBack,
      companyOf: first.account,
    });
    // A clone that joins a company gets no copy of the demo company's black list. It uses the
    // entries already stored under the shared company id.
    expect(second.companyId).toBe(first.companyId);
    const t1 = (await signIn(base, first.account)).Token;
    const t2 = (await signIn(base, second.account)).Token;
    await api(base, 'CustomerBlack/Edit', {
      token: t1,
      body: { BindMobile: '13700009999', BindType: 2, BindMemo: 'x' },
    });
    // The entry was added by the first clone after both existed, so equal lists show shared data
    // and not two equal copies.
    expect((await seen(t2)).black).toEqual((await seen(t1)).black);
    // The first item of `line` is LineId. Joining the company changes the company id only; the
    // line mode still comes from the call-back demo account.
    expect((await seen(t2)).line[0]).toBe('5');
  });

  it('refuses an unknown demo account or company', async () => {
    const res = await fetch(base + '/__control/accounts', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'nobody' }),
    });
    expect(res.status).toBe(400);
    // The demo account is a known one here, because an unknown `from` is refused before
    // `companyOf` is looked at.
    const res2 = await fetch(base + '/__control/accounts', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: demoAccounts.axb, companyOf: 'nobody' }),
    });
    expect(res2.status).toBe(400);
  });
});
