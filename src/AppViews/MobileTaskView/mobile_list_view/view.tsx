/*
 * Draws the page with the progress line, the two number tabs and the edit and dialing controls.
 * User input becomes dispatched actions, except for the edit switch, which changes the state
 * directly and then dispatches. Selections and lists live in the tab holders of the state, so the
 * edit bar and the list of one tab read the same object. Which tabs have been opened is remembered
 * by the component itself, outside the page state.
 */
import { add } from 'ionicons/icons';
import { useCallback, useState, type MouseEvent, type ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { assetUrl } from '../../../PublicSource/widgets/assets';
import { myAppBar, MyInkWellWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomIcon } from '../../../PublicSource/widgets/custom_icon';
import type { MenuAnchor } from '../../../PublicSource/widgets/popup_menu';
import { DefaultTabController, H_Tab, H_TabBar, useTabController } from '../../../PublicSource/widgets/tabs';
import type { MobileItemModel } from '../model/mobile_task_model';
import { MobileListViewActionCreator } from './action';
import { loadDelayMs, numberTabs, switchEditing, type MobileListViewState } from './state';
import { MobileItemListWidget } from './widget/mobile_item_list_widget';
import './mobile_list_view.css';

/**
 * Spread as props into `MobileItemListWidget`, so these names have to match the props it takes.
 */
interface Callbacks {
  onLoad: (tag: string, page: number) => void;
  onSelect: (mobileID: string, tag: string) => void;
  onDel: (tag: string, item: MobileItemModel) => void;
}

function useCallbacks(dispatch: Dispatch): Callbacks {
  // The function keeps its identity while `dispatch` stays the same. The load action goes out
  // `loadDelayMs` (300 ms) after the call, so the caller gets control back before any loading
  // starts.
  const onLoad = useCallback(
    (tag: string, page: number) => {
      setTimeout(() => dispatch(MobileListViewActionCreator.onLoad(page, tag)), loadDelayMs);
    },
    [dispatch],
  );
  // The initializer runs on the first render and its result is kept, so both handlers stay the
  // same functions on later renders and go on using the `dispatch` of that first render.
  const [cb] = useState(() => ({
    onSelect: (mobileID: string, tag: string) =>
      dispatch(MobileListViewActionCreator.onSelectItem(mobileID, tag)),
    onDel: (tag: string, item: MobileItemModel) => dispatch(MobileListViewActionCreator.onDelOne(tag, item)),
  }));
  return { onLoad, ...cb };
}

/** The "+" rectangle, stretched down to the app bar's lower edge: the menu opens just under the bar. */
function anchorOf(e: MouseEvent): MenuAnchor {
  // `currentTarget` is the button carrying the handler even when the icon inside was hit. React
  // sets it just while the handler runs, so the rectangles must be measured before any
  // asynchronous step.
  const button = (e.currentTarget as HTMLElement).getBoundingClientRect();
  const bar = (e.currentTarget as HTMLElement).closest('.kit-app-bar')?.getBoundingClientRect();
  // With a button from 10 to 34 and a bar ending at 56, the anchor spans 10 to 56; without a
  // surrounding bar it ends at 34.
  return { left: button.left, top: button.top, right: button.right, bottom: bar?.bottom ?? button.bottom };
}

function EditBar({
  state,
  tag,
  dispatch,
}: {
  state: MobileListViewState;
  tag: string;
  dispatch: Dispatch;
}): ReactElement {
  const h = state.holder(tag);
  // The same length test as in the reducer's select-all, so a ticked mark means the next tap
  // clears. The extra check for rows keeps an empty list unticked, where 0 selected of 0 would
  // otherwise count as all.
  const all = h.items !== undefined && h.items.length > 0 && h.selectItems.length === h.items.length;
  return (
    <div className="mlv-edit-bar" data-testid={`edit-bar-${tag}`}>
      <MyInkWellWidget
        className="mlv-select-all"
        onTap={() => dispatch(MobileListViewActionCreator.onSelectAll(h.items, tag))}
      >
        <img
          className="mlv-mark"
          alt=""
          src={assetUrl(all ? 'images/cricle_select.png' : 'images/circle.png')}
        />
        <span>全选</span>
      </MyInkWellWidget>
      <button
        type="button"
        className="mlv-delete"
        onClick={() => dispatch(MobileListViewActionCreator.onDelItems(h.selectItems, tag))}
      >
        删除
      </button>
    </div>
  );
}

/** The selected tab's page; a tab's list is made when it is first selected and then kept. */
function TabPages({
  state,
  dispatch,
  cb,
}: {
  state: MobileListViewState;
  dispatch: Dispatch;
  cb: Callbacks;
}): ReactElement {
  const ctrl = useTabController();
  const index = ctrl?.index ?? 0;
  // One set for the life of the component, changed during render. Adding to it triggers no redraw
  // and needs none, since the same render reads it below. Adding an index twice has no effect.
  const [shown] = useState(() => new Set<number>());
  shown.add(index);
  return (
    <div className="mlv-pages">
      {numberTabs.map((t, i) => {
        // Both holders exist from the first build on; a tab's list is built only once it is shown.
        const model = state.holder(t.value);
        if (!shown.has(i)) return null;
        // Opened pages stay mounted and are merely hidden, so switching back keeps the list's own
        // component state. After index 0 and then 1, the set holds both: page 1 is visible and
        // page 0 is hidden.
        return (
          <div key={t.value} className="mlv-page" hidden={i !== index} data-testid={`number-page-${t.value}`}>
            <div className="mlv-page-list">
              <MobileItemListWidget
                tag={t.value}
                model={model}
                selectItems={model.selectItems}
                isEditing={state.isEditing}
                {...cb}
              />
            </div>
            {state.isEditing && <EditBar state={state} tag={t.value} dispatch={dispatch} />}
          </div>
        );
      })}
    </div>
  );
}

function MobileListView({
  state,
  dispatch,
}: {
  state: MobileListViewState;
  dispatch: Dispatch;
}): ReactElement {
  const cb = useCallbacks(dispatch);
  // Both holders before anything reads them, also while the tab pages are not drawn yet.
  for (const t of numberTabs) state.holder(t.value);
  const plus = (
    <button
      type="button"
      className="mlv-add"
      aria-label="导入号码"
      data-testid="import-menu-button"
      onClick={(e) => dispatch(MobileListViewActionCreator.onAddMobile(anchorOf(e)))}
    >
      <span className="mlv-add-ring">
        <CustomIcon icon={add} size={16} color="#ffffff" />
      </span>
    </button>
  );
  // The two progress figures have different sources. With 10 numbers in `currentItems` and a task
  // figure of 5, the line reads 5/10; once the undialed list arrives with 4 rows it reads 6/10.
  return (
    <div className="mlv-view ion-page" data-testid="mobile-list-view">
      {myAppBar('拨号列表', { actions: plus })}
      <div className="mlv-body">
        <div className="mlv-progress">
          <span className="mlv-progress-bar" />
          <span className="mlv-progress-label">拨打进度：</span>
          <span className="mlv-progress-done" data-testid="progress-done">
            {state.dialedCount}
          </span>
          <span className="mlv-progress-total" data-testid="progress-total">
            {`/${state.currentItems.length}`}
          </span>
          <button
            type="button"
            className="mlv-edit"
            onClick={() => {
              // Has to run before the dispatch, so that the redraw it asks for finds the new edit
              // flag and the emptied selections.
              switchEditing(state);
              dispatch(MobileListViewActionCreator.action());
            }}
          >
            {state.isEditing ? '完成' : '编辑'}
          </button>
        </div>
        <DefaultTabController length={numberTabs.length}>
          <div className="mlv-tabs">
            <div className="mlv-tab-strip">
              <H_TabBar
                tabs={numberTabs.map((t) => (
                  <H_Tab key={t.value} text={t.name} />
                ))}
              />
            </div>
            <TabPages state={state} dispatch={dispatch} cb={cb} />
          </div>
        </DefaultTabController>
        {!state.isEditing && (
          <button
            type="button"
            className="mlv-auto-call"
            onClick={() => dispatch(MobileListViewActionCreator.onAutoCall())}
          >
            自动拨号
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling `MobileListView` as a function, so that its hooks belong
 * to a component of their own and not to the caller.
 */
export function buildView(state: MobileListViewState, dispatch: Dispatch): ReactElement {
  return <MobileListView state={state} dispatch={dispatch} />;
}
