import { logCaught } from '../../framework/log';
import { navigator } from '../../framework/navigator';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { WebSocketNetWork } from '../../PublicSource/network/web_socket_tool';
import { CommonUtils } from '../../PublicSource/utils/common_utils';

/**
 * Tells the agent `message`, then signs out: the PC-dial link closes, the user is cleared,
 * every pushed page goes and the login page opens over the frame (prefilled with the
 * remembered account and password). With `gomain` the frame shows its first tab underneath.
 * Each step runs whatever the one before did; the alert's dismissal counts as its button.
 */
export async function signOut(message: string, opts: { gomain: boolean }): Promise<void> {
  try {
    await CommonUtils.showAlertView(undefined, message);
  } catch (e) {
    logCaught('signOut alert', e);
  }
  void WebSocketNetWork.getInstance()
    .closeConnect()
    .catch((e: unknown) => logCaught('closeConnect', e));
  GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
  navigator.popToRoot();
  if (opts.gomain) bus.emit(AppEvent.gomain);
  await CommonUtils.gotoLoginView(undefined);
}
