/*
 * Loads the customer groups when the panel opens and turns each tap into a change of the filter
 * model. Changes go through edit(), which writes first and then dispatches the plain action, whose
 * reducer clones the state for the redraw. The model object stays the same throughout, so the list
 * that passed it in sees the edits.
 */
import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CustomerFilterViewAction, CustomerFilterViewActionCreator as A } from './action';
import { fieldValue, type CustomerFilterViewArgs, type CustomerFilterViewState } from './state';

type Ctx = PageContext<CustomerFilterViewState, CustomerFilterViewArgs>;

/** The agent's groups, each time the panel opens; a failed load leaves only "全部". */
async function _initState(_a: Action, ctx: Ctx): Promise<void> {
  const reply = await CommonNetWork.customerLabelList();
  // The panel may have been closed while the request ran, so `mounted` is checked after the await.
  // On a refusal the group list keeps its initial empty value.
  if (!reply.result || !ctx.mounted) return;
  ctx.state.labelItems = reply.data.Data;
  ctx.dispatch(A.action());
}

/** Each tap writes the model at once, then redraws. */
function edit(ctx: Ctx, change: () => void): void {
  change();
  ctx.dispatch(A.action());
}

export function buildEffect(): EffectMap<CustomerFilterViewState, CustomerFilterViewArgs> {
  // Looks the model up at each tap, because every redraw replaces the state object with a clone.
  const f = (ctx: Ctx) => ctx.state.filterModel;
  return {
    [Lifecycle.initState]: handle(_initState),
    [CustomerFilterViewAction.onTapCallStatus]: handle((a: Action<number>, ctx: Ctx) =>
      edit(ctx, () => (f(ctx).isCalled = fieldValue(a.payload ?? -1))),
    ),
    [CustomerFilterViewAction.onTapConnectStatus]: handle((a: Action<number>, ctx: Ctx) =>
      edit(ctx, () => (f(ctx).isConnected = fieldValue(a.payload ?? -1))),
    ),
    [CustomerFilterViewAction.onTapLabelStatus]: handle((a: Action<number>, ctx: Ctx) =>
      edit(ctx, () => (f(ctx).isLabeled = fieldValue(a.payload ?? -1))),
    ),
    [CustomerFilterViewAction.onTapLogType]: handle((a: Action<number | undefined>, ctx: Ctx) =>
      edit(ctx, () => (f(ctx).logType = a.payload)),
    ),
    [CustomerFilterViewAction.onTapLabelID]: handle((a: Action<string | undefined>, ctx: Ctx) =>
      edit(ctx, () => (f(ctx).labelID = a.payload)),
    ),
    [CustomerFilterViewAction.onClear]: handle((_a: Action, ctx: Ctx) =>
      edit(ctx, () => {
        // Unsets the fields one by one instead of putting in a new model, which would cut the link
        // to the list's own filter.
        const m = f(ctx);
        m.isCalled = undefined;
        m.isLabeled = undefined;
        m.isConnected = undefined;
        m.logType = undefined;
        m.labelID = undefined;
      }),
    ),
  };
}
