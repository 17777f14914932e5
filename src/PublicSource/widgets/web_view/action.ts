/*
 * Names the web view's four actions and builds them with their payloads. The frame view dispatches
 * creation, app links and finished loads; the creation effect then dispatches
 * `setWebViewController` itself. Creation and links are handled by the effect, the other two by
 * the reducer.
 */
import { createAction, type Action } from '../../../framework/page/action';
import type { WebViewController } from './state';

export enum WebViewComponentAction {
  onWebViewCreate = 'WebViewComponent.onWebViewCreate',
  onHandleUrl = 'WebViewComponent.onHandleUrl',
  onPageFinish = 'WebViewComponent.onPageFinish',
  setWebViewController = 'WebViewComponent.setWebViewController',
}

export class WebViewComponentActionCreator {
  static onWebViewCreate(controller: WebViewController): Action<WebViewController> {
    return createAction(WebViewComponentAction.onWebViewCreate, controller);
  }
  static onHandleUrl(url: string): Action<string> {
    return createAction(WebViewComponentAction.onHandleUrl, url);
  }
  static onPageFinish(): Action {
    return createAction(WebViewComponentAction.onPageFinish);
  }
  static setWebViewController(controller: WebViewController): Action<WebViewController> {
    return createAction(WebViewComponentAction.setWebViewController, controller);
  }
}
