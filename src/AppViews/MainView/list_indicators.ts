import { EasyRefreshController } from '../../PublicSource/widgets/custom_refresh_widget';
import type { PhoneListModel } from '../Model/phone_list_model';

interface Indicators {
  controller: EasyRefreshController;
  /** A pull-down is waiting for its page. */
  refreshing: boolean;
  /** A pull-up is waiting for its page. */
  loading: boolean;
}

const byModel = new WeakMap<PhoneListModel, Indicators>();

function indicators(model: PhoneListModel): Indicators {
  let i = byModel.get(model);
  if (!i) {
    i = { controller: new EasyRefreshController(), refreshing: false, loading: false };
    byModel.set(model, i);
  }
  return i;
}

/** The pull-to-refresh controller of a list model: one for each model, made with it. */
export function refreshControllerOf(model: PhoneListModel): EasyRefreshController {
  return indicators(model).controller;
}

/** The list's pull-down (page 1) or pull-up (a later page) started. */
export function markPulled(model: PhoneListModel, page: number): void {
  const i = indicators(model);
  if (page === 1) i.refreshing = true;
  else i.loading = true;
}

/**
 * A page arrived: the indicator that waits for it ends, and the footer says whether more
 * may follow (an empty page means no more). Loads that no pull started (a refresh after a
 * call) end nothing, so no "刷新成功" flashes over a list the agent did not pull.
 */
export function endIndicators(model: PhoneListModel, page: number, empty: boolean): void {
  const i = indicators(model);
  const c = i.controller;
  if (page === 1) {
    if (i.refreshing) c.finishRefresh();
    i.refreshing = false;
    if (empty) c.finishLoad({ noMore: true });
    else c.resetLoadState();
  } else {
    if (i.loading || empty) c.finishLoad({ noMore: empty });
    i.loading = false;
  }
}

/** A load that will bring no page (nobody signed in): a running indicator ends, the rows stay. */
export function abandonIndicators(model: PhoneListModel): void {
  const i = indicators(model);
  if (i.refreshing) i.controller.finishRefresh({ success: false });
  if (i.loading) i.controller.finishLoad({ success: false });
  i.refreshing = false;
  i.loading = false;
}
