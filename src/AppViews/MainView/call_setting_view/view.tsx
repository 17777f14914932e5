import { IonContent, IonInput, IonToggle } from '@ionic/react';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { Platform } from '../../../framework/platform';
import { CallSettingOperation } from '../../../PublicSource/call_setting_manager';
import type { GlobalState } from '../../../PublicSource/global_store/global_state';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { CallSettingViewActionCreator } from './action';
import { SettingRow, SettingValue } from './setting_row';
import { callPhoneMaxLength, type CallSettingViewArgs, type CallSettingViewState } from './state';

type Ctx = PageContext<CallSettingViewState, CallSettingViewArgs>;

const simText = (v: number) => (v === 0 ? 'SIM卡1' : 'SIM卡2');

export const clearCallNote = '注意：\r\n非电销工作期间请清除呼叫转移，避免呼入电话被转移别处';

/** A switch that only shows the value; the row's tap changes it. */
function RowSwitch({ on, label }: { on: boolean; label: string }): ReactElement {
  return <IonToggle className="setting-switch" checked={on} aria-label={label} tabIndex={-1} />;
}

/** The app-wide settings the rows show. */
type Shown = Pick<
  GlobalState,
  | 'defaultCallNumber'
  | 'defaultAxBNumber'
  | 'defaultClearCall'
  | 'defaultRecorder'
  | 'blackListType'
  | 'supportBlackList'
> & { middleNumber: GlobalState['userInfo']['middleNumber'] };

function useShown(): Shown {
  return {
    defaultCallNumber: useGlobal((s) => s.defaultCallNumber),
    defaultAxBNumber: useGlobal((s) => s.defaultAxBNumber),
    defaultClearCall: useGlobal((s) => s.defaultClearCall),
    defaultRecorder: useGlobal((s) => s.defaultRecorder),
    blackListType: useGlobal((s) => s.blackListType),
    supportBlackList: useGlobal((s) => s.supportBlackList),
    middleNumber: useGlobal((s) => s.userInfo.middleNumber),
  };
}

function recorderRow(g: Shown, dispatch: Dispatch): ReactElement {
  const on = g.defaultRecorder !== 0;
  return (
    <SettingRow
      key="recorder"
      testId="row-recorder"
      title="通话录音"
      value={<SettingValue text={on ? '开' : '关'} />}
      onTap={() => {
        void CommonUtils.pushRoute(undefined, 'recorderSettingView').then(() =>
          dispatch(CallSettingViewActionCreator.action()),
        );
      }}
    />
  );
}

function blackListRow(state: CallSettingViewState, g: Shown, dispatch: Dispatch): ReactElement {
  const name = state.blackListTypeItems[g.blackListType] ?? '';
  return (
    <SettingRow
      key="blackList"
      testId="row-black-list"
      title="黑名单限制拨打"
      value={<SettingValue text={name} />}
      onTap={() => dispatch(CallSettingViewActionCreator.onSetBlackListType())}
    />
  );
}

/** The call settings variant: SIM card, black-list level and recording (iOS: the black-list level only). */
function callSettingRows(state: CallSettingViewState, g: Shown, dispatch: Dispatch): ReactNode[] {
  if (!Platform.isAndroid) return g.supportBlackList ? [blackListRow(state, g, dispatch)] : [];
  const rows: ReactNode[] = [
    <SettingRow
      key="sim"
      testId="row-default-call"
      title="默认拨号手机卡"
      value={<SettingValue text={simText(g.defaultCallNumber)} />}
      onTap={() => dispatch(CallSettingViewActionCreator.onSetDefaultCall())}
    />,
  ];
  if (g.supportBlackList) rows.push(blackListRow(state, g, dispatch));
  rows.push(recorderRow(g, dispatch));
  return rows;
}

function onPhoneInput(state: CallSettingViewState, el: HTMLIonInputElement, value: string): void {
  let text = value;
  if (text.length > callPhoneMaxLength) {
    text = text.slice(0, callPhoneMaxLength);
    el.value = text;
  }
  state.mobileController.text = text;
  void CallSettingOperation.getInstance().setCallPhone(text);
}

/** The outbound variant: the agent's A number and its card, the middle number and the forwarding options. */
function outboundRows(state: CallSettingViewState, g: Shown, dispatch: Dispatch, ctx: Ctx): ReactNode[] {
  const op = CallSettingOperation.getInstance();
  return [
    <SettingRow
      key="phone"
      testId="row-call-phone"
      title="主叫号码设置"
      subtitle="设置用户的A号码"
      arrow
      value={
        <IonInput
          className="setting-phone-input"
          data-testid="call-phone-input"
          type="tel"
          inputmode="tel"
          placeholder="请设置主叫号"
          aria-label="主叫号码"
          value={state.mobileController.text}
          onIonInput={(e) =>
            onPhoneInput(ctx.state, e.target as HTMLIonInputElement, String(e.detail.value ?? ''))
          }
        />
      }
    />,
    <SettingRow
      key="axbSim"
      testId="row-axb-call"
      title="主叫卡设置"
      subtitle="选择用户的A号码所在卡槽"
      value={<SettingValue text={simText(g.defaultAxBNumber)} />}
      onTap={() => dispatch(CallSettingViewActionCreator.onSetDefaultCall())}
    />,
    <SettingRow
      key="middle"
      testId="row-middle-number"
      title="中间号设置"
      subtitle="神卡号码"
      value={<span className="setting-middle-number">{g.middleNumber ?? ''}</span>}
    />,
    <SettingRow
      key="delay"
      testId="row-delay"
      title="呼叫转移设置延时"
      value={<SettingValue text={`${op.delayTime}秒`} />}
      onTap={() => dispatch(CallSettingViewActionCreator.onTapDelay())}
    />,
    <SettingRow
      key="clearCall"
      testId="row-clear-call"
      title="自动清除呼叫转移"
      arrow={false}
      value={<RowSwitch on={g.defaultClearCall === 1} label="自动清除呼叫转移" />}
      onTap={() => dispatch(CallSettingViewActionCreator.onTapClearCall())}
    />,
    recorderRow(g, dispatch),
  ];
}

function CallSettingView({
  state,
  dispatch,
  ctx,
}: {
  state: CallSettingViewState;
  dispatch: Dispatch;
  ctx: Ctx;
}): ReactElement {
  const g = useShown();
  const outbound = state.isOutbound;
  const hideKeyboard = (e: MouseEvent) => {
    if (!(e.target as HTMLElement).closest?.('ion-input')) CommonUtils.closeKey(ctx);
  };
  return (
    <>
      {myAppBar(outbound ? '外呼设置' : '呼叫设置')}
      <IonContent className="setting-page" onClick={outbound ? hideKeyboard : undefined}>
        <div className="setting-rows">
          {outbound ? outboundRows(state, g, dispatch, ctx) : callSettingRows(state, g, dispatch)}
        </div>
        {outbound && (
          <>
            <button
              type="button"
              className="setting-clear-button"
              data-testid="clear-call-button"
              aria-disabled={!state.isShow}
              onClick={() => dispatch(CallSettingViewActionCreator.onCancelCall())}
            >
              清除呼叫转移
            </button>
            <div className="setting-note">{clearCallNote}</div>
          </>
        )}
      </IonContent>
    </>
  );
}

export function buildView(state: CallSettingViewState, dispatch: Dispatch, ctx: Ctx): ReactElement {
  return <CallSettingView state={state} dispatch={dispatch} ctx={ctx} />;
}
