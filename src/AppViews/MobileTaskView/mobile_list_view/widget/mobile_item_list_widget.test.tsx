/*
 * Renders the number list widget in jsdom and checks when it asks for its numbers, how a row
 * prints its texts, and what a tap does. Holders are built by hand and passed in as props, so no
 * network is involved, and spies record what the widget calls back. The masking of numbers depends
 * on the signed-in user in the global store, which the row tests therefore reset before each case.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../../PublicSource/global_store/global_store';
import { UserInfoEntity } from '../../../../PublicSource/UserInfo/user_info_entity';
import { MobileItemModel, MobileListViewModel } from '../../model/mobile_task_model';
import { MobileItemListWidget, type MobileItemListWidgetProps } from './mobile_item_list_widget';

afterEach(cleanup);
// jsdom has no ResizeObserver; the pull-to-refresh list only needs it to exist here.
beforeEach(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Gives the props of tab '0' outside edit mode. A test changes one of them by writing it after the
 * spread, where the later value wins.
 */
function props(model: MobileListViewModel, onLoad: MobileItemListWidgetProps['onLoad']) {
  return {
    onLoad,
    onSelect: () => undefined,
    onDel: () => undefined,
    model,
    selectItems: model.selectItems,
    tag: '0',
    isEditing: false,
  };
}

describe('number list of one tab', () => {
  it('a tab without its numbers asks once however often it is drawn; a new holder asks again (deliberate: one request per holder)', () => {
    const onLoad = vi.fn();
    const first = new MobileListViewModel();
    const view = render(<MobileItemListWidget {...props(first, onLoad)} />);
    view.getByTestId('loading-widget');
    // The holder stays the same while isEditing flips, so these redraws must not be taken for a
    // first display. The call list below still holds the single ask for page 1.
    for (const editing of [true, false, true]) {
      view.rerender(<MobileItemListWidget {...props(first, onLoad)} isEditing={editing} />);
    }
    expect(onLoad.mock.calls).toEqual([['0', 1]]);

    // Both tabs start again (after the auto-dial screen or an import): the new holder loads.
    const second = new MobileListViewModel();
    // A holder that has not asked yet brings the second call. The redraw after it, with the same
    // holder, must add no third.
    view.rerender(<MobileItemListWidget {...props(second, onLoad)} />);
    view.rerender(<MobileItemListWidget {...props(second, onLoad)} isEditing />);
    expect(onLoad.mock.calls).toEqual([
      ['0', 1],
      ['0', 1],
    ]);
  });
});

/**
 * Each row is given as id, mobile, name, company. Setting items directly makes the holder count as
 * loaded, so the rows are drawn at once instead of the spinner.
 */
function loaded(...rows: Array<[string, string, string, string]>): MobileListViewModel {
  const m = new MobileListViewModel();
  m.items = rows.map(([id, mobile, name, company]) =>
    MobileItemModel.fromJson({
      MobileId: id,
      MobileMobile: mobile,
      MobileName: name,
      MobileCompany: company,
    }),
  );
  return m;
}

/**
 * The widget reads showMobile from the store, not from its props, so sign in before rendering.
 */
function signIn(showMobile: number) {
  const u = Object.assign(new UserInfoEntity(), { userid: '501', token: 't', showMobile });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

describe('number rows', () => {
  beforeEach(() => GlobalStore.resetForTesting());

  it.each([
    [0, ['138****8000', '139****1111']],
    [1, ['13800138000', '13900001111']],
  ])('showMobile %s shows %j; the grey line is name, a blank and company', (show, texts) => {
    signIn(show);
    const m = loaded(['1', '13800138000', '张三', '云帆科技'], ['2', '13900001111', '', '']);
    const view = render(<MobileItemListWidget {...props(m, () => undefined)} />);
    const rows = view.getAllByTestId('number-row');
    expect(rows.map((r) => r.querySelector('.mlv-row-mobile')!.textContent)).toEqual(texts);
    // The second number has neither name nor company, so only the blank between them is left.
    // textContent does not trim, which is why ' ' is expected and not ''.
    expect(rows.map((r) => r.querySelector('.mlv-row-name')!.textContent)).toEqual(['张三 云帆科技', ' ']);
  });

  it('in edit mode a tap selects the row and its mark shows; outside edit mode a tap does nothing', () => {
    const onSelect = vi.fn();
    const m = loaded(['7', '13800138000', '', ''], ['8', '13900001111', '', '']);
    const base = { ...props(m, () => undefined), onSelect };
    const view = render(<MobileItemListWidget {...base} />);
    fireEvent.click(view.getAllByTestId('number-row')[1]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(view.container.querySelector('.mlv-row .mlv-mark')).toBeNull();

    // The spy does not change the selection, so the marks below come from the selectItems prop
    // alone: row 8 is ticked and row 7 is not.
    view.rerender(<MobileItemListWidget {...base} isEditing selectItems={['8']} />);
    fireEvent.click(view.getAllByTestId('number-row')[1]);
    expect(onSelect.mock.calls).toEqual([['8', '0']]);
    const marks = view.getAllByTestId('number-row').map((r) => r.querySelector('img')!.getAttribute('src'));
    expect(marks[0]).toContain('images/circle.png');
    expect(marks[1]).toContain('images/cricle_select.png');
  });
});
