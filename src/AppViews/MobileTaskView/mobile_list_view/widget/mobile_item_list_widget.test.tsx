import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileListViewModel } from '../../model/mobile_task_model';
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
    for (const editing of [true, false, true]) {
      view.rerender(<MobileItemListWidget {...props(first, onLoad)} isEditing={editing} />);
    }
    expect(onLoad.mock.calls).toEqual([['0', 1]]);

    // Both tabs start again (after the auto-dial screen or an import): the new holder loads.
    const second = new MobileListViewModel();
    view.rerender(<MobileItemListWidget {...props(second, onLoad)} />);
    view.rerender(<MobileItemListWidget {...props(second, onLoad)} isEditing />);
    expect(onLoad.mock.calls).toEqual([
      ['0', 1],
      ['0', 1],
    ]);
  });
});
