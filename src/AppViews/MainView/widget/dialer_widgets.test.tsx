/*
 * Tests the dialer's lists, rows, cards and keypad in jsdom through the text they show and the
 * callbacks they fire. Dialogs and the black-list request are replaced by functions that answer
 * from the shared `fake` object and record there what they were asked. A test therefore sets its
 * answers in `fake`, acts, and compares the records. Store, dialogs and records are set up anew
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork, type Reply } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { UserInfoEntity } from '../../../PublicSource/UserInfo/user_info_entity';
import { PhoneItemModel, PhoneListModel } from '../../Model/phone_list_model';
import { addRowToBlackList, CallRecordRow } from './call_record_row';
import { CheckListWidget } from './check_list_widget';
import { callCustomer, ContactCard } from './contact_card';
import { ContactCounts } from './contact_list_widget';
import { MobilePhoneWidget } from './mobile_phone_widget';
import { splitHighlight } from './mobile_number_widget';

/**
 * `ok`, `edit` and `reply` are the answers a test may script; the arrays collect what the widgets
 * asked, sent and showed.
 */
const fake = {
  ok: 1 as number | undefined,
  edit: undefined as string | undefined,
  asked: [] as string[],
  black: [] as unknown[][],
  reply: ResultData.ok(null) as Reply<'addBlackList'>,
  toasts: [] as string[],
  errors: [] as string[],
};

const noop = () => {};
const callbacks = { onCall: noop, onFav: noop, onTapWx: noop };

/**
 * Goes through the store's dispatch rather than setting a field, so rows already drawn are told of
 * the change.
 */
function signIn(showMobile: number) {
  const u = Object.assign(new UserInfoEntity(), { userid: '501', token: 't', showMobile });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

let ui: DialogFixture;
beforeEach(() => {
  GlobalStore.resetForTesting();
  // Fills the same object again, because the replaced functions below read `fake` when called;
  // this also lets a test change an answer after the setup. The fresh arrays keep one test's
  // records out of the next.
  Object.assign(fake, {
    ok: 1,
    edit: undefined,
    asked: [],
    black: [],
    reply: ResultData.ok(null),
    toasts: [],
    errors: [],
  });
  // The dialogs answer as scripted; the server operation is a stand-in.
  ui = new DialogFixture().reply({
    // The comma expression records the question and then returns the scripted answer. The message
    // comes first here, without the leading undefined that the widgets pass.
    showOKCanceltView: async (m: string) => (fake.asked.push(m), fake.ok),
    showEditDialog: async (t: string) => (fake.asked.push(t), fake.edit),
    showToast: (m: string) => void fake.toasts.push(m),
    // Empty messages are not recorded, so `errors` holds only texts a user could read.
    showErrorInfo: (m: string) => {
      if (m) fake.errors.push(m);
    },
  });
  // Keeps the whole argument list of each request, so a test can check both the remark and the
  // number and their order.
  vi.spyOn(CommonNetWork, 'addBlackList').mockImplementation(
    async (...a: unknown[]) => (fake.black.push(a), fake.reply),
  );
});
// Unmounts before the real functions return, so no component is left that could call them.
afterEach(() => {
  cleanup();
  ui.restore();
  vi.restoreAllMocks();
});

describe('call-record list', () => {
  // jsdom has no ResizeObserver; the virtualised list only needs it to exist here.
  beforeEach(() => {
    // Installed only where none exists. It is not taken away afterwards, so later tests in this
    // run find it too.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });

  it.each([
    ['rows not loaded yet', undefined, undefined, 'spinner'],
    ['an empty tab', [], undefined, '暂无通话'],
    ['empty search results', [], '', 'nothing'],
  ])('%s shows %s', (_n, items, searchKey, shows) => {
    // Undefined items mean that nothing has been loaded yet, an empty array that the load found
    // nothing; the first shows the spinner, the second the placeholder.
    const model = new PhoneListModel({ items: items as PhoneItemModel[] | undefined });
    const { container } = render(
      <CheckListWidget
        model={model}
        tag="0"
        searchKey={searchKey}
        version={0}
        onLoad={noop}
        {...callbacks}
      />,
    );
    // Each sign is compared in both directions, so a case also fails when it shows the sign of
    // another one.
    expect(screen.queryByTestId('loading-widget') !== null).toBe(shows === 'spinner');
    expect(container.textContent?.includes('暂无通话')).toBe(shows === '暂无通话');
    if (shows === 'nothing') expect(container.querySelector('.kit-refresh-content')?.textContent).toBe('');
  });
});

describe('call-record row', () => {
  // The default call time is unreadable on purpose: the row must show an empty time for it and
  // still draw the rest.
  const row = (o: Partial<PhoneItemModel> = {}) =>
    Object.assign(
      new PhoneItemModel({ mobile: '13812345678', calledTime: 'not a time', region: '浙江杭州' }),
      o,
    );

  // The third case has a name but flag 0, so neither name nor company may appear and the number is
  // masked with three stars.
  it.each([
    [1, { consumerName: '王伟', consumerCompany: '云帆科技' }, '王伟云帆科技'],
    [1, {}, '13812345678'],
    [0, { consumerName: '王伟', consumerCompany: '云帆科技' }, '138***5678'],
  ])('showMobile %i: the first line reads %s', (showMobile, o, text) => {
    signIn(showMobile);
    const { container } = render(<CallRecordRow row={row(o)} version={0} {...callbacks} />);
    expect(container.querySelector('.main-row-title')?.textContent).toBe(text);
  });

  it('a drawn row follows a refreshed user that may no longer see numbers, with nothing else changed', () => {
    signIn(1);
    const r = row({ consumerName: '王伟', consumerCompany: '云帆科技' });
    const { container } = render(<CallRecordRow row={r} version={0} {...callbacks} />);
    expect(container.querySelector('.main-row-title')?.textContent).toBe('王伟云帆科技');
    // The row's props stay the same, so its memo would skip it; only its own subscription to the
    // store can bring this redraw.
    act(() => signIn(0));
    expect(container.querySelector('.main-row-title')?.textContent).toBe('138***5678');
  });

  it('shows the talk time or "未接通", and an unreadable time as nothing', () => {
    signIn(1);
    const { container, rerender } = render(
      <CallRecordRow row={row({ callSeconds: 75 })} version={0} {...callbacks} />,
    );
    // 75 seconds are one minute and 15 seconds.
    expect(container.querySelector('.main-row-talk')?.textContent).toBe('1分15秒');
    expect(container.querySelector('.main-row-time')?.textContent).toBe('');
    // Passes a new version with the new row, as the page does at each rebuild.
    rerender(<CallRecordRow row={row({ callSeconds: 0 })} version={1} {...callbacks} />);
    expect(container.querySelector('.main-row-unanswered')?.textContent).toBe('未接通');
  });

  it('the WeChat and mark taps report themselves, not a dial', () => {
    signIn(1);
    const seen: string[] = [];
    const r = row();
    render(
      <CallRecordRow
        row={r}
        version={0}
        onCall={() => seen.push('call')}
        onFav={() => seen.push('fav')}
        onTapWx={() => seen.push('wx')}
      />,
    );
    // All three clicks bubble to the row's single handler, which looks for the nearest `data-tap`.
    // The region text has none, so the last click dials.
    fireEvent.click(screen.getByText('添加微信'));
    fireEvent.click(screen.getByText('标记客户'));
    fireEvent.click(screen.getByText('浙江杭州'));
    expect(seen).toEqual(['wx', 'fav', 'call']);
  });

  it('in the search results the number is masked like the rows and its leading run is red', () => {
    signIn(0);
    const { container } = render(<CallRecordRow row={row()} searchKey="138" version={0} {...callbacks} />);
    // The number is masked before it is split, so the highlighted run ends at the first star.
    expect(container.querySelector('.main-number-hit')?.textContent).toBe('138');
    expect(container.querySelector('.main-number-rest')?.textContent).toBe('***5678');
  });

  it.each([
    ['the remark dialog is cancelled', undefined, ''],
    ['a remark is typed', '骚扰', '骚扰'],
  ])('black list: %s sends remark "%s"', async (_n, edit, remark) => {
    fake.edit = edit;
    // Calls the step behind the swipe directly; the gesture and its confirmation are not part of
    // this test.
    await addRowToBlackList(row());
    expect(fake.asked).toEqual(['填写备注']);
    expect(fake.black).toEqual([[remark, '13812345678']]);
    expect(fake.toasts).toEqual(['添加成功']);
  });

  it('a refused black-list request shows the server text', async () => {
    fake.reply = ResultData.fail('该号码已在黑名单中');
    await addRowToBlackList(row());
    // The refused reply must lead to the error text alone, without the success toast checked next.
    expect(fake.errors).toEqual(['该号码已在黑名单中']);
    expect(fake.toasts).toEqual([]);
  });
});

describe('split of the search highlight', () => {
  // The highlight is more than a prefix match. For 13812 and key 138 the fourth digit still
  // belongs to it, because 1 occurs in the key, and 2 ends it. 23812 starts with a digit outside
  // the key, so nothing is highlighted, and an empty key highlights nothing either.
  it.each([
    ['13812', '138', ['1381', '2']],
    ['23812', '138', ['', '23812']],
    ['13812', '', ['', '13812']],
    ['138***5678', '138', ['138', '***5678']],
  ])('%s with key "%s"', (number, key, parts) => {
    expect(splitHighlight(number, key)).toEqual(parts);
  });
});

describe('customer card', () => {
  const customer = (o: Partial<PhoneItemModel> = {}) =>
    Object.assign(new PhoneItemModel({ mobile: '13812345678', bindTime: '2026-12-01 10:00:00' }), o);

  // The card masks with four stars where call rows use three, and follows `defaultShowMobile`.
  it.each([
    [0, '138****5678'],
    [1, '13812345678'],
  ])('defaultShowMobile %i shows %s', (flag, text) => {
    // Set directly, without a dispatch, which is enough because nothing is drawn yet.
    GlobalStore.state.defaultShowMobile = flag;
    const { container } = render(<ContactCard row={customer()} version={0} {...callbacks} />);
    expect(container.querySelector('.main-card-mobile')?.textContent).toBe(text);
  });

  // The call time belongs to called customers only, although the row has a `bindTime` in all three
  // cases.
  it.each([
    [{ isCalled: false, isConnected: false }, '未拨打', false],
    [{ isCalled: true, isConnected: false }, '已拨打', true],
    [{ isCalled: true, isConnected: true }, '已接通', true],
  ])('%o shows %s', (o, state, showsTime) => {
    const { container } = render(<ContactCard row={customer(o)} version={0} {...callbacks} />);
    expect(container.querySelector('.main-card-state')?.textContent).toBe(state);
    expect(container.textContent?.includes('拨打时间：2026-12-01 10:00:00')).toBe(showsTime);
  });

  it('shows type, name line, mark state and remark from the row', () => {
    const { container, rerender } = render(
      <ContactCard
        row={customer({ consumerType: 3, consumerCompany: '云帆科技', consumerRemark: '回访' })}
        version={0}
        {...callbacks}
      />,
    );
    expect(container.querySelector('.main-card-type')?.textContent).toBe('可跟进');
    // The name is empty here, so the text keeps the two spaces that separate name and company.
    expect(container.querySelector('.main-card-name-text')?.textContent).toBe('  云帆科技');
    expect(container.textContent).toContain('标记客户');
    expect(container.textContent).toContain('备注： 回访');
    // The second row has a type code outside the table and neither name nor company, so both
    // elements must be gone, not just empty.
    rerender(<ContactCard row={customer({ consumerType: 7, isLabeled: true })} version={1} {...callbacks} />);
    expect(container.querySelector('.main-card-type')).toBeNull();
    expect(container.querySelector('.main-card-name')).toBeNull();
    expect(container.textContent).toContain('客户已标记');
  });

  // In the first case the undefined answer is never used, since an uncalled customer is dialled
  // without a dialog; the empty `asked` list proves it.
  it.each([
    [false, undefined, 1, []],
    [true, 1, 1, ['该客户已拨打，确认继续拨打？']],
    [true, 0, 0, ['该客户已拨打，确认继续拨打？']],
  ])('called %s, answer %s: dials %i times', async (isCalled, answer, dials, asked) => {
    fake.ok = answer;
    const calls: PhoneItemModel[] = [];
    await callCustomer(customer({ isCalled }), (r) => calls.push(r));
    expect(calls).toHaveLength(dials);
    expect(fake.asked).toEqual(asked);
  });

  // The third count is derived, not passed in: 120 - 45 = 75.
  it('counts the uncalled customers', () => {
    const { container } = render(<ContactCounts total={120} called={45} />);
    expect([...container.querySelectorAll('.main-count-value')].map((e) => e.textContent)).toEqual([
      '120个',
      '45个',
      '75个',
    ]);
  });
});

describe('keypad', () => {
  it('reports every key and a vertical drag as "dismiss", a horizontal one as nothing', () => {
    const keys: string[] = [];
    render(<MobilePhoneWidget onKey={(k) => keys.push(k)} />);
    for (const k of ['1', '0', '#', '*']) fireEvent.click(screen.getByLabelText(k));
    fireEvent.click(screen.getByLabelText('拨打'));
    fireEvent.click(screen.getByLabelText('删除'));
    expect(keys).toEqual(['1', '0', '#', '*', 'call', 'del']);

    const pad = document.querySelector('.main-keypad-keys')!;
    // Empties the array in place, since the key callback goes on pushing into this same one.
    keys.length = 0;
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: 100, clientY: 100 });
    // Moves 40 px sideways and only 4 px down, which must not count as a pull on the keypad.
    fireEvent.pointerMove(pad, { pointerId: 1, clientX: 140, clientY: 104 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    expect(keys).toEqual([]);
    fireEvent.pointerDown(pad, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 102, clientY: 130 });
    // The drag is now 60 px down and 2 px sideways. Two moves may report "dismiss" only once, and
    // it arrives before the pointer is released.
    fireEvent.pointerMove(pad, { pointerId: 2, clientX: 102, clientY: 160 });
    expect(keys).toEqual(['dismiss']);
  });
});
