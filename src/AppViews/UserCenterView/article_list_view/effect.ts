import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import type { NoArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { Prefs } from '../../../framework/ports/preferences';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { loadPage } from '../../../PublicSource/widgets/paged_loads';
import { notifyCountKey } from '../menu';
import { ArticleListViewAction, ArticleListViewActionCreator } from './action';
import { noticeText, type ArticleListViewState, type NoticeMap } from './state';

type Ctx = PageContext<ArticleListViewState, NoArgs>;

/**
 * Loads one page of the notices (the first page holds them all) and applies it; after a
 * successful load the number of notices now listed is kept as the number the agent has seen.
 */
function _sendRequest(page: number, ctx: Ctx): Promise<void> {
  return loadPage(
    ctx.state,
    page,
    async (load) => {
      const r = await CommonNetWork.getSystemArticleList(1, { page });
      // Left, overtaken by a newer reload, or asked under a sign-in that has ended: the count
      // of what the agent has seen is not touched either.
      if (!load.current) return;
      if (!r.result) {
        CommonUtils.showErrorInfo(ctx, r.msg);
        ctx.dispatch(ArticleListViewActionCreator.onGetData(page, [], true, load));
        return;
      }
      ctx.dispatch(ArticleListViewActionCreator.onGetData(page, r.data, false, load));
      const seen = ctx.state.items?.length ?? 0;
      await Prefs.setInt(notifyCountKey, seen).catch((e: unknown) => logCaught(notifyCountKey, e));
    },
    { alive: () => ctx.mounted },
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(1, ctx);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(action.payload ?? 1, ctx);
}

/** Opens a notice's text under its title. */
export function openNotice(notice: NoticeMap): void {
  void CommonUtils.pushRoute(undefined, 'articleDetailView', {
    arguments: { title: noticeText(notice, 'NoticeTitle'), articleID: noticeText(notice, 'NoticeId') },
  }).catch((e: unknown) => logCaught('articleDetailView', e));
}

export function buildEffect(): EffectMap<ArticleListViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [ArticleListViewAction.onLoad]: handle(_onLoad),
  };
}
