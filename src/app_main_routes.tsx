import type { Page } from './framework/page/page';
import { PageRoutes, type RouteRow } from './framework/routes';
import { UserLoginViewPage } from './AppViews/LoginView/page';
import { ArticleWebViewPage } from './PublicSource/widgets/article_webview_page/page';
import { EditViewPage } from './PublicSource/widgets/edit_page/page';
import { MainViewPage } from './AppViews/MainView/page';
import { MobileFavViewPage } from './AppViews/MainView/mobile_fav_view/page';
import { HistoryViewPage } from './AppViews/HistoryView/page';
import { CallSettingViewPage } from './AppViews/MainView/call_setting_view/page';
import { RecorderSettingViewPage } from './AppViews/MainView/recorder_setting_view/page';
import { RecorderPathViewPage } from './AppViews/MainView/recorder_setting_view/recorder_path_view/page';

/**
 * Every page of the app by route name. A page is added here when it is built; the
 * order is the table's order. A row holds the page, or a loader of the module that holds it:
 * `['historyView', () => import('./AppViews/HistoryView/page').then((m) => m.HistoryViewPage)]`.
 */
function pageTable(): RouteRow[] {
  return [
    ['userLoginView', UserLoginViewPage],
    ['articleDetailView', ArticleWebViewPage],
    ['editView', EditViewPage],
    ['MainView', MainViewPage],
    ['mobileFavView', MobileFavViewPage],
    ['historyView', HistoryViewPage],
    ['callSettingView', CallSettingViewPage],
    ['recorderSettingView', RecorderSettingViewPage],
    ['recorderPathView', RecorderPathViewPage],
    ['userCenterView', () => import('./AppViews/UserCenterView/page').then((m) => m.UserCenterViewPage)],
    [
      'settingView',
      () => import('./AppViews/UserCenterView/setting_view/page').then((m) => m.SettingViewPage),
    ],
    [
      'changeMobileView',
      () => import('./AppViews/UserCenterView/change_mobile_view/page').then((m) => m.ChangeMobileViewPage),
    ],
    [
      'changePswordView',
      () => import('./AppViews/UserCenterView/change_psword_view/page').then((m) => m.ChangePswordViewPage),
    ],
    [
      'updateInfoView',
      () => import('./AppViews/UserCenterView/update_info_view/page').then((m) => m.UpdateInfoViewPage),
    ],
    [
      'openCardView',
      () => import('./AppViews/UserCenterView/open_card_view/page').then((m) => m.OpenCardViewPage),
    ],
  ];
}

/** Connects pages whose state follows the signed-in user to the global store (once each page is at hand). */
function connectPage(_name: string, page: Page<any, any>): void {
  if (page.def.globalBaseState) page.connectedToGlobalStore = true;
}

export class AppMainRoutes {
  private static _routes: PageRoutes | undefined;

  static get routes(): PageRoutes {
    if (!AppMainRoutes._routes) AppMainRoutes._routes = new PageRoutes(pageTable(), connectPage);
    return AppMainRoutes._routes;
  }
}
