/*
 * Draws the group picker from the state: a loading widget until the first list arrives, then the
 * refreshable rows with a confirm button below them. Rows and buttons only dispatch actions, so
 * the state is read here and never written. Which row is marked is worked out anew at each build
 * by comparing ids.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../../framework/page/action';
import type { Json } from '../../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { assetUrl } from '../../../../PublicSource/widgets/assets';
import {
  MyDismissWidget,
  MyInkWellWidget,
  MyLoadingWidget,
  myAppBar,
} from '../../../../PublicSource/widgets/common_widget';
import { CustomRefreshList } from '../../../../PublicSource/widgets/custom_refresh_widget';
import { CustomerLabelViewActionCreator as A } from './action';
import { isSelected, labelIdOf, type CustomerLabelViewState } from './state';
import '../customer_upload_view.css';

/**
 * Both gestures hand over the whole group map rather than its id or position: a tap dispatches
 * onTapIndex, a confirmed dismissal onDelete. The image, its alt text and data-selected all follow
 * the one selected flag.
 */
function labelRow(group: Json, selected: boolean, dispatch: Dispatch): ReactElement {
  const text = CommonUtils.checkNullToString;
  // Built from the id instead of the list position, so a row keeps its identity when another is
  // removed: LabelId 12 gives "key_12". This relies on the ids being distinct within the list.
  const key = 'key_' + labelIdOf(group);
  return (
    <MyDismissWidget
      key={key}
      rowKey={key}
      confirmText="确认删除分组"
      label="删除分组"
      onDismissed={() => dispatch(A.onDelete(group))}
    >
      <MyInkWellWidget onTap={() => dispatch(A.onTapIndex(group))}>
        <div className="label-row" data-testid="label-row" data-selected={selected}>
          <div className="label-row-texts">
            <span className="label-row-name">{text(group['LabelName'])}</span>
            <span className="label-row-memo">{text(group['LabelMemo'])}</span>
          </div>
          <img
            className="label-row-mark"
            src={assetUrl(selected ? 'images/cricle_select.png' : 'images/circle.png')}
            alt={selected ? '已选择' : '未选择'}
          />
        </div>
      </MyInkWellWidget>
    </MyDismissWidget>
  );
}

export function buildView(state: CustomerLabelViewState, dispatch: Dispatch): ReactElement {
  const add = (
    <MyInkWellWidget className="label-action" onTap={() => dispatch(A.onAdd())}>
      添加
    </MyInkWellWidget>
  );
  // Undefined means not loaded yet, which differs from an empty array: with [] the list and the
  // confirm button still appear, just without rows, so the page can be confirmed when there are no
  // groups.
  const items = state.items;
  return (
    <div className="upload-page">
      {myAppBar('客户分组', { actions: add })}
      {items === undefined ? (
        <div className="upload-body">
          <MyLoadingWidget />
        </div>
      ) : (
        <>
          <div className="label-list" data-testid="label-list">
            <CustomRefreshList
              controller={state.refreshController}
              pageIndex={1}
              argument="0"
              onRefresh={() => dispatch(A.onLoad())}
              shrinkWrap
            >
              {items.map((g) => labelRow(g, isSelected(state, g), dispatch))}
            </CustomRefreshList>
          </div>
          <div className="label-footer">
            <button type="button" className="upload-submit" onClick={() => dispatch(A.onConfirm())}>
              确定
            </button>
          </div>
        </>
      )}
    </div>
  );
}
