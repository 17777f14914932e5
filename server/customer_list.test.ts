import { describe, expect, it } from 'vitest';
import type { Customer } from './state';
import { api } from './test_support';
import { signedInStandin } from './test_standin';

const my = signedInStandin();

type Item = Record<string, any>;

async function list(filters: Item = {}, pageIndex = 1, pageSize?: number, who = my.seat) {
  const body: Item = {
    Params: { CstId: who.cstId, BindCmpId: who.companyId, CustomerIsDel: 0, ...filters },
    PageIndex: pageIndex,
  };
  if (pageSize !== undefined) body.PageSize = pageSize;
  return (await api(my.base, 'CustomerInfo/list?rn=1', { token: my.token, body })).json;
}

/** The seat's customers as the stand-in holds them. */
const held = () =>
  my.s.state.customers.filter(
    (c) => c.cstId === my.seat.cstId && c.companyId === my.seat.companyId && !c.isDel,
  );

describe('stand-in customer list', () => {
  it('pages 50 customers by default, newest binding first, and counts the matching and the called ones', async () => {
    const all = held();
    expect(all.length).toBeGreaterThan(50);
    const first = await list();
    const second = await list({}, 2);
    expect(first.Data).toHaveLength(50);
    expect(second.Data).toHaveLength(Math.min(50, all.length - 50));
    expect(first.TotalCount).toBe(all.length);
    expect(first.Msg).toBe(all.filter((c) => c.isCall).length);
    const shown = [...first.Data, ...second.Data];
    expect(new Set(shown.map((c: Item) => c.CustomerId)).size).toBe(shown.length);
    const dates = shown.map((c: Item) => c.BindDate as string);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each<[string, Item, (c: Customer) => boolean]>([
    ['connected', { BindIsTong: true }, (c) => c.isTong],
    ['not connected', { BindIsTong: false }, (c) => !c.isTong],
    ['called', { BindIsCall: true }, (c) => c.isCall],
    ['not called', { BindIsCall: false }, (c) => !c.isCall],
    ['marked', { BindIsLabel: true }, (c) => c.isLabel],
    ['of one type', { LogOpType: 3 }, (c) => c.opType === 3],
    [
      'connected, in group 12',
      { BindIsTong: true, CustomerLabelId: '12' },
      (c) => c.isTong && c.labelId === '12',
    ],
  ])('applies the filter "%s"', async (_name, filters, keep) => {
    const want = held().filter(keep);
    expect(want.length).toBeGreaterThan(0);
    const r = await list(filters, 1, 1000);
    expect(r.Data.map((c: Item) => c.CustomerId).sort()).toEqual(want.map((c) => c.customerId).sort());
    expect([r.TotalCount, r.Msg]).toEqual([want.length, want.filter((c) => c.isCall).length]);
  });

  it("refuses another seat's list", async () => {
    const r = await list({}, 1, 10, { cstId: my.seat.cstId, companyId: '999999' });
    expect(r.Code).toBe(1);
    expect(r.Message).not.toBe('');
    expect(r.Data).toBeUndefined();
  });
});
