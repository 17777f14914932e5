/*
 * Draws the filter panel from the state and sends taps back as actions. Three ChipRows show the
 * call, connection and label flags as chip numbers, and a separate function draws the server's
 * groups. Nothing is kept locally: a tap changes the model through the effects, and the redraw
 * that follows moves the highlight. Closing hands no result back, because the edits are already in
 * the shared model.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { brandBlue, MyLabelWidget, MySelectWidget } from '../../../PublicSource/widgets/common_widget';
import { CustomerFilterViewActionCreator as A } from './action';
import { chipValue, type CustomerFilterViewArgs, type CustomerFilterViewState } from './state';
import '../../UserCenterView/filter_view/filter_view.css';
import './customer_filter_view.css';

type Ctx = PageContext<CustomerFilterViewState, CustomerFilterViewArgs>;

/**
 * A labelled row of three exclusive chips with the values -1, 0 and 1, whose titles must come in
 * that same order. For example, isCalled false arrives as 0, so the second title, "未呼叫", is
 * highlighted, and tapping the third reports 1.
 */
function ChipRow(props: {
  label: string;
  titles: [string, string, string];
  value: number;
  testId: string;
  onTap: (v: number) => void;
}): ReactElement {
  return (
    <>
      <div className="filter-label">{props.label}</div>
      <div className="filter-chips" data-testid={props.testId}>
        {[-1, 0, 1].map((v, i) => (
          <div className="filter-chip" key={v}>
            <MySelectWidget
              title={props.titles[i]}
              value={v}
              isSelected={props.value === v}
              color={brandBlue}
              height={34}
              onTap={props.onTap}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/** The group chips: "全部", then one per group; at most one is chosen. */
function customerLabelWidget(state: CustomerFilterViewState, dispatch: Dispatch): ReactElement {
  // Undefined means no group is chosen and highlights "全部". Its chip ignores the value it is given
  // and dispatches undefined, so the group filter is really removed.
  const chosen = state.filterModel.labelID;
  return (
    <div className="customer-filter-groups" data-testid="customer-groups">
      <MyLabelWidget
        title="全部"
        value=""
        isSelected={chosen === undefined}
        onTap={() => dispatch(A.onTapLabelID(undefined))}
      />
      {state.labelItems.map((g, i) => {
        // The id is turned into text before it is compared and dispatched. A server id of 12
        // becomes '12', which strictly equals the '12' stored on an earlier visit; the number
        // would not. The index in the key keeps keys distinct even if two groups share an id.
        const id = CommonUtils.checkNullToString(g['LabelId']);
        return (
          <MyLabelWidget
            key={`${id}_${i}`}
            title={CommonUtils.checkNullToString(g['LabelName'])}
            value={id}
            isSelected={chosen === id}
            onTap={(v) => dispatch(A.onTapLabelID(v))}
          />
        );
      })}
    </div>
  );
}

export function buildView(state: CustomerFilterViewState, dispatch: Dispatch, ctx: Ctx): ReactElement {
  const f = state.filterModel;
  // Used by both the area beside the panel and the "确认" button. Either way the choices made so far
  // stay, since each tap has already written the model; leaving by the side does not undo them.
  const close = () => ctx.pop();
  return (
    <div className="filter-view" data-testid="customer-filter-view">
      <div className="filter-beside" onClick={close} aria-label="关闭筛选" role="button" />
      <div className="filter-panel">
        <div className="filter-status-bar" />
        <div className="filter-title customer-filter-title" role="heading" aria-level={1}>
          筛选
        </div>
        <div className="filter-scroll customer-filter-rows">
          <ChipRow
            label="呼叫状态:"
            titles={['全部', '未呼叫', '已呼叫']}
            value={chipValue(f.isCalled)}
            testId="customer-call-status"
            onTap={(v) => dispatch(A.onTapCallStatus(v))}
          />
          <ChipRow
            label="接通状态:"
            titles={['全部', '未接通', '已接通']}
            value={chipValue(f.isConnected)}
            testId="customer-connect-status"
            onTap={(v) => dispatch(A.onTapConnectStatus(v))}
          />
          <ChipRow
            label="标记状态:"
            titles={['全部', '未标记', '已标记']}
            value={chipValue(f.isLabeled)}
            testId="customer-label-status"
            onTap={(v) => dispatch(A.onTapLabelStatus(v))}
          />
          <div className="filter-label">客户分组:</div>
          {customerLabelWidget(state, dispatch)}
        </div>
        <div className="filter-buttons">
          <button type="button" className="filter-button filter-reset" onClick={() => dispatch(A.onClear())}>
            重置
          </button>
          <button type="button" className="filter-button filter-ok" onClick={close}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
