/*
 * Ties route names to their pages twice, once for the compiler and once for the running app. The
 * declared map gives callers typed arguments and results, while the table pairs the same names
 * with a page or with a function that imports one. A compile-time check between the two stops the
 * build when a declared route has no row. At run time the table is built on the first read of the
 * routes and wrapped in one shared PageRoutes, which is also given the hook that marks pages
 * following the global state. Adding a screen therefore means touching both the map and the table.
 */
import type { Route, RouteName } from './framework/navigator';
import type { Page } from './framework/page/page';
import { PageRoutes, type RouteRow } from './framework/routes';
import { UserLoginViewPage } from './AppViews/LoginView/page';
import type { UserLoginViewArgs } from './AppViews/LoginView/state';
import type { CustomerFilterViewArgs } from './AppViews/ContactView/customer_filter_view/state';
import type { CallSettingViewArgs } from './AppViews/MainView/call_setting_view/state';
import type { MobileFavViewArgs, MobileFavViewResult } from './AppViews/MainView/mobile_fav_view/state';
import type { MobileAutoCallViewArgs } from './AppViews/MobileTaskView/auto_call_view/state';
import type { MobileListViewArgs } from './AppViews/MobileTaskView/mobile_list_view/state';
import type {
  CustomerLabelViewArgs,
  CustomerLabelViewResult,
} from './AppViews/UserCenterView/customer_upload_view/customer_label_view/state';
import type { FilterViewArgs } from './AppViews/UserCenterView/filter_view/state';
import type { MarkLogFilterViewArgs } from './AppViews/UserCenterView/mark_log_filter_view/state';
import type { MobileLogListViewArgs } from './AppViews/UserCenterView/mobile_log_list_view/state';
import type { UserCenterViewArgs } from './AppViews/UserCenterView/state';
import type { ArticleWebViewArgs } from './PublicSource/widgets/article_webview_page/state';
import type { EditViewArgs, EditViewResult } from './PublicSource/widgets/edit_page/state';

/**
 * Merges these entries into the RouteMap interface of the navigator module, so the framework can
 * type its routes without importing any screen. This is type information only and leaves nothing
 * at run time. The path must keep naming the same module as the import above, or the entries would
 * not reach the interface that RouteName comes from.
 */
declare module './framework/navigator' {
  /**
   * Every route: its argument map and what its page is popped with (`Route<args, result>`;
   * `Route` alone takes no arguments and gives nothing back).
   */
  interface RouteMap {
    /**
     * The names are the keys used at run time too, so renaming one means changing its table row
     * and the places that open it by that name.
     */
    userLoginView: Route<UserLoginViewArgs>;
    articleDetailView: Route<ArticleWebViewArgs>;
    editView: Route<EditViewArgs, EditViewResult>;
    MainView: Route;
    /**
     * The second type is what the opener gets back when the page is popped, so changing it affects
     * the callers as well as the page.
     */
    mobileFavView: Route<MobileFavViewArgs, MobileFavViewResult>;
    historyView: Route;
    callSettingView: Route<CallSettingViewArgs>;
    recorderSettingView: Route;
    recorderPathView: Route;
    mobileTaskView: Route;
    mobileImportSettingView: Route;
    mobileListView: Route<MobileListViewArgs>;
    autoCallSettingView: Route;
    mobileAutoCallView: Route<MobileAutoCallViewArgs>;
    userCenterView: Route<UserCenterViewArgs>;
    settingView: Route;
    changeMobileView: Route;
    /**
     * The spelling has to match the table row letter for letter, since the two are compared as
     * literal types.
     */
    changePswordView: Route;
    updateInfoView: Route;
    customerUploadView: Route;
    customerLabelView: Route<CustomerLabelViewArgs, CustomerLabelViewResult>;
    consumerMarkView: Route;
    openCardView: Route;
    userCallLogView: Route;
    filterView: Route<FilterViewArgs>;
    articleListView: Route;
    moneyLogView: Route;
    blackListView: Route;
    /**
     * Shares its module with blackListView: both rows import the same page file and pick a
     * different export, so loading one brings in the code of the other.
     */
    blackListSettingView: Route;
    mobileLogListView: Route<MobileLogListViewArgs>;
    markLogFilterView: Route<MarkLogFilterViewArgs>;
    contactView: Route;
    customerFilterView: Route<CustomerFilterViewArgs>;
  }
}

/**
 * Every page of the app by route name. A page is added here when it is built; the
 * order is the table's order. Only the login page, the first screen, is part of the start;
 * every other row loads its page module, a chunk of its own, on first use (or when the app
 * preloads it at idle time):
 * `['historyView', () => import('./AppViews/HistoryView/page').then((m) => m.HistoryViewPage)]`.
 */
function pageTable() {
  // The rows are frozen with "as const" so that each name keeps its literal type, which the check
  // below needs to find a missing route. Annotating the array as RouteRow[] instead would widen
  // the names and lose that; "satisfies" on the return tests the shape without widening. The
  // imports stand inside arrow functions, so building the table loads none of those modules. Each
  // path must stay a literal string for the bundler to split it into a chunk, and each function
  // must resolve to the page itself, hence the "then" that picks the export.
  const rows = [
    ['userLoginView', UserLoginViewPage],
    [
      'articleDetailView',
      () => import('./PublicSource/widgets/article_webview_page/page').then((m) => m.ArticleWebViewPage),
    ],
    ['editView', () => import('./PublicSource/widgets/edit_page/page').then((m) => m.EditViewPage)],
    ['MainView', () => import('./AppViews/MainView/page').then((m) => m.MainViewPage)],
    [
      'mobileFavView',
      () => import('./AppViews/MainView/mobile_fav_view/page').then((m) => m.MobileFavViewPage),
    ],
    ['historyView', () => import('./AppViews/HistoryView/page').then((m) => m.HistoryViewPage)],
    [
      'callSettingView',
      () => import('./AppViews/MainView/call_setting_view/page').then((m) => m.CallSettingViewPage),
    ],
    [
      'recorderSettingView',
      () => import('./AppViews/MainView/recorder_setting_view/page').then((m) => m.RecorderSettingViewPage),
    ],
    [
      'recorderPathView',
      () =>
        import('./AppViews/MainView/recorder_setting_view/recorder_path_view/page').then(
          (m) => m.RecorderPathViewPage,
        ),
    ],
    ['mobileTaskView', () => import('./AppViews/MobileTaskView/page').then((m) => m.MobileTaskViewPage)],
    [
      'mobileImportSettingView',
      () =>
        import('./AppViews/MobileTaskView/import_setting_view/page').then(
          (m) => m.MobileImportSettingViewPage,
        ),
    ],
    [
      'mobileListView',
      () => import('./AppViews/MobileTaskView/mobile_list_view/page').then((m) => m.MobileListViewPage),
    ],
    [
      'autoCallSettingView',
      () =>
        import('./AppViews/MobileTaskView/auto_call_view/auto_call_setting_view/page').then(
          (m) => m.AutoCallSettingViewPage,
        ),
    ],
    [
      'mobileAutoCallView',
      () => import('./AppViews/MobileTaskView/auto_call_view/page').then((m) => m.MobileAutoCallViewPage),
    ],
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
      'customerUploadView',
      () =>
        import('./AppViews/UserCenterView/customer_upload_view/page').then((m) => m.CustomerUploadViewPage),
    ],
    [
      'customerLabelView',
      () =>
        import('./AppViews/UserCenterView/customer_upload_view/customer_label_view/page').then(
          (m) => m.CustomerLabelViewPage,
        ),
    ],
    [
      'consumerMarkView',
      () => import('./AppViews/UserCenterView/consumer_mark_view/page').then((m) => m.ConsumerMarkViewPage),
    ],
    [
      'openCardView',
      () => import('./AppViews/UserCenterView/open_card_view/page').then((m) => m.OpenCardViewPage),
    ],
    [
      'userCallLogView',
      () => import('./AppViews/UserCenterView/call_log_view/page').then((m) => m.UserCallLogViewPage),
    ],
    ['filterView', () => import('./AppViews/UserCenterView/filter_view/page').then((m) => m.FilterViewPage)],
    [
      'articleListView',
      () => import('./AppViews/UserCenterView/article_list_view/page').then((m) => m.ArticleListViewPage),
    ],
    [
      'moneyLogView',
      () => import('./AppViews/UserCenterView/money_log_view/page').then((m) => m.MoneyLogViewPage),
    ],
    [
      'blackListView',
      () => import('./AppViews/UserCenterView/black_list_view/page').then((m) => m.BlackListViewPage),
    ],
    [
      'blackListSettingView',
      () => import('./AppViews/UserCenterView/black_list_view/page').then((m) => m.BlackListSettingViewPage),
    ],
    [
      'mobileLogListView',
      () =>
        import('./AppViews/UserCenterView/mobile_log_list_view/page').then((m) => m.MobileLogListViewPage),
    ],
    [
      'markLogFilterView',
      () =>
        import('./AppViews/UserCenterView/mark_log_filter_view/page').then((m) => m.MarkLogFilterViewPage),
    ],
    ['contactView', () => import('./AppViews/ContactView/page').then((m) => m.ContactViewPage)],
    [
      'customerFilterView',
      () => import('./AppViews/ContactView/customer_filter_view/page').then((m) => m.CustomerFilterViewPage),
    ],
  ] as const;
  // Each row's page takes the arguments of its route and is popped with its result.
  return rows satisfies readonly RouteRow[];
}

/** Routes of the map that the table has no row for: none. */
type RoutesWithoutPage = Exclude<RouteName, ReturnType<typeof pageTable>[number][0]>;
/**
 * When the table covers the map, the leftover type is never and the constant has type true. If the
 * historyView row were removed, the type would become 'historyView', true could not be assigned to
 * it, and the compiler error would name the route. The check costs nothing beyond a constant at
 * run time, and it looks from the map to the table only.
 */
const everyRouteHasAPage: [RoutesWithoutPage] extends [never] ? true : RoutesWithoutPage = true;
// Counts as a use of the constant, which exists for its type alone and would otherwise be reported
// as unused.
void everyRouteHasAPage;

/** Connects pages whose state follows the signed-in user to the global store (once each page is at hand). */
function connectPage(_name: string, page: Page<any, any, any>): void {
  // The flag is set only for pages whose definition has a globalBaseState; other pages are left as
  // they are. The name is not needed for the decision, but it is part of the callback's signature.
  if (page.def.globalBaseState) page.connectedToGlobalStore = true;
}

/**
 * Holds the one route table of the app as static state, so the navigator and the code that
 * preloads pages work on the same object and see the same loaded pages.
 */
export class AppMainRoutes {
  /**
   * Stays undefined until the first read of the getter, and is not cleared afterwards.
   */
  private static _routes: PageRoutes | undefined;

  /**
   * Creates the table on first use, so importing this module does not build it. Later reads return
   * the same instance; a new one per read would forget what had been loaded and would also escape
   * a spy placed on the earlier one.
   */
  static get routes(): PageRoutes {
    if (!AppMainRoutes._routes) AppMainRoutes._routes = new PageRoutes(pageTable(), connectPage);
    return AppMainRoutes._routes;
  }
}
