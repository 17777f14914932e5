import type { ReactElement } from 'react';
import type { RouteArgs } from './framework/navigator';
import type { Page } from './framework/page/page';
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
 * order is the table's order.
 */
function pageTable(): Array<[string, Page<any, any>]> {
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
  ];
}

export class PageRoutes {
  readonly pages = new Map<string, Page<any, any>>();

  constructor(
    entries: Array<[string, Page<any, any>]>,
    visitor: (name: string, page: Page<any, any>) => void,
  ) {
    for (const [name, page] of entries) this.pages.set(name, page);
    for (const [name, page] of this.pages) visitor(name, page);
  }

  has(name: string): boolean {
    return this.pages.has(name);
  }

  /** A new screen of the named page. */
  buildPage(name: string, args?: RouteArgs): ReactElement {
    const page = this.pages.get(name);
    if (!page) throw new Error(`no page for route "${name}"`);
    return page.buildPage(args ?? {});
  }
}

/** Connects pages whose state follows the signed-in user to the global store. */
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
