/*
 * Defines two action types and a creator for each; the address payload is a string, while the
 * content stays unknown until its receiver narrows it.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum ArticleWebViewAction {
  onSetUrl = 'ArticleWebView.onSetUrl',
  onSetContent = 'ArticleWebView.onSetContent',
}

export class ArticleWebViewActionCreator {
  static onSetUrl(url: string): Action<string> {
    return createAction(ArticleWebViewAction.onSetUrl, url);
  }
  static onSetContent(data: unknown): Action<unknown> {
    return createAction(ArticleWebViewAction.onSetContent, data);
  }
}
