import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import {
  CommonNetWork,
  decodedReply,
  type Reply as ConsumeLogReply,
} from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { MoneyLogViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { MoneyLogItemModel } from './money_log_item_model';
import { buildReducer } from './reducer';
import { initState, type MoneyLogViewState } from './state';
import type { Json } from '../../../PublicSource/network/decoders';

type Reply = ConsumeLogReply<'consumeLog'>;
/** A reply as the operation reads the server's data. */
const ok = (data: unknown): Reply => decodedReply('consumeLog', data);
const refused = (msg: string): Reply => ResultData.fail(msg);
const rec = (time: string, extra: Json = {}): Json => ({
  LogTime: time,
  LogSecond: 61,
  LogMoney: '0.24',
  LogBalance: '512.40',
  LogCoverCall: '13812345678',
  ...extra,
});

let open: PageHarness<MoneyLogViewState>[] = [];
let errors: string[];

function openPage(...replies: Reply[]) {
  const h = new PageHarness<MoneyLogViewState>({
    name: 'moneyLogView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  let n = 0;
  h.stub(CommonNetWork, {
    consumeLog: async () => replies[Math.min(n++, replies.length - 1)],
  });
  new DialogFixture(h).reply({ showErrorInfo: (m: string) => void (m && errors.push(m)) });
  open.push(h);
  return h;
}

const requests = (h: PageHarness<MoneyLogViewState>) =>
  h.calls.filter((c) => c.name === 'consumeLog').map((c) => c.args[0]);
const headers = (h: PageHarness<MoneyLogViewState>) =>
  h.state.items!.map((r) => (r.showHeader ? r.tag || '(none)' : '-'));

beforeEach(() => {
  setLogSilent(true);
  errors = [];
});
afterEach(() => {
  for (const h of open) h.dispose();
  open = [];
  setLogSilent(false);
});

describe('consumption records', () => {
  it('reads a record as sent; an odd time or talk time gives no day and 0 s', () => {
    expect({ ...MoneyLogItemModel.fromJson(rec('2026-12-01 09:05:00')) }).toMatchObject({
      tag: '2026-12-01',
      coverCall: '13812345678',
      balance: '512.40',
      money: '0.24',
      logSecond: 61,
      logTime: '2026-12-01 09:05:00',
    });
    const odd = MoneyLogItemModel.fromJson({ LogTime: '12/01', LogSecond: '1.5', LogMoney: 0.5 });
    expect({ ...odd }).toMatchObject({ tag: '', logSecond: 0, money: '0.5', balance: '', coverCall: '' });
  });

  it('sends only the range and the number with the page, never the call state or talk time', async () => {
    const h = openPage(ok([]));
    Object.assign(h.state.filterModel, {
      callTime: 1,
      beginTime: '2026-12-01',
      endTime: '2026-12-02',
      callPhone: '138',
      callStatus: 1,
      callMin: '2',
      callSecond: '3',
    });
    h.start();
    await settle();
    expect(requests(h)).toEqual([
      { page: 1, beginTime: '2026-12-01', endTime: '2026-12-02', coverCall: '138' },
    ]);
    h.state.filterModel.callTime = -1;
    h.state.filterModel.callPhone = '';
    h.dispatch(A.onLoad(2));
    await settle();
    expect(requests(h)[1]).toEqual({ page: 2 });
  });

  it('merges a later page by time, keeps one header for a day split across pages, and stops on an empty page', async () => {
    const h = openPage(
      ok([rec('2026-12-03 10:00:00'), rec('2026-12-02 18:00:00')]),
      ok([rec('2026-12-02 20:00:00'), rec('2026-12-02 08:00:00'), rec('bad')]),
      ok([]),
    );
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(h.state.items!.map((r) => r.logTime)).toEqual([
      '2026-12-03 10:00:00',
      '2026-12-02 20:00:00',
      '2026-12-02 18:00:00',
      '2026-12-02 08:00:00',
      'bad',
    ]);
    expect(headers(h)).toEqual(['2026-12-03', '2026-12-02', '-', '-', '(none)']);
    h.dispatch(A.onLoad(3));
    await settle();
    expect(h.state.items).toHaveLength(5);
    expect(h.state.page).toBe(3);
  });

  it('applies a failed load as an empty page after showing its text', async () => {
    const h = openPage(ok([rec('2026-12-03 10:00:00')]), refused('余额查询失败'), refused('服务器繁忙'));
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(h.state.items).toHaveLength(1);
    h.dispatch(A.onLoad(1));
    await settle();
    expect(h.state.items).toEqual([]);
    expect(errors).toEqual(['余额查询失败', '服务器繁忙']);
  });

  it('drops a reply overtaken by a reload under another filter (deliberate: no old records in the new list)', async () => {
    let releaseOld!: (r: Reply) => void;
    const replies: Array<() => Reply | Promise<Reply>> = [
      () => ok([rec('2026-12-03 10:00:00', { LogCoverCall: 'first' })]),
      () => new Promise<Reply>((resolve) => (releaseOld = resolve)),
      () => ok([rec('2026-12-02 10:00:00', { LogCoverCall: 'filtered' })]),
    ];
    const h = openPage();
    let n = 0;
    h.stub(CommonNetWork, { consumeLog: async () => replies[n++]() });
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    h.state.filterModel.callPhone = '139';
    h.dispatch(A.onLoad(1));
    await settle();
    releaseOld(ok([rec('2026-12-01 10:00:00', { LogCoverCall: 'old filter' })]));
    await settle();
    expect(h.state.items!.map((r) => r.coverCall)).toEqual(['filtered']);
    expect(h.state.page).toBe(1);
  });

  it('opens the panel in its consumption mode and reloads only when the filter text changed', async () => {
    const h = openPage(ok([]));
    let refreshes = 0;
    h.state.refreshController.callRefresh = () => void refreshes++;
    h.start();
    await settle();
    const edits: Array<(f: MoneyLogViewState['filterModel']) => void> = [
      () => undefined,
      (f) => (f.callMin = '1'),
      (f) => (f.callMin = '1'),
    ];
    for (const edit of edits) {
      h.navigator.answer('filterView', (p: { args?: Json }) => void edit(p.args!.filterModel as never));
      h.dispatch(A.onTapFilter());
      await settle();
    }
    expect(h.navigator.pushed[0].args).toEqual({ filterModel: h.state.filterModel, type: 2 });
    // The minutes are not sent, but a changed entry still reloads (the same request).
    expect(refreshes).toBe(1);
    expect(h.state.paras).toBe('{"LogMinute":"1"}');
  });
});
