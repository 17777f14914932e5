import type { Action } from '../../framework/page/action';
import type { PageContext } from '../../framework/page/page';
import type { ResultData } from '../../PublicSource/network/result_data';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { pushRightPanel } from '../../PublicSource/widgets/custom_router';
import { EasyRefreshController } from '../../PublicSource/widgets/custom_refresh_widget';
import { loadPage, reloadFirstPage, type PageLoad } from '../../PublicSource/widgets/paged_loads';
import type { PagedList } from '../../PublicSource/widgets/paged_rows';
import { CallLogFilterModel, takeChangedFilter } from '../Model/call_filter_model';
import type { FilterViewArgs } from './filter_view/state';

/** A page of rows arrived (or a failed load, applied as an empty page). */
export interface PageRowsPayload<T> {
  page: number;
  items: T[];
  /** The load failed (its text was shown); it is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

/** The state common to the record lists that the filter panel narrows. */
export abstract class FilteredLogListState<T> implements PagedList<T> {
  /** The rows shown; absent until the first reply (the loading spinner shows). */
  items: T[] | undefined;
  refreshController = new EasyRefreshController();
  /** The page last applied. */
  page = 1;
  /** The filter; the filter panel edits this very object. */
  filterModel = new CallLogFilterModel();
  /** Text of the filter parameters last applied. */
  paras = '{}';

  /** Copies every field into `s` (a fresh state of the same page) and returns it. */
  protected copyInto<S extends FilteredLogListState<T>>(s: S): S {
    s.items = this.items;
    s.refreshController = this.refreshController;
    s.page = this.page;
    s.filterModel = this.filterModel;
    s.paras = this.paras;
    return s;
  }
}

/**
 * Loads one page and applies the reply through the page's `onGetData` action. The request is
 * built when called, under the filter as it stands now. A failure shows its text and is applied
 * as an empty page. A reply that comes after the page was left, after a newer page-1 load
 * started (under another filter, say) or after the agent's sign-in ended, is dropped.
 */
export function loadFilteredPage<D, R>(
  ctx: PageContext<FilteredLogListState<unknown>>,
  page: number,
  request: () => Promise<ResultData<D>>,
  rows: (data: D) => R[],
  onGetData: (page: number, items: R[], failed?: boolean, load?: PageLoad) => Action,
): Promise<void> {
  return loadPage(
    ctx.state,
    page,
    async (load) => {
      const reply = await request();
      if (!load.current) return;
      if (!reply.result) {
        CommonUtils.showErrorInfo(ctx, reply.msg);
        ctx.dispatch(onGetData(page, [], true, load));
        return;
      }
      ctx.dispatch(onGetData(page, rows(reply.data), false, load));
    },
    { filter: ctx.state.paras, alive: () => ctx.mounted },
  );
}

/**
 * Opens the filter panel on the page's filter (with `args` beside it); a changed filter reloads
 * page 1 under it: with the header showing once the list has rows, at once under the spinner
 * while its first page is still on its way (whose unfiltered reply is then dropped).
 */
export async function editFilter(
  ctx: PageContext<FilteredLogListState<unknown>>,
  reload: () => void,
  args: Omit<FilterViewArgs, 'filterModel'> = {},
): Promise<void> {
  await pushRightPanel('filterView', { filterModel: ctx.state.filterModel, ...args });
  if (!ctx.mounted) return;
  if (!takeChangedFilter(ctx.state)) return;
  reloadFirstPage(ctx.state, reload);
}
