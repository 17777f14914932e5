/*
 * Renders the record list's buildView directly, with a hand-made state and a dispatch that is
 * either empty or a spy, and checks what the cards show and which actions their taps send. No
 * effect or reducer runs, so the state stays as each test built it. GlobalStore is reset before
 * each test because the cards read the agent's showMobile from it.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { MobileLogListViewAction } from './action';
import { initState, type MarkRecord } from './state';
import { buildView } from './view';

const withCustomer: MarkRecord = {
  LogCreateDate: '2026-12-26 12:56:07',
  LogCustomerMobile: '17707879860',
  LogCustomerId: 'c1',
  CustomerCompany: '长沙泰和餐饮管理有限公司',
  CustomerName: '邹秀兰',
  LogMemo: '客户在开会，稍后回电',
  LogOpType: 3,
};
/**
 * Has no company or name and an empty remark, so its card must leave out the customer line.
 */
const bare: MarkRecord = { LogCustomerMobile: '13394035837', LogMemo: '', LogOpType: 2 };

/**
 * Goes through initState, so an item with a text number switches on the one-number mode; the
 * records are then set by hand in place of a load.
 */
function listed(records: MarkRecord[] | undefined, item?: PhoneItemModel) {
  const s = initState(item ? { item } : {});
  s.items = records;
  return s;
}

afterEach(cleanup);
beforeEach(() => {
  GlobalStore.resetForTesting();
  // jsdom has no ResizeObserver; the pull-to-refresh list only needs it to exist here.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

describe('mark-record cards', () => {
  it('show time, number, type, the customer line only when the record names one, and the remark', () => {
    const view = render(buildView(listed([withCustomer, bare]), () => undefined));
    const [first, second] = view.getAllByTestId('mark-row');
    expect(first.querySelector('.records-grey')!.textContent).toBe('记录时间： 2026-12-26 12:56:07');
    expect(first.querySelector('.records-mark-type')!.textContent).toBe('可跟进');
    expect(first.querySelector('.records-mark-customer')!.textContent).toBe(
      '长沙泰和餐饮管理有限公司  邹秀兰',
    );
    expect(first.querySelector('.records-mark-memo')!.textContent).toBe('备注： 客户在开会，稍后回电');
    expect(second.querySelector('.records-mark-customer')).toBeNull();
    expect(second.querySelector('.records-mark-type')!.textContent).toBe('无意向');
  });

  it('the number line asks to dial; the rest of the card asks to open the number', () => {
    const dispatch = vi.fn();
    const view = render(buildView(listed([withCustomer]), dispatch));
    const card = view.getByTestId('mark-row');
    fireEvent.click(card.querySelector('.records-mark-line')!);
    // Exactly one action: if the click bubbled from the number line to the card, onTapCard would
    // be listed too.
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual([MobileLogListViewAction.onTapMobile]);
    fireEvent.click(card.querySelector('.records-mark-memo')!);
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual([
      MobileLogListViewAction.onTapMobile,
      MobileLogListViewAction.onTapCard,
    ]);
    // toBe checks identity, so the card must pass on the very record object it was given.
    expect(dispatch.mock.calls[1][0].payload).toBe(withCustomer);
  });

  it.each([
    ['all records', undefined, 1],
    ['one number', new PhoneItemModel({ mobile: '17707879860' }), 0],
  ])('%s: %s filter button', (_n, item, buttons) => {
    const view = render(buildView(listed([], item), () => undefined));
    expect(view.queryAllByText('筛选')).toHaveLength(buttons);
    // getByText throws when the text is missing, so this line is a check in itself.
    view.getByText('暂无数据');
  });
});
