import { Component, type Connector } from '../component_kit';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { WebViewComponentState, type WebViewController } from './state';
import { buildView } from './view';

/** The web view as a piece of a page. */
export const WebViewComponentComponent = new Component<WebViewComponentState>({
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

/** What a page holds for its web view. */
export interface WebViewHost {
  webUrl?: string;
  articleContent?: string;
  controller?: WebViewController;
  finished: boolean;
}

/**
 * Hands the page's address, text and controller to the web view, and takes back the
 * controller and whether a page has finished loading.
 */
export class WebViewComponentCon<P extends WebViewHost> implements Connector<P, WebViewComponentState> {
  get(page: P): WebViewComponentState {
    const s = new WebViewComponentState();
    s.webUrl = page.webUrl ?? '';
    s.articleContent = page.articleContent;
    s.controller = page.controller;
    // Taken from the page, so that a later action of the web view cannot hide it again.
    s.finished = page.finished;
    return s;
  }

  set(page: P, sub: WebViewComponentState): void {
    page.controller = sub.controller;
    page.finished = sub.finished;
  }
}
