import type { Action } from '../../../framework/page/action';

export enum ArticleWebViewAction {
  onSetUrl = 'ArticleWebView.onSetUrl',
  onSetContent = 'ArticleWebView.onSetContent',
}

export class ArticleWebViewActionCreator {
  static onSetUrl(url: string): Action<string> {
    return { type: ArticleWebViewAction.onSetUrl, payload: url };
  }
  static onSetContent(data: unknown): Action<unknown> {
    return { type: ArticleWebViewAction.onSetContent, payload: data };
  }
}
