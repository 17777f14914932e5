import type { NoArgs } from '../../../framework/navigator';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../../PublicSource/widgets/paged_rows';

/** One notice as the server sent it. */
export type NoticeMap = Record<string, unknown>;

export class ArticleListViewState implements PagedList<NoticeMap> {
  /** Absent until a first reply was applied. */
  items: NoticeMap[] | undefined = undefined;
  page = 1;
  refreshController = new EasyRefreshController();

  clone(): ArticleListViewState {
    const s = new ArticleListViewState();
    s.items = this.items;
    s.page = this.page;
    s.refreshController = this.refreshController;
    return s;
  }
}

export function initState(_args: NoArgs): ArticleListViewState {
  return new ArticleListViewState();
}

export const noticeText = (n: NoticeMap, key: string): string => CommonUtils.checkNullToString(n[key]);

/** Notices of type 2 carry the red information icon. */
export const isWarningNotice = (n: NoticeMap): boolean => noticeText(n, 'NoticeType') === '2';
