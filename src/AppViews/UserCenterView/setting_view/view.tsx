/*
 * Builds the settings page from the global store instead of page state: buildView drops the state
 * it receives, and SettingView subscribes through useGlobal to the two values that shape the rows.
 * Taps leave as actions carrying the row's name, so nothing here navigates or changes a setting.
 */
import { IonContent, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { appVersionText } from '../../../PublicSource/network/agent_text';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { SettingRow, SettingValue } from '../../MainView/call_setting_view/setting_row';
import { SettingViewActionCreator } from './action';
import { settingRows, showMobileRowName, type SettingViewState } from './state';
import '../account_pages.css';

function _groupTwo(name: string, showMobileOn: boolean, dispatch: Dispatch): ReactElement {
  const onTap = () => dispatch(SettingViewActionCreator.onTap(name));
  // The toggle has no handler of its own and is kept out of the tab order; a tap is reported
  // through the row's onTap, like that of the other rows.
  if (name === showMobileRowName) {
    return (
      <SettingRow
        key={name}
        title={name}
        arrow={false}
        testId="setting-show-mobile"
        onTap={onTap}
        value={
          <IonToggle className="setting-switch" checked={showMobileOn} aria-label={name} tabIndex={-1} />
        }
      />
    );
  }
  return (
    <SettingRow
      key={name}
      title={name}
      testId={`setting-${name}`}
      onTap={onTap}
      value={name === '版本信息' ? <SettingValue text={`v${appVersionText}`} /> : undefined}
    />
  );
}

function SettingView({ dispatch }: { dispatch: Dispatch }): ReactElement {
  const rows = settingRows(useGlobal((s) => s.userInfo.showMobile));
  // Exactly 1 means on; 0 or an unset value draws the switch off.
  const showMobileOn = useGlobal((s) => s.defaultShowMobile === 1);
  return (
    <>
      {myAppBar('设置')}
      <IonContent className="account-page">
        <div className="account-line" />
        <div className="account-rows">{rows.map((name) => _groupTwo(name, showMobileOn, dispatch))}</div>
        <button
          type="button"
          className="account-button"
          onClick={() => dispatch(SettingViewActionCreator.onLogout())}
        >
          退出登录
        </button>
      </IonContent>
    </>
  );
}

/**
 * SettingView calls hooks, so it is returned as an element for React to render and not called as a
 * plain function.
 */
export function buildView(_state: SettingViewState, dispatch: Dispatch): ReactElement {
  return <SettingView dispatch={dispatch} />;
}
