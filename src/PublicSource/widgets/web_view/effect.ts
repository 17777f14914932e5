import type { Action } from '../../../framework/page/action';
import { handle, type PageContext } from '../../../framework/page/page';
import { log, logCaught } from '../../../framework/log';
import { Clipboard } from '../../../framework/ports/clipboard';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { AppEvent, bus } from '../../global_store/event_bus';
import { GlobalStore } from '../../global_store/global_store';
import { CommonUtils } from '../../utils/common_utils';
import { dialableNumber, wrongNumberText } from '../../utils/value_utils';
import { WebViewComponentAction, WebViewComponentActionCreator } from './action';
import type { ComponentEffectMap } from '../component_kit';
import type { WebViewComponentState, WebViewController } from './state';
import { articleDataUri } from './web_document';

type Ctx = PageContext<WebViewComponentState, object>;

const wechatScheme = 'weixin://';
const telScheme = 'tel:';

/** The new web view loads the server text, or the web address when there is no text. */
function _onWebViewCreate(action: Action<WebViewController>, ctx: Ctx): void {
  const controller = action.payload;
  if (!controller) return;
  const state = ctx.state;
  if (state.articleContent === undefined) {
    // Only web pages open here; any other address is left unloaded.
    if (state.webUrl !== '' && !controller.loadUrl(state.webUrl)) log('web view: address refused');
  } else {
    controller.loadUrl(articleDataUri(state.articleContent));
  }
  ctx.dispatch(WebViewComponentActionCreator.setWebViewController(controller));
}

function launch(url: string): void {
  UrlLauncher.launch(url).catch((e: unknown) => logCaught('web view launch', e));
}

/** A link of the page that belongs to the app. */
async function _onHandleUrl(action: Action<string>, ctx: Ctx): Promise<void> {
  const url = action.payload ?? '';
  if (url.startsWith('app://goback')) {
    ctx.pop();
    bus.emit(AppEvent.webViewGoback);
    bus.emit(AppEvent.refreshUserInfo);
    return;
  }
  if (url.startsWith(wechatScheme)) {
    const contact = url.substring(wechatScheme.length);
    if (GlobalStore.state.userInfo.showMobile === 1) {
      try {
        await Clipboard.write(contact);
      } catch (e) {
        // The question still follows; the agent can type the contact in WeChat.
        logCaught('web view clipboard', e);
      }
    }
    const answer = await CommonUtils.showOKCanceltView(ctx, '是否跳转到微信添加好友？', {
      title: '确认添加好友',
    });
    if (answer === 1) launch(wechatScheme);
    return;
  }
  if (url.startsWith(telScheme)) {
    // The phone's own dialer gets the checked number only ("tel:" and digits): it fills the
    // dialer's keypad and the agent decides to call. Carrier codes and other text never pass.
    const number = telNumber(url);
    if (number === undefined) {
      await CommonUtils.showAlertView(ctx, wrongNumberText);
      return;
    }
    launch(telScheme + number);
  }
  // Any other app link is swallowed.
}

/** The number of a "tel:" or "tel://" link, as the dial flow accepts it; undefined when it is none. */
export function telNumber(url: string): string | undefined {
  let rest = url.slice(telScheme.length);
  if (rest.startsWith('//')) rest = rest.slice(2);
  try {
    rest = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  return dialableNumber(rest);
}

export function buildEffect(): ComponentEffectMap<WebViewComponentState> {
  return {
    [WebViewComponentAction.onWebViewCreate]: handle(_onWebViewCreate),
    [WebViewComponentAction.onHandleUrl]: handle(_onHandleUrl),
  };
}
