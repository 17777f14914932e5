import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { FilterViewAction, FilterViewActionCreator } from './action';
import { endPickerBounds, startPickerBounds, type FilterViewArgs, type FilterViewState } from './state';

type Ctx = PageContext<FilterViewState, FilterViewArgs>;

const day = 'yyyy-MM-dd';
const startTitle = '请选择业务开始时间';
const endTitle = '请选择业务结束时间';

/** The fields show the filter in force. */
function _initState(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.textEditingController.text = s.filterModel.callPhone;
  s.callMinTextController.text = s.filterModel.callMin;
  s.callSecTextController.text = s.filterModel.callSecond;
  ctx.dispatch(FilterViewActionCreator.action());
}

function pickStart(now: Date): Promise<Date | undefined> {
  const b = startPickerBounds(now);
  return CommonUtils.showMyDatePicker(undefined, startTitle, b.initial, b);
}

function pickEnd(now: Date, start: Date | undefined): Promise<Date | undefined> {
  const b = endPickerBounds(now, start);
  return CommonUtils.showMyDatePicker(undefined, endTitle, b.initial, b);
}

/** The day a "yyyy-MM-dd" text names, at midnight; nothing when it cannot be read. */
function dayOf(text: string): Date | undefined {
  try {
    return CommonUtils.covertStringToDateTimeWithFormat(day, text);
  } catch {
    return undefined;
  }
}

/**
 * "全部" drops the range (its dates stay for the next "自定义"); "自定义" asks for a start and
 * then an end, and sets the range only when both were chosen.
 */
async function _onTapCallTime(action: Action<number>, ctx: Ctx): Promise<void> {
  const f = ctx.state.filterModel;
  if (action.payload === -1) {
    f.callTime = -1;
    ctx.dispatch(FilterViewActionCreator.action());
    return;
  }
  const now = new Date();
  const start = await pickStart(now);
  if (!start || !ctx.mounted) return;
  const end = await pickEnd(now, start);
  if (!end || !ctx.mounted) return;
  f.callTime = 1;
  f.beginTime = CommonUtils.covertDateTimeToStringWithFormat(day, start);
  f.endTime = CommonUtils.covertDateTimeToStringWithFormat(day, end);
  ctx.dispatch(FilterViewActionCreator.action());
}

/** A date box: the begin box changes the start, the end box the end (never before the start). */
async function _onTapCustomTime(action: Action<number>, ctx: Ctx): Promise<void> {
  const f = ctx.state.filterModel;
  const now = new Date();
  if (action.payload === 0) {
    const start = await pickStart(now);
    if (!start || !ctx.mounted) return;
    f.beginTime = CommonUtils.covertDateTimeToStringWithFormat(day, start);
  } else if (action.payload === 1) {
    const end = await pickEnd(now, dayOf(f.beginTime));
    if (!end || !ctx.mounted) return;
    f.endTime = CommonUtils.covertDateTimeToStringWithFormat(day, end);
  } else {
    return;
  }
  ctx.dispatch(FilterViewActionCreator.action());
}

export function buildEffect(): EffectMap<FilterViewState, FilterViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [FilterViewAction.onTapCallTime]: handle(_onTapCallTime),
    [FilterViewAction.onTapCustomTime]: handle(_onTapCustomTime),
  };
}
