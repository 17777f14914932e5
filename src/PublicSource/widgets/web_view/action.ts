import type { Action } from '../../../framework/page/action';
import type { WebViewController } from './state';

export enum WebViewComponentAction {
  onWebViewCreate = 'WebViewComponent.onWebViewCreate',
  onHandleUrl = 'WebViewComponent.onHandleUrl',
  onPageFinish = 'WebViewComponent.onPageFinish',
  setWebViewController = 'WebViewComponent.setWebViewController',
}

export class WebViewComponentActionCreator {
  static onWebViewCreate(controller: WebViewController): Action<WebViewController> {
    return { type: WebViewComponentAction.onWebViewCreate, payload: controller };
  }
  static onHandleUrl(url: string): Action<string> {
    return { type: WebViewComponentAction.onHandleUrl, payload: url };
  }
  static onPageFinish(): Action {
    return { type: WebViewComponentAction.onPageFinish };
  }
  static setWebViewController(controller: WebViewController): Action<WebViewController> {
    return { type: WebViewComponentAction.setWebViewController, payload: controller };
  }
}
