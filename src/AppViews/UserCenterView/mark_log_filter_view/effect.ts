import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { MarkLogFilterViewAction, MarkLogFilterViewActionCreator, type TimeField } from './action';
import type { MarkLogFilterViewArgs, MarkLogFilterViewState } from './state';

type Ctx = PageContext<MarkLogFilterViewState, MarkLogFilterViewArgs>;

const day = 'yyyy-MM-dd';

function _initState(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.mobileTextEditingController.text = s.filterModel.mobile;
  s.memoTextEditingController.text = s.filterModel.logMemo;
  ctx.dispatch(MarkLogFilterViewActionCreator.action());
}

/** The stored day, or now when none is stored (or it cannot be read). */
function initialDate(text: string): Date {
  if (text === '') return new Date();
  try {
    return CommonUtils.covertStringToDateTimeWithFormat(day, text);
  } catch (e) {
    logCaught('mark filter date', e);
    return new Date();
  }
}

/** The date wheel of the start or the end day; the two are independent of each other. */
async function _onTapTime(action: Action<TimeField>, ctx: Ctx): Promise<void> {
  const f = ctx.state.filterModel;
  const start = action.payload === 'start';
  const picked = await CommonUtils.showMyDatePicker(
    ctx,
    start ? '请选择开始时间' : '请选择结束时间',
    initialDate(start ? f.startTime : f.endTime),
  );
  if (!picked || !ctx.mounted) return;
  const text = CommonUtils.covertDateTimeToStringWithFormat(day, picked);
  if (start) f.startTime = text;
  else f.endTime = text;
  ctx.dispatch(MarkLogFilterViewActionCreator.action());
}

export function buildEffect(): EffectMap<MarkLogFilterViewState, MarkLogFilterViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [MarkLogFilterViewAction.onTapTime]: handle(_onTapTime),
  };
}
