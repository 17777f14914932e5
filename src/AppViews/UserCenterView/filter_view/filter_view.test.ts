import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { CommonUtils, type DatePickerOptions } from '../../../PublicSource/utils/common_utils';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { CallLogFilterModel } from '../../Model/call_filter_model';
import { FilterViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import {
  endPickerBounds,
  initState,
  startPickerBounds,
  type FilterViewArgs,
  type FilterViewState,
} from './state';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('filter panel: date limits', () => {
  const now = at(2026, 12, 26, 15, 30);
  it.each<[string, Date, Date | undefined, Date, Date]>([
    ['start picker', now, undefined, at(2026, 10, 27, 15, 30), now],
    ['end picker after a chosen start', now, at(2026, 12, 1), at(2026, 12, 1), now],
    ['end picker with a start of today', now, at(2026, 12, 26), at(2026, 12, 26), now],
    ['end picker without a readable start', now, new Date(Number.NaN), at(2026, 10, 27, 15, 30), now],
  ])('%s', (name, when, start, min, max) => {
    const b = name === 'start picker' ? startPickerBounds(when) : endPickerBounds(when, start);
    expect(b).toEqual({ initial: when, minimumDate: min, maximumDate: max });
  });

  it('reaches back 60 days of 24 hours across a change of clocks', () => {
    const b = startPickerBounds(at(2026, 4, 1, 12));
    expect(at(2026, 4, 1, 12).getTime() - b.minimumDate.getTime()).toBe(60 * 24 * 3600 * 1000);
  });
});

let open: PageHarness<FilterViewState, FilterViewArgs>[] = [];
beforeEach(() => setLogSilent(true));
afterEach(() => {
  for (const h of open) h.dispose();
  open = [];
  setLogSilent(false);
});

interface Asked {
  title: string;
  initial: Date;
  opts: DatePickerOptions;
}

/** The panel over `model`; the date wheels answer from `answers` in order. */
function openPanel(model: CallLogFilterModel, answers: Array<Date | undefined> = [], type?: number) {
  const h = new PageHarness<FilterViewState, FilterViewArgs>(
    { name: 'filterView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args: type === undefined ? { filterModel: model } : { filterModel: model, type } },
  );
  const asked: Asked[] = [];
  new DialogFixture(h).reply({
    showMyDatePicker: async (title: string, initial: Date, opts: DatePickerOptions) => {
      asked.push({ title, initial, opts });
      return answers.shift();
    },
  });
  h.start();
  open.push(h);
  return { h, asked };
}

const day = (d: Date) => CommonUtils.covertDateTimeToStringWithFormat('yyyy-MM-dd', d);
const snapshot = (m: CallLogFilterModel) => ({ ...m });

describe('filter panel: fields and chips', () => {
  it('edits the list model itself and shows the filter in force when it opens', () => {
    const m = new CallLogFilterModel();
    m.callPhone = '138';
    m.callMin = '2';
    m.callSecond = 'x';
    const { h } = openPanel(m);
    expect(h.state.filterModel).toBe(m);
    expect(h.state.type).toBe(1);
    expect([h.state.textEditingController.text, h.state.callMinTextController.text]).toEqual(['138', '2']);
    expect(h.state.callSecTextController.text).toBe('x');
    h.dispatch(A.onTapCallStatus(0));
    expect(m.callStatus).toBe(0);
  });

  it('"重置" clears everything but keeps the range dates as texts', () => {
    const m = Object.assign(new CallLogFilterModel(), {
      callPhone: '1',
      callStatus: 1,
      callTime: 1,
      beginTime: '2026-12-01',
      endTime: '2026-12-05',
      callMin: '3',
      callSecond: '4',
    });
    const { h } = openPanel(m, [], 2);
    expect(h.state.type).toBe(2);
    h.dispatch(A.onClear());
    expect(snapshot(m)).toEqual({
      callPhone: '',
      callStatus: -1,
      callTime: -1,
      beginTime: '2026-12-01',
      endTime: '2026-12-05',
      callSecond: '',
      callMin: '',
    });
    expect(m.currentParas).toEqual({});
    expect(h.state.textEditingController.text + h.state.callMinTextController.text).toBe('');
  });
});

describe('filter panel: the range', () => {
  it('"自定义" asks for a start within the last 60 days, then an end from that start, and sets the range', async () => {
    const m = new CallLogFilterModel();
    const { h, asked } = openPanel(m, [at(2026, 12, 1), at(2026, 12, 3)]);
    const before = Date.now();
    h.dispatch(A.onTapCallTime(1));
    await settle();
    expect(asked.map((a) => a.title)).toEqual(['请选择业务开始时间', '请选择业务结束时间']);
    const [start, end] = asked;
    expect(start.initial.getTime()).toBeGreaterThanOrEqual(before);
    expect(start.opts.maximumDate).toEqual(start.initial);
    expect(start.initial.getTime() - start.opts.minimumDate!.getTime()).toBe(60 * 24 * 3600 * 1000);
    expect(end.opts.minimumDate).toEqual(at(2026, 12, 1));
    expect(end.opts.maximumDate).toEqual(start.initial);
    expect(snapshot(m)).toMatchObject({ callTime: 1, beginTime: '2026-12-01', endTime: '2026-12-03' });
  });

  it.each<[string, Array<Date | undefined>]>([
    ['the start picker', [undefined]],
    ['the end picker', [at(2026, 12, 1), undefined]],
  ])('cancelling %s leaves the previous range in force', async (_name, answers) => {
    const m = Object.assign(new CallLogFilterModel(), {
      callTime: 1,
      beginTime: '2026-11-01',
      endTime: '2026-11-02',
    });
    const { h } = openPanel(m, answers);
    const rebuilds = h.rebuilds;
    h.dispatch(A.onTapCallTime(1));
    await settle();
    expect(snapshot(m)).toMatchObject({ callTime: 1, beginTime: '2026-11-01', endTime: '2026-11-02' });
    expect(h.rebuilds).toBe(rebuilds);
  });

  it('"全部" drops the range but keeps its texts; "自定义" then asks for both dates again', async () => {
    const m = Object.assign(new CallLogFilterModel(), {
      callTime: 1,
      beginTime: '2026-11-01',
      endTime: '2026-11-02',
    });
    const { h, asked } = openPanel(m, [at(2026, 12, 10), at(2026, 12, 11)]);
    h.dispatch(A.onTapCallTime(-1));
    await settle();
    expect(snapshot(m)).toMatchObject({ callTime: -1, beginTime: '2026-11-01', endTime: '2026-11-02' });
    expect(m.currentParas).toEqual({});
    h.dispatch(A.onTapCallTime(1));
    await settle();
    expect(asked).toHaveLength(2);
    expect(snapshot(m)).toMatchObject({ callTime: 1, beginTime: '2026-12-10', endTime: '2026-12-11' });
  });

  it('the begin box keeps a start later than the end; the end box offers nothing before the start', async () => {
    const m = Object.assign(new CallLogFilterModel(), {
      callTime: 1,
      beginTime: '2026-12-01',
      endTime: '2026-12-02',
    });
    const { h, asked } = openPanel(m, [at(2026, 12, 5), at(2026, 12, 6)]);
    h.dispatch(A.onTapCustomTime(0));
    await settle();
    expect([m.beginTime, m.endTime]).toEqual(['2026-12-05', '2026-12-02']);
    h.dispatch(A.onTapCustomTime(1));
    await settle();
    expect(asked.map((a) => a.title)).toEqual(['请选择业务开始时间', '请选择业务结束时间']);
    expect(asked[1].opts.minimumDate).toEqual(at(2026, 12, 5));
    expect(day(asked[1].opts.maximumDate!)).toBe(day(new Date()));
    expect(m.endTime).toBe('2026-12-06');
    h.dispatch(A.onTapCustomTime(7));
    await settle();
    expect(asked).toHaveLength(2);
  });
});
