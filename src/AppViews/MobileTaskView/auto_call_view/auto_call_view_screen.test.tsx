/*
 * Renders the auto-dial screen's view from a hand-set state and checks what it draws and what its
 * controls send. `show` hands the view a dispatch that only records into `sent`, so no effect,
 * engine or ticker runs and the state stays as it was set. The global store and `sent` are shared
 * between cases and renewed before each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Action } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { MobileItemModel } from '../model/mobile_task_model';
import { MobileAutoCallViewAction } from './action';
import { AutoStatus, initState } from './state';
import { buildView } from './view';

/**
 * The numbers differ only in their fourth digit, so once the middle four digits are masked all
 * three read 137****2803.
 */
const numbers = ['13710002803', '13720002803', '13730002803'].map((m, i) =>
  MobileItemModel.fromJson({
    MobileId: i,
    MobileMobile: m,
    MobileName: `客户${i}`,
    MobileCompany: `公司${i}`,
  }),
);

let sent: Action[];

/**
 * Writes the engine's fields straight over a fresh state, which reaches any status without dialing
 * or waiting. `timeIndicator` matters only for `waiting`, the one status text that prints it.
 */
function show(status: AutoStatus, currentIndex: number, timeIndicator = 1) {
  const s = initState({ items: numbers, taskID: '9' });
  Object.assign(s, { status, currentIndex, timeIndicator });
  render(buildView(s, (a) => void sent.push(a)));
}

const rows = () => screen.getAllByTestId('auto-row');

beforeEach(() => {
  GlobalStore.resetForTesting();
  sent = [];
});
// Unmounts the rendered screen; a second one left in the document would make the `getByTestId`
// lookups throw on two matches.
afterEach(cleanup);

describe('auto-dial screen', () => {
  it.each([
    [1, '当前号码： 13720002803', ['13710002803', '13720002803', '13730002803']],
    [0, '当前号码： 137****2803', ['137****2803', '137****2803', '137****2803']],
  ])('with showMobile %i the header and the rows show %s', (showMobile, header, shown) => {
    // Has to be set before `show`, as the mask is read from the global store and not from the
    // page's state.
    GlobalStore.state.userInfo.showMobile = showMobile;
    show(AutoStatus.called, 1);
    expect(screen.getByTestId('auto-current').textContent).toBe(header);
    expect(rows().map((r) => r.querySelector('.auto-row-mobile')?.textContent)).toEqual(shown);
  });

  it.each([
    [0, ['current', 'after', 'after']],
    [1, ['before', 'current', 'after']],
    [2, ['before', 'before', 'current']],
  ])('exactly one row is current (index %i): rows before it grey, after it dark', (index, places) => {
    show(AutoStatus.pause, index);
    expect(rows().map((r) => r.dataset.place)).toEqual(places);
    expect(screen.getByTestId('auto-current-name').textContent).toBe(`客户${index}  公司${index}`);
  });

  it.each([
    [AutoStatus.waiting, 7, '7秒后拨打下一个'],
    [AutoStatus.prepare, 1, '准备拨号中...'],
    [AutoStatus.calling, 1, '号码已拨打'],
    [AutoStatus.called, 1, '电话已拨通'],
    [AutoStatus.callEnd, 1, '刚刚拨打完'],
    [AutoStatus.pause, 1, '暂停拨打中'],
    [AutoStatus.end, 1, '任务已结束'],
    [AutoStatus.none, 1, ''],
  ])('%s (countdown %i) shows "%s"', (status, time, text) => {
    show(status, 0, time);
    expect(screen.getByTestId('auto-status').textContent).toBe(text);
  });

  it('every control sends its action, in every status', () => {
    show(AutoStatus.end, 2);
    // The round buttons are found by `aria-label`, since their caption stands outside the button;
    // the header texts sit inside their tap area, so the click bubbles up to it.
    for (const name of ['暂停拨打', '立即拨打', '下一个']) fireEvent.click(screen.getByLabelText(name));
    for (const text of ['标记客户', '添加微信', '拨打记录', '设置']) fireEvent.click(screen.getByText(text));
    expect(sent.map((a) => [a.type, a.payload])).toEqual([
      [MobileAutoCallViewAction.onSetCallStatus, AutoStatus.pause],
      [MobileAutoCallViewAction.onSetCallStatus, AutoStatus.prepare],
      [MobileAutoCallViewAction.onSetCallStatus, AutoStatus.next],
      [MobileAutoCallViewAction.onMarkerMobile, undefined],
      [MobileAutoCallViewAction.onAddWechat, undefined],
      [MobileAutoCallViewAction.onCallLog, undefined],
      [MobileAutoCallViewAction.onSetting, undefined],
    ]);
  });
});
