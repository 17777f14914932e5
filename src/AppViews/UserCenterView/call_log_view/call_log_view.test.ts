/*
 * Runs the call-record page's own state, effect and reducer in a PageHarness, with the network and
 * the dialogs stubbed and no view drawn. Each test scripts the server's replies through openPage,
 * starts the page and awaits settle before it reads the state, since loads and taps finish
 * asynchronously. Error texts and copied numbers land in arrays that are emptied before each test.
 * The global store outlives a page, so the setting that tests change there is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import {
  CommonNetWork,
  decodedReply,
  type Reply as CallLogReply,
} from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { UserCallLogViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UserCallLogViewState } from './state';
import type { Json } from '../../../PublicSource/network/decoders';

type Reply = CallLogReply<'getCallLog'>;

/** A reply as the operation reads the server's data. */
const ok = (data: unknown): Reply => decodedReply('getCallLog', data);
/**
 * A failed reply; its text is what the page shows as an error, and '' stands for a failure that
 * shows nothing.
 */
const refused = (msg: string): Reply => ResultData.fail(msg);

/**
 * One record as the server sends it: 30 seconds of talk and no customer. `extra` is spread last,
 * so its keys win over these defaults.
 */
const rec = (time: string, mobile: string, extra: Json = {}): Json => ({
  LogCoverCall: mobile,
  LogSecond: 30,
  LogTime: time,
  LogCustomerName: '',
  LogCustomerCompany: '',
  LogCustomerId: '',
  ...extra,
});

/**
 * The harnesses opened by the running test, kept so that afterEach can dispose them even when an
 * expectation fails.
 */
let open: PageHarness<UserCallLogViewState>[] = [];
let errors: string[];
let copied: string[];

/** The page with the server answering from `replies` in order (the last one repeats). */
function openPage(...replies: Array<Reply | (() => Promise<Reply>)>) {
  const h = new PageHarness<UserCallLogViewState>({
    name: 'userCallLogView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  // Counts requests, not pages: with three replies the fourth request reads index min(3, 2) = 2,
  // the last reply again. A test must therefore list its replies in the order it causes the
  // requests.
  let n = 0;
  h.stub(CommonNetWork, {
    getCallLog: async () => {
      // A function in place of a reply lets a test hold a request open and answer it later.
      const r = replies[Math.min(n++, replies.length - 1)];
      return typeof r === 'function' ? r() : r;
    },
  });
  // Error texts are recorded only when not empty. routeBuildPage returns a plain name and args,
  // which lets sheetSaves read the record a sheet was opened with.
  new DialogFixture(h).reply({
    showErrorInfo: (m: string) => void (m && errors.push(m)),
    systemCopy: async (t: string) => (copied.push(t), true),
    routeBuildPage: (name: string, args: Json) => ({ name, args }),
  });
  open.push(h);
  return h;
}

/**
 * Reads items as present, so it can be used only after a first reply has been applied.
 */
const times = (h: PageHarness<UserCallLogViewState>) => h.state.items!.map((r) => r.itemInfo.calledTime);
/**
 * One entry a row: the day where a header shows, '(none)' for a header without a day, '-' for a
 * row under the header above it.
 */
const headers = (h: PageHarness<UserCallLogViewState>) =>
  h.state.items!.map((r) => (r.showHeader ? r.tag || '(none)' : '-'));
/**
 * The arguments of each getCallLog call in order: status, page, filter fields.
 */
const requests = (h: PageHarness<UserCallLogViewState>) =>
  h.calls.filter((c) => c.name === 'getCallLog').map((c) => c.args);

beforeEach(() => {
  setLogSilent(true);
  errors = [];
  copied = [];
});
afterEach(() => {
  for (const h of open) h.dispose();
  open = [];
  // Some tests set this to 0 to hide full numbers; without the reset the next test would start
  // with masked numbers.
  GlobalStore.state.userInfo.showMobile = 1;
  setLogSilent(false);
});

describe('call records: loading and day headers', () => {
  it('shows the spinner until page 1 arrives, then the rows newest first under one header a day', async () => {
    // The reply runs oldest first, so the expected order can come only from the page's own
    // sorting. The first two records are one second apart but lie on different days.
    const h = openPage(
      ok([
        rec('2026-12-01 23:59:59', '13800000001'),
        rec('2026-12-02 00:00:00', '13800000002'),
        rec('2026-12-02 09:00:00', '13800000003'),
      ]),
    );
    // Undefined means no reply yet, which differs from the empty array of a list that has no rows.
    expect(h.state.items).toBeUndefined();
    h.start();
    await settle();
    // An untouched filter sends no status and an empty object, not the -1 and '' that stand for
    // "unset" in the filter model.
    expect(requests(h)).toEqual([[undefined, 1, {}]]);
    expect(times(h)).toEqual(['2026-12-02 09:00:00', '2026-12-02 00:00:00', '2026-12-01 23:59:59']);
    expect(headers(h)).toEqual(['2026-12-02', '-', '2026-12-01']);
  });

  it('sorts a later page into place and recomputes the headers over the whole list', async () => {
    // Record d belongs between c and b. It is newer than b on the same day, so b, which carried
    // the header of 2026-12-01 after page 1, must lose it to d.
    const h = openPage(
      ok([rec('2026-12-03 10:00:00', 'a'), rec('2026-12-01 10:00:00', 'b')]),
      ok([rec('2026-12-02 10:00:00', 'c'), rec('2026-12-01 12:00:00', 'd')]),
    );
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(requests(h).map((r) => r[1])).toEqual([1, 2]);
    expect(h.state.page).toBe(2);
    expect(times(h)).toEqual([
      '2026-12-03 10:00:00',
      '2026-12-02 10:00:00',
      '2026-12-01 12:00:00',
      '2026-12-01 10:00:00',
    ]);
    expect(headers(h)).toEqual(['2026-12-03', '2026-12-02', '2026-12-01', '-']);
  });

  it('an empty later page leaves the rows and takes its page number; page 1 replaces them all', async () => {
    const h = openPage(ok([rec('2026-12-03 10:00:00', 'a')]), ok([]), ok([rec('2026-12-04 10:00:00', 'z')]));
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(times(h)).toEqual(['2026-12-03 10:00:00']);
    expect(h.state.page).toBe(2);
    // This is the third request, so it gets the third scripted reply.
    h.dispatch(A.onLoad(1));
    await settle();
    expect(times(h)).toEqual(['2026-12-04 10:00:00']);
    expect(h.state.page).toBe(1);
  });

  it('a failed page 1 shows its text and empties the list; a failed later page keeps the rows', async () => {
    const h = openPage(ok([rec('2026-12-03 10:00:00', 'a')]), refused('服务器繁忙'), refused(''));
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(errors).toEqual(['服务器繁忙']);
    expect(times(h)).toEqual(['2026-12-03 10:00:00']);
    // The page number moves on to 2 although the load failed and no row was added.
    expect(h.state.page).toBe(2);
    h.dispatch(A.onLoad(1));
    await settle();
    // An empty text (an expired login, which the frame reports) shows nothing.
    expect(errors).toEqual(['服务器繁忙']);
    // A failed first page leaves an empty array, not undefined, so the page no longer counts as
    // waiting for its first reply.
    expect(h.state.items).toEqual([]);
  });

  it('shows a record with a missing or malformed time or talk time after the dated rows, at 0 s (deliberate)', async () => {
    // Two of these records have no usable time: one is malformed, the other lacks the field. Both
    // get the tag "", so they share a single header, and they keep their reply order behind the
    // dated rows.
    const h = openPage(
      ok([
        rec('not a time', '13800000009', { LogSecond: 'abc', LogOpType: 'x' }),
        rec('2026-12-02 10:00:00', '13800000001'),
        { LogCoverCall: '13800000008' },
        rec('2026-12-03 10:00:00', '13800000002', { LogSecond: 61 }),
      ]),
    );
    h.start();
    await settle();
    const rows = h.state.items!;
    expect(rows.map((r) => r.itemInfo.mobile)).toEqual([
      '13800000002',
      '13800000001',
      '13800000009',
      '13800000008',
    ]);
    expect(headers(h)).toEqual(['2026-12-03', '2026-12-02', '(none)', '-']);
    expect(rows.map((r) => r.itemInfo.callSeconds)).toEqual([61, 30, 0, 0]);
    // The unreadable LogOpType costs this record its customer type only; the number and the place
    // in the list survive.
    expect(rows[2].itemInfo.consumerType).toBeUndefined();
  });
});

describe('call records: the filter', () => {
  it('sends only the set filters, with the texts as typed', async () => {
    const h = openPage(ok([]));
    // The filter is edited before start, so the very first request must already carry it.
    const f = h.state.filterModel;
    f.callTime = 1;
    f.beginTime = '2026-11-20';
    f.endTime = '2026-11-30';
    // Zero is a real status and -1 means unset, so a plain truthiness test in the effect would
    // lose this filter.
    f.callStatus = 0;
    f.callPhone = ' 138 ';
    f.callMin = '1a';
    f.callSecond = '5';
    h.start();
    await settle();
    // callTime is not sent itself; being other than -1, it lets the two dates through. The spaces
    // in ' 138 ' and the letter in '1a' reach the server unchanged.
    expect(requests(h)[0]).toEqual([
      0,
      1,
      { beginTime: '2026-11-20', endTime: '2026-11-30', coverCall: ' 138 ', callMin: '1a', callSec: '5' },
    ]);
  });

  it('reloads page 1 with the header showing only when the filter text changed after the panel closed', async () => {
    const h = openPage(ok([]));
    let refreshes = 0;
    // The reload is asked for through the list's refresh controller, so counting these calls shows
    // whether the filter was found changed.
    h.state.refreshController.callRefresh = () => void refreshes++;
    // Plays the filter panel: it edits the filter model passed in the route's arguments, then
    // closes.
    const panelSets = (edit: (f: UserCallLogViewState['filterModel']) => void) =>
      h.navigator.answer('filterView', (p: { args?: Json }) => void edit(p.args!.filterModel as never));
    h.start();
    await settle();

    panelSets(() => undefined);
    h.dispatch(A.onTapFilter());
    await settle();
    expect(refreshes).toBe(0);

    // The status is changed and set back to -1, so the filter ends as it began and nothing
    // reloads.
    panelSets((f) => {
      f.callStatus = 1;
      f.callStatus = -1;
    });
    h.dispatch(A.onTapFilter());
    await settle();
    expect(refreshes).toBe(0);

    panelSets((f) => (f.callStatus = 1));
    h.dispatch(A.onTapFilter());
    await settle();
    expect(refreshes).toBe(1);
    expect(h.state.paras).toBe('{"LogStatus":1}');
    expect(h.navigator.pushed.at(-1)!.opts).toEqual({ presentation: 'right', barrierDismissible: false });
    expect(h.navigator.pushed.at(-1)!.args).toEqual({ filterModel: h.state.filterModel });

    // The status is still 1 from the last visit. No reload follows, because the comparison is with
    // the filter last applied, not with the initial one.
    panelSets(() => undefined);
    h.dispatch(A.onTapFilter());
    await settle();
    expect(refreshes).toBe(1);
  });

  it('drops a reply overtaken by a reload under another filter (deliberate: no old rows in the new list)', async () => {
    // Set when the second request reaches the stub; calling it answers that request.
    let releaseOld!: (r: Reply) => void;
    const h = openPage(
      ok([rec('2026-12-03 10:00:00', 'a')]),
      () => new Promise<Reply>((resolve) => (releaseOld = resolve)),
      ok([rec('2026-12-02 10:00:00', 'filtered')]),
    );
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    // Page 2 is still waiting here, so this reload overtakes it and takes the third reply.
    h.dispatch(A.onLoad(1));
    await settle();
    // The late reply would add a row and set the page to 2 if it were applied.
    releaseOld(ok([rec('2026-12-01 10:00:00', 'old filter')]));
    await settle();
    expect(h.state.items!.map((r) => r.itemInfo.mobile)).toEqual(['filtered']);
    expect(h.state.page).toBe(1);
  });
});

describe('call records: marking and copying', () => {
  // Rows 0, 2 and 3 belong to customer 77 and row 1 has no customer id. Row 3 has a different
  // number from rows 0 and 2, which shows that records are matched by customer and not by number.
  const customerRows = () =>
    ok([
      rec('2026-12-03 10:00:00', '13800000001', {
        LogCustomerId: '77',
        LogCustomerName: '张三',
        LogSecond: 10,
      }),
      rec('2026-12-02 10:00:00', '13800000002', { LogCustomerId: '', LogCustomerName: '' }),
      rec('2026-12-01 10:00:00', '13800000001', {
        LogCustomerId: '77',
        LogCustomerName: '张三',
        LogSecond: 0,
      }),
      rec('2026-11-30 10:00:00', '13800000003', {
        LogCustomerId: '77',
        LogCustomerName: '张三',
        LogSecond: 95,
      }),
    ]);

  /** The sheet saves the given mark into the row it was opened with and returns that row. */
  const sheetSaves = (h: PageHarness<UserCallLogViewState>, mark: Partial<PhoneItemModel>) =>
    h.navigator.answerElements((p: { element?: unknown }) => {
      const item = (p.element as unknown as { args: { item: PhoneItemModel } }).args.item;
      Object.assign(item, mark, { isLabeled: true });
      return item;
    });

  it("changes only the customer fields of that customer's other rows (deliberate: not their times or numbers)", async () => {
    const h = openPage(customerRows());
    h.start();
    await settle();
    // Holds the record objects themselves, so that the toBe check below can tell a changed record
    // from a replaced one.
    const rows = h.state.items!.map((r) => r.itemInfo);
    // Every field of every row as it was before the mark, to compare with afterwards.
    const before = rows.map((r) => ({ ...r }));
    const mark = {
      consumerName: '张三丰',
      consumerCompany: '武当',
      consumerRemark: '回访',
      consumerType: 4,
    };
    sheetSaves(h, mark);
    // The records change in place, so a higher rebuild count is the sign that the page was asked
    // to draw again.
    const rebuilds = h.rebuilds;
    h.dispatch(A.onFav(rows[0]));
    await settle();
    expect(h.rebuilds).toBeGreaterThan(rebuilds);
    const after = h.state.items!.map((r) => r.itemInfo);
    // The rows themselves are changed, in place and in their order.
    after.forEach((r, i) => expect(r).toBe(rows[i]));
    // The customer's rows differ from before in the mark's fields only; the other row not at all.
    for (const i of [0, 2, 3]) expect({ ...after[i] }).toEqual({ ...before[i], ...mark, isLabeled: true });
    expect({ ...after[1] }).toEqual(before[1]);
    expect(after.map((r) => [r.mobile, r.callSeconds, r.calledTime])).toEqual([
      ['13800000001', 10, '2026-12-03 10:00:00'],
      ['13800000002', 30, '2026-12-02 10:00:00'],
      ['13800000001', 0, '2026-12-01 10:00:00'],
      ['13800000003', 95, '2026-11-30 10:00:00'],
    ]);
    expect(after[1]).toMatchObject({ consumerName: '', isLabeled: false });
  });

  it('a record without a customer id changes that row only; a sheet closed without saving changes nothing', async () => {
    const h = openPage(customerRows());
    h.start();
    await settle();
    const rows = h.state.items!.map((r) => r.itemInfo);
    // Row 1 has the id '', which the effect does not match on; otherwise all records without a
    // customer would take this name.
    sheetSaves(h, { consumerName: '李四' });
    h.dispatch(A.onFav(rows[1]));
    await settle();
    expect(rows.map((r) => r.consumerName)).toEqual(['张三', '李四', '张三', '张三']);

    // Closing the sheet unsaved yields undefined, and the effect returns before it dispatches, so
    // the rebuild count must stand still.
    h.navigator.answerElements(undefined);
    const rebuilds = h.rebuilds;
    h.dispatch(A.onFav(rows[0]));
    await settle();
    expect(h.rebuilds).toBe(rebuilds);
    expect(h.navigator.pushed.at(-1)!.opts).toEqual({ presentation: 'sheet' });
  });

  it('copies the full number only for an agent who may see full numbers', async () => {
    const h = openPage(customerRows());
    h.start();
    await settle();
    const row = h.state.items![0].itemInfo;
    h.dispatch(A.onCopy(row));
    await settle();
    expect(copied).toEqual(['13800000001']);
    // The setting is read at the tap, so the same row on the same page now copies nothing and the
    // array keeps its one entry.
    GlobalStore.state.userInfo.showMobile = 0;
    h.dispatch(A.onCopy(row));
    await settle();
    expect(copied).toEqual(['13800000001']);
  });

  it('dials through the dial flow after "拨打", with the number masked in the sheet when needed', async () => {
    const h = openPage(customerRows());
    const sheets: string[][] = [];
    // Read by the stub at each tap, so the test can change the choice between two taps: 0 picks
    // the dial entry, -1 picks nothing.
    let answer: number | undefined = 0;
    new DialogFixture(h).reply({
      showActionSheet: async (texts: string[]) => (sheets.push(texts), answer),
      doCall: async () => true,
    });
    h.start();
    await settle();
    const row = h.state.items![0].itemInfo;
    GlobalStore.state.userInfo.showMobile = 0;
    h.dispatch(A.onCall(row));
    await settle();
    answer = -1;
    h.dispatch(A.onCall(row));
    await settle();
    expect(sheets).toEqual([['拨打138***0001'], ['拨打138***0001']]);
    // Two sheets but one call, since only index 0 goes on to dial. doCall gets the whole record,
    // so the mask affects the sheet's text and not the number dialled.
    expect(h.calls.filter((c) => c.name === 'doCall').map((c) => c.args[1])).toEqual([row]);
  });
});
