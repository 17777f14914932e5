import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { navigator } from '../../../framework/navigator';
import { MemoryPreferenceBackend, Prefs } from '../../../framework/ports/preferences';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply, type Reply } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { WebSocketNetWork } from '../../../PublicSource/network/web_socket_tool';
import { UserInfoEntity } from '../../../PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { SettingViewActionCreator } from './action';
import { buildEffect, upToDateText } from './effect';
import { buildReducer } from './reducer';
import { initState, settingRows, type SettingViewState } from './state';

let prefs: MemoryPreferenceBackend;

const opened: PageHarness<SettingViewState>[] = [];

function openPage() {
  const h = new PageHarness<SettingViewState>({
    name: 'settingView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  opened.push(h);
  return h;
}

/** The page with its overlay, toasts and update dialog recorded, and this version reply. */
function versionPage(reply: Reply<'versionCheck'>) {
  const h = openPage();
  const close = vi.fn();
  const ui = {
    loading: vi.fn(() => ({ close }) as never),
    close,
    toast: vi.fn(),
    error: vi.fn(),
    dialog: vi.fn(),
  };
  new DialogFixture(h).reply({
    showLoadingDialog: ui.loading,
    showToast: ui.toast,
    showErrorInfo: ui.error,
    showVersionDialog: ui.dialog,
  });
  h.stub(CommonNetWork, { versionCheck: async () => reply });
  return { h, ui };
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
});
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  vi.restoreAllMocks();
  setLogSilent(false);
});

describe('settings rows', () => {
  it.each([
    [1, ['换绑手机', '编辑头像', '修改密码', '版本信息', '显示客户号码']],
    [0, ['换绑手机', '编辑头像', '修改密码', '版本信息']],
    [2, ['换绑手机', '编辑头像', '修改密码', '版本信息']],
  ])('showMobile %s gives %o', (showMobile, rows) => {
    expect(settingRows(showMobile)).toEqual(rows);
  });

  it.each([
    ['换绑手机', 'changeMobileView'],
    ['编辑头像', 'updateInfoView'],
    ['修改密码', 'changePswordView'],
  ])('"%s" pushes %s', (name, route) => {
    const h = openPage();
    h.dispatch(SettingViewActionCreator.onTap(name));
    expect(h.navigator.routes).toEqual([route]);
  });
});

describe('version check', () => {
  it.each([
    ['1.3.9', true],
    ['1.3.8', false],
    ['1.3.10 (deliberate: compared by numeric parts)', true],
    ['2.0', true],
    ['1.2.99', false],
  ])('last entry %s: update dialog %s', async (label, dialog) => {
    const version = label.split(' ')[0];
    const { h, ui } = versionPage(
      decodedReply('versionCheck', [
        { VerVersion: '9.9.9' },
        {
          VerVersion: version,
          VerIsForce: false,
          VerUpdateNote: '更新说明',
          VerDownloadLink: 'https://h/a',
        },
      ]),
    );
    h.dispatch(SettingViewActionCreator.onTap('版本信息'));
    await settle(10);
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(ui.close).toHaveBeenCalledTimes(1);
    if (dialog) {
      expect(ui.dialog).toHaveBeenCalledWith(false, '更新说明', 'https://h/a');
      expect(ui.toast).not.toHaveBeenCalled();
    } else {
      expect(ui.dialog).not.toHaveBeenCalled();
      expect(ui.toast).toHaveBeenCalledWith(upToDateText);
    }
  });

  it('an empty list says the app is up to date', async () => {
    const { h, ui } = versionPage(decodedReply('versionCheck', []));
    h.dispatch(SettingViewActionCreator.onTap('版本信息'));
    await settle(10);
    expect(ui.toast).toHaveBeenCalledWith(upToDateText);
  });

  it('a failed check closes the overlay and shows nothing', async () => {
    const { h, ui } = versionPage(ResultData.fail('服务器异常'));
    h.dispatch(SettingViewActionCreator.onTap('版本信息'));
    await settle(10);
    expect(ui.close).toHaveBeenCalledTimes(1);
    expect(ui.error).not.toHaveBeenCalled();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.dialog).not.toHaveBeenCalled();
  });
});

describe('number display switch', () => {
  it('flips the setting, stores it and asks the dialer to reload its customers', async () => {
    const refresh = vi.fn();
    bus.on(AppEvent.refreshContact, refresh);
    const h = openPage();
    GlobalStore.state.defaultShowMobile = 0;
    h.dispatch(SettingViewActionCreator.onTap('显示客户号码'));
    await settle();
    expect(GlobalStore.state.defaultShowMobile).toBe(1);
    expect(await Prefs.getInt('defaultShowMobile')).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(h.rebuilds).toBe(1);
    h.dispatch(SettingViewActionCreator.onTap('显示客户号码'));
    await settle();
    expect(GlobalStore.state.defaultShowMobile).toBe(0);
    expect(await Prefs.getInt('defaultShowMobile')).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(2);
    bus.off(AppEvent.refreshContact, refresh);
  });
});

describe('sign-out', () => {
  it.each([
    ['the button', 1],
    ['a dismissal', undefined],
  ])(
    'after %s of "注销成功！" clears the user, closes the link and opens the login page',
    async (_how, answer) => {
      const u = new UserInfoEntity();
      u.userid = '501';
      GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
      const order: string[] = [];
      const h = openPage();
      new DialogFixture(h).reply({
        showAlertView: async (m: unknown) => {
          order.push(`alert ${String(m)}`);
          return answer;
        },
        gotoLoginView: async () => {
          order.push(`login (user "${GlobalStore.state.userInfo.userid}")`);
        },
      });
      const link = WebSocketNetWork.getInstance();
      vi.spyOn(link, 'closeConnect').mockImplementation(async () => {
        order.push('close link');
      });
      vi.spyOn(navigator, 'popToRoot').mockImplementation(() => order.push('pop to root'));
      const gomain = () => order.push('gomain');
      bus.on(AppEvent.gomain, gomain);
      h.dispatch(SettingViewActionCreator.onLogout());
      await settle(10);
      bus.off(AppEvent.gomain, gomain);
      expect(order).toEqual(['alert 注销成功！', 'close link', 'pop to root', 'gomain', 'login (user "")']);
    },
  );
});
