/*
 * Chooses what the article page shows when it starts. A web address already in the state is
 * dispatched at once and no server request is made; otherwise fetchArticle requests the text and
 * its data is dispatched as content. When the result reports failure, its message is shown and the
 * page is popped.
 */
import { Lifecycle } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonNetWork } from '../../network/common_network';
import type { Json } from '../../network/decoders';
import type { ResultData } from '../../network/result_data';
import { CommonUtils } from '../../utils/common_utils';
import { ArticleWebViewActionCreator } from './action';
import type { ArticleWebViewArgs, ArticleWebViewState } from './state';

type Ctx = PageContext<ArticleWebViewState, ArticleWebViewArgs>;

/** The server text of the page's kind. */
export function fetchArticle(state: ArticleWebViewState): Promise<ResultData<Json>> {
  // The cases match numbers strictly, so an undefined type or one such as 7 falls to the default,
  // which requests kind 1 with articleID.
  switch (state.type) {
    case 2:
    case 3:
      return CommonNetWork.getSystemArticleContent(state.type);
    case 4:
    case 5:
      return CommonNetWork.getPolicyContent(state.type);
    default:
      return CommonNetWork.getSystemArticleContent(1, { articleID: state.articleID });
  }
}

async function _initState(_a: unknown, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  if (state.webUrl !== undefined) {
    state.articleTitle = state.title;
    ctx.dispatch(ArticleWebViewActionCreator.onSetUrl(state.webUrl));
    return;
  }
  const result = await fetchArticle(state);
  // Left already: nobody is waiting for this text any more.
  if (!ctx.mounted) return;
  if (result.result) {
    ctx.dispatch(ArticleWebViewActionCreator.onSetContent(result.data));
    return;
  }
  // Awaited so that the page is popped only after the alert's promise settles.
  await CommonUtils.showAlertView(ctx, result.msg);
  ctx.pop();
}

export function buildEffect(): EffectMap<ArticleWebViewState, ArticleWebViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
  };
}
