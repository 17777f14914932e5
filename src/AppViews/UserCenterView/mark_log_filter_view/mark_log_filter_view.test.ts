import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { LogListFilterModel, printParas } from '../../Model/call_filter_model';
import { MarkLogFilterViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MarkLogFilterViewArgs, type MarkLogFilterViewState } from './state';

const opened: PageHarness<MarkLogFilterViewState, MarkLogFilterViewArgs>[] = [];

function openPanel(filter: LogListFilterModel, picked?: Date) {
  const h = new PageHarness<MarkLogFilterViewState, MarkLogFilterViewArgs>(
    { name: 'markLogFilterView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args: { filter } },
  );
  const picker = vi.fn(async (_title: string, _initial: Date) => picked);
  new DialogFixture(h).reply({ showMyDatePicker: picker });
  opened.push(h);
  h.start();
  return { h, picker };
}

beforeEach(() => setLogSilent(true));
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('mark-record filter panel', () => {
  it('shows a set filter and edits the list model itself', () => {
    const f = new LogListFilterModel();
    f.mobile = '5678';
    f.logMemo = '回访';
    const { h } = openPanel(f);
    expect(h.state.filterModel).toBe(f);
    expect([h.state.mobileTextEditingController.text, h.state.memoTextEditingController.text]).toEqual([
      '5678',
      '回访',
    ]);
    h.dispatch(A.onTapLogType(4));
    expect(f.logType).toBe(4);
    h.dispatch(A.onTapLogType(4));
    expect(f.logType).toBe(4);
    h.dispatch(A.onTapLogType(undefined));
    expect(f.logType).toBeUndefined();
  });

  it('a picked date is written with two-digit month and day; no order between the two', async () => {
    const f = new LogListFilterModel();
    f.endTime = '2026-03-01';
    const { h, picker } = openPanel(f, new Date(2026, 4, 7));
    h.dispatch(A.onTapTime('start'));
    await settle(10);
    expect(f.startTime).toBe('2026-05-07');
    expect(picker.mock.calls[0][0]).toBe('请选择开始时间');
    h.dispatch(A.onTapTime('end'));
    await settle(10);
    const initialEnd = picker.mock.calls[1][1];
    expect([initialEnd.getFullYear(), initialEnd.getMonth(), initialEnd.getDate()]).toEqual([2026, 2, 1]);
    expect(picker.mock.calls[1][0]).toBe('请选择结束时间');
    expect(f.endTime).toBe('2026-05-07');
  });

  it('a cancelled picker changes nothing; an unset date opens on today', async () => {
    const f = new LogListFilterModel();
    const { h, picker } = openPanel(f, undefined);
    h.dispatch(A.onTapTime('end'));
    await settle(10);
    expect(f.endTime).toBe('');
    expect(picker.mock.calls[0][1].toDateString()).toBe(new Date().toDateString());
  });

  it('"重置" clears every filter and both fields, and the panel stays', () => {
    const f = new LogListFilterModel();
    Object.assign(f, {
      mobile: '1',
      logMemo: '2',
      startTime: '2026-01-01',
      endTime: '2026-01-02',
      logType: 2,
    });
    const { h } = openPanel(f);
    h.dispatch(A.onClear());
    expect(printParas(f.currentParas)).toBe('{}');
    expect([h.state.mobileTextEditingController.text, h.state.memoTextEditingController.text]).toEqual([
      '',
      '',
    ]);
    expect(h.navigator.popped).toEqual([]);
  });
});
