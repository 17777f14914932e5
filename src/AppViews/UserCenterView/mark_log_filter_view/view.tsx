/*
 * Draws the panel in which the filter for mark records is edited: two text inputs, two date boxes
 * and a grid of type chips, inside a FilterPanel that also reports the clear tap. Typing writes
 * straight into state.filterModel and the text controller and then dispatches a plain action. Date
 * boxes and chips write nothing here; they only dispatch what was tapped. All values shown are
 * read back from the state.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { MyInkWellWidget, MySelectWidget, brandBlue } from '../../../PublicSource/widgets/common_widget';
import type { TextEditingController } from '../../../PublicSource/widgets/custom_edit_widget';
import { FilterPanel } from '../filter_view/filter_panel';
import { MarkLogFilterViewActionCreator as A, type TimeField } from './action';
import { typeChips, type MarkLogFilterViewArgs, type MarkLogFilterViewState } from './state';
import '../filter_view/filter_view.css';
import '../records.css';

type Ctx = PageContext<MarkLogFilterViewState, MarkLogFilterViewArgs>;

function Field(props: {
  controller: TextEditingController;
  name: string;
  hint: string;
  onText: (text: string) => void;
  dispatch: Dispatch;
}): ReactElement {
  const { controller, name, hint, onText, dispatch } = props;
  return (
    <input
      className="filter-field"
      type="text"
      name={name}
      enterKeyHint="done"
      placeholder={hint}
      value={controller.text}
      onChange={(e) => {
        // The whole text reaches the filter as typed; the list compares it when the panel closes.
        controller.text = e.target.value;
        // Both copies of the text are set before the dispatch: the controller feeds the input, the
        // filter field feeds the query. The input is controlled, so React puts the old text back
        // unless a render with the new controller text follows.
        onText(e.target.value);
        dispatch(A.action());
      }}
      onKeyDown={(e) => {
        // Enter only drops the focus; nothing is submitted, as the text already reached the filter
        // with each change.
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
    />
  );
}

function DateBox({
  label,
  text,
  which,
  dispatch,
}: {
  label: string;
  text: string;
  which: TimeField;
  dispatch: Dispatch;
}) {
  return (
    <div className="filter-row">
      <span className="filter-row-label">{label}</span>
      <MyInkWellWidget
        className="filter-date records-filter-date"
        label={label}
        onTap={() => dispatch(A.onTapTime(which))}
      >
        {text === '' ? <span className="records-filter-unset">请选择</span> : text}
      </MyInkWellWidget>
    </div>
  );
}

export function buildView(state: MarkLogFilterViewState, dispatch: Dispatch, ctx: Ctx): ReactElement {
  const f = state.filterModel;
  // Rows of three, with the rest in the last: seven chips would give 3, 3 and 1. Each row draws
  // three cells, so a tenth chip would not appear.
  const rows = [typeChips.slice(0, 3), typeChips.slice(3, 6), typeChips.slice(6)];
  return (
    <FilterPanel ctx={ctx} testId="mark-filter" onClear={() => dispatch(A.onClear())}>
      <div className="filter-label">客户电话:</div>
      <Field
        controller={state.mobileTextEditingController}
        name="mobile"
        hint="请输入电话号码（支持后4位搜索）"
        onText={(t) => (f.mobile = t)}
        dispatch={dispatch}
      />
      <div className="filter-label">标记备注:</div>
      <Field
        controller={state.memoTextEditingController}
        name="memo"
        hint="请输入备注"
        onText={(t) => (f.logMemo = t)}
        dispatch={dispatch}
      />
      <div className="filter-label">标记时间:</div>
      <DateBox label="开始时间:" text={f.startTime} which="start" dispatch={dispatch} />
      <DateBox label="结束时间:" text={f.endTime} which="end" dispatch={dispatch} />
      <div className="filter-label">标记信息:</div>
      {rows.map((row, i) => (
        <div className="filter-chips records-filter-chips" key={i} data-testid="mark-types">
          {[0, 1, 2].map((j) => {
            const chip = row[j];
            // An empty cell stands in for a missing chip, so a short row has as many cells as a
            // full one.
            if (!chip) return <div className="filter-chip" key={j} />;
            // The -1 below serves only the widget's value; selection and tap use the raw one, so a
            // chip without a value is lit while logType is undefined.
            const [title, value] = chip;
            return (
              <div className="filter-chip" key={j}>
                <MySelectWidget
                  title={title}
                  value={value ?? -1}
                  isSelected={f.logType === value}
                  color={brandBlue}
                  height={34}
                  onTap={() => dispatch(A.onTapLogType(value))}
                />
              </div>
            );
          })}
        </div>
      ))}
    </FilterPanel>
  );
}
