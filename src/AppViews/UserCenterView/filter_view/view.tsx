import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { brandBlue, MyInkWellWidget, MySelectWidget } from '../../../PublicSource/widgets/common_widget';
import type { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { FilterViewActionCreator as A, type FilterField } from './action';
import { consumptionType, type FilterViewArgs, type FilterViewState } from './state';
import { FilterPanel } from './filter_panel';
import './filter_view.css';

type Ctx = PageContext<FilterViewState, FilterViewArgs>;

const callStatusChips: ReadonlyArray<[string, number]> = [
  ['全部', -1],
  ['已接通', 1],
  ['未接通', 0],
];

function Field(props: {
  controller: TextEditingController;
  field: FilterField;
  state: FilterViewState;
  dispatch: Dispatch;
  hint: string;
  digits?: boolean;
  name: string;
}): ReactElement {
  const { controller, field, state, dispatch, hint, digits, name } = props;
  return (
    <input
      className={`filter-field${digits ? ' filter-field-narrow' : ''}`}
      type="text"
      name={name}
      inputMode={digits ? 'numeric' : 'text'}
      enterKeyHint="done"
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        // What is typed (or pasted) reaches the filter exactly as it stands.
        controller.text = e.target.value;
        state.filterModel[field] = e.target.value;
        dispatch(A.action());
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
    />
  );
}

function Chip(props: { title: string; value: number; selected: boolean; onTap: (v: number) => void }) {
  return (
    <div className="filter-chip">
      <MySelectWidget
        title={props.title}
        value={props.value}
        isSelected={props.selected}
        color={brandBlue}
        height={34}
        onTap={props.onTap}
      />
    </div>
  );
}

export function buildView(state: FilterViewState, dispatch: Dispatch, ctx: Ctx): ReactElement {
  const f = state.filterModel;
  return (
    <FilterPanel ctx={ctx} testId="filter-view" onClear={() => dispatch(A.onClear())}>
      <div className="filter-label">电话号码:</div>
      <Field
        controller={state.textEditingController}
        field="callPhone"
        name="callPhone"
        state={state}
        dispatch={dispatch}
        hint="请输入电话号码"
      />
      {state.type !== consumptionType && (
        <>
          <div className="filter-label">呼叫状态:</div>
          <div className="filter-chips" data-testid="call-status">
            {callStatusChips.map(([title, value]) => (
              <Chip
                key={value}
                title={title}
                value={value}
                selected={f.callStatus === value}
                onTap={(v) => dispatch(A.onTapCallStatus(v))}
              />
            ))}
          </div>
        </>
      )}
      <div className="filter-label">外呼时间:</div>
      <div className="filter-chips" data-testid="call-time">
        <Chip
          title="全部"
          value={-1}
          selected={f.callTime === -1}
          onTap={(v) => dispatch(A.onTapCallTime(v))}
        />
        <Chip
          title="自定义"
          value={1}
          selected={f.callTime !== -1}
          onTap={(v) => dispatch(A.onTapCallTime(v))}
        />
        <div className="filter-chip" />
      </div>
      {f.callTime !== -1 && (
        <div className="filter-dates">
          <MyInkWellWidget
            className="filter-date"
            label="开始日期"
            onTap={() => dispatch(A.onTapCustomTime(0))}
          >
            {f.beginTime}
          </MyInkWellWidget>
          <span className="filter-date-to">至</span>
          <MyInkWellWidget
            className="filter-date"
            label="结束日期"
            onTap={() => dispatch(A.onTapCustomTime(1))}
          >
            {f.endTime}
          </MyInkWellWidget>
        </div>
      )}
      <div className="filter-label">通话时长:</div>
      {(
        [
          ['通话分钟', state.callMinTextController, 'callMin', '分钟'],
          ['通话秒数', state.callSecTextController, 'callSecond', '秒数'],
        ] as const
      ).map(([label, controller, field, hint]) => (
        <div className="filter-row" key={field}>
          <span className="filter-row-label">{label} &gt;</span>
          <Field
            controller={controller}
            field={field}
            name={field}
            state={state}
            dispatch={dispatch}
            hint={hint}
            digits
          />
        </div>
      ))}
    </FilterPanel>
  );
}
