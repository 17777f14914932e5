/**
 * Type test of the seams between parts: route names and arguments, what a page is popped with,
 * bus events and their payloads, stored preferences. `npm run typecheck` checks it; nothing runs
 * it. Each `@ts-expect-error` line must fail the type check (an unneeded one fails too), so a
 * seam that lets a wrong value through, or one that refuses a right one, breaks the check.
 */
import { expectTypeOf } from 'vitest';
import type { CallSettingViewPage } from './AppViews/MainView/call_setting_view/page';
import type { MobileFavViewPage } from './AppViews/MainView/mobile_fav_view/page';
import {
  CallLogFilterModel,
  CustomerListFilterModel,
  LogListFilterModel,
} from './AppViews/Model/call_filter_model';
import { PhoneItemModel } from './AppViews/Model/phone_list_model';
import type { SettingViewPage } from './AppViews/UserCenterView/setting_view/page';
import type { SettingViewState } from './AppViews/UserCenterView/setting_view/state';
import type {
  MobileFavViewArgs,
  MobileFavViewResult,
  MobileFavViewState,
} from './AppViews/MainView/mobile_fav_view/state';
import { navigator, type RouteTarget } from './framework/navigator';
import type { Page, PageContext } from './framework/page/page';
import { Prefs } from './framework/ports/preferences';
import type { RouteRow } from './framework/routes';
import { AppEvent, bus } from './PublicSource/global_store/event_bus';
import type { Json } from './PublicSource/network/decoders';
import { CommonUtils } from './PublicSource/utils/common_utils';
import { pushRightPanel } from './PublicSource/widgets/custom_router';

declare const favPage: typeof MobileFavViewPage;
declare const callSettingPage: typeof CallSettingViewPage;
declare const settingPage: typeof SettingViewPage;
/** A page with the mark sheet's arguments that is popped with text. */
declare const textResultPage: Page<unknown, MobileFavViewArgs, string>;
declare const favCtx: PageContext<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>;
declare const settingCtx: PageContext<SettingViewState>;

export function routeNames(): void {
  void CommonUtils.pushRoute(undefined, 'settingView');
  // @ts-expect-error a misspelt route name
  void CommonUtils.pushRoute(undefined, 'setingView');
  // @ts-expect-error a misspelt route name
  void navigator.push('MainVeiw');
  // @ts-expect-error a misspelt route name
  void pushRightPanel('filterVeiw', { filterModel: new CallLogFilterModel() });
  // @ts-expect-error a misspelt route name
  CommonUtils.routeBuildPage(undefined, 'mobileFavVeiw', { item: new PhoneItemModel() });
}

export function routeArguments(): void {
  void CommonUtils.pushRoute(undefined, 'callSettingView', { arguments: { type: 0 } });
  void pushRightPanel('filterView', { filterModel: new CallLogFilterModel(), type: 2 });
  void pushRightPanel('markLogFilterView', { filter: new LogListFilterModel() });
  CommonUtils.routeBuildPage(undefined, 'mobileFavView', { item: new PhoneItemModel() });

  // @ts-expect-error the call settings' variant is a number
  void CommonUtils.pushRoute(undefined, 'callSettingView', { arguments: { type: '0' } });
  // @ts-expect-error the task list's argument is "mobile"
  void CommonUtils.pushRoute(undefined, 'mobileListView', { arguments: { task: {} } });
  // @ts-expect-error a route without arguments is pushed without an argument object
  void CommonUtils.pushRoute(undefined, 'settingView', { arguments: { isUser: true } });
  // @ts-expect-error the customer filter panel edits a customer filter, not a call-record one
  void pushRightPanel('customerFilterView', { filterModel: new CallLogFilterModel() });
  // @ts-expect-error the mark-record filter panel needs the list's filter
  void pushRightPanel('markLogFilterView', {});
  // @ts-expect-error the mark sheet's row is a list row, not its number
  CommonUtils.routeBuildPage(undefined, 'mobileFavView', { item: '13800138000' });
  // @ts-expect-error the login page is prefilled with texts
  void navigator.push('userLoginView', { phone: 13800138000 });
  // @ts-expect-error the mark-record filter panel is not opened without its filter
  void pushRightPanel('markLogFilterView');

  void pushRightPanel('customerFilterView', { filterModel: new CustomerListFilterModel() });
  void navigator.push('settingView', undefined, { presentation: 'sheet' });
}

export const menuTargets: RouteTarget[] = [
  { route: 'articleDetailView', args: { title: '关于我们', type: 2 } },
  { route: 'contactView' },
  // @ts-expect-error the web page's title is text
  { route: 'articleDetailView', args: { title: 2 } },
  // @ts-expect-error the customer list takes no arguments
  { route: 'contactView', args: { isUser: true } },
  // @ts-expect-error the mark-record filter panel needs the list's filter
  { route: 'markLogFilterView' },
];

export async function routeResults(): Promise<void> {
  const group = await CommonUtils.pushRoute(undefined, 'customerLabelView', {
    arguments: { labelInfo: null },
  });
  expectTypeOf(group).toEqualTypeOf<Json | null | undefined>();
  const saved = await navigator.pushElement(
    CommonUtils.routeBuildPage(undefined, 'mobileFavView', { item: new PhoneItemModel() }),
  );
  expectTypeOf(saved).toEqualTypeOf<PhoneItemModel | undefined>();
  const text = await CommonUtils.pushRoute(undefined, 'editView', { arguments: { desc: '备注' } });
  expectTypeOf(text).toEqualTypeOf<string | undefined>();
  const nothing = await CommonUtils.pushRoute(undefined, 'settingView');
  expectTypeOf(nothing).toEqualTypeOf<undefined>();

  const sheet = CommonUtils.routeBuildPage(undefined, 'mobileFavView', { item: new PhoneItemModel() });
  // @ts-expect-error the mark sheet gives back its row, not text
  void navigator.pushElement<string>(sheet);
  // @ts-expect-error the group page gives back a group, not a row
  const row: PhoneItemModel | undefined = await pushRightPanel('customerLabelView', { labelInfo: null });
  void row;
}

export function pagePops(): void {
  favCtx.pop(new PhoneItemModel());
  favCtx.pop();
  settingCtx.pop();
  // @ts-expect-error the mark sheet is popped with its row
  favCtx.pop('13800138000');
  // @ts-expect-error a page that gives nothing back is popped with nothing
  settingCtx.pop(true);
  // @ts-expect-error a page without arguments has none to read
  void settingCtx.args.type;
  expectTypeOf(favCtx.args.item).toEqualTypeOf<PhoneItemModel | undefined>();
}

export const rows: RouteRow[] = [
  ['mobileFavView', favPage],
  ['callSettingView', () => Promise.resolve(callSettingPage)],
  // @ts-expect-error the mark sheet's page under the filter panel's route
  ['filterView', favPage],
  // @ts-expect-error a page without arguments under a route that has them
  ['callSettingView', () => Promise.resolve(settingPage)],
  // @ts-expect-error a page with arguments under a route without them
  ['settingView', callSettingPage],
  // @ts-expect-error a misspelt route name
  ['settingsView', settingPage],
  // @ts-expect-error the right arguments, but popped with text instead of the row
  ['mobileFavView', textResultPage],
];

export function busEvents(): void {
  bus.emit(AppEvent.endCall, '13800138000');
  bus.emit(AppEvent.refreshMain);
  bus.on(AppEvent.endCall, (mobile) => expectTypeOf(mobile).toEqualTypeOf<string>());
  bus.on(AppEvent.errlogin, (message) => expectTypeOf(message).toEqualTypeOf<string>());
  bus.on(AppEvent.refreshMain, (none) => expectTypeOf(none).toEqualTypeOf<null>());

  // @ts-expect-error the ended call's number is text
  bus.emit(AppEvent.endCall, 13800138000);
  // @ts-expect-error the expired login carries the server's message
  bus.emit(AppEvent.errlogin);
  // @ts-expect-error an event without payload is raised without one
  bus.emit(AppEvent.refreshMain, true);
  // @ts-expect-error a misspelt event name
  bus.emit('refreshMian');
  // @ts-expect-error the client id is text
  bus.on(AppEvent.socketReconnect, (clientId: number) => clientId);
  const onEnd = (mobile: string) => void mobile;
  bus.off(AppEvent.endCall, onEnd);
  // @ts-expect-error a listener of another event's payload
  bus.off(AppEvent.refreshMain, onEnd);
}

export async function preferences(): Promise<void> {
  await Prefs.setInt('defaultShowMobile', 1);
  await Prefs.setBool('defaultNoRepeat', false);
  await Prefs.setStringList('typeList', ['106']);
  expectTypeOf(await Prefs.getString('callPhone')).toEqualTypeOf<string | undefined>();

  // @ts-expect-error the number display switch is stored as an int
  await Prefs.setString('defaultShowMobile', '1');
  // @ts-expect-error the pause between auto-dialed calls is an int
  await Prefs.getBool('defaultWaitingTime');
  // @ts-expect-error a misspelt key
  await Prefs.setInt('defualtShowMobile', 1);
  // @ts-expect-error the read notices are a list of texts
  await Prefs.setStringList('typeCount', ['1']);
  // @ts-expect-error the password is kept in protected storage, not in the preferences
  await Prefs.getString('editPassword');
  // @ts-expect-error the import rules are flags
  await Prefs.setInt('defaultNoRecent', 1);
  await Prefs.remove('callPhone');
  // @ts-expect-error a misspelt key
  await Prefs.remove('callphone');
}
