/*
 * Draws the article page: a title bar over a body whose content depends on articleTitle and
 * finished. The bar shows title, while articleTitle serves here only as the signal that the web
 * view may be built.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { MyLoadingWidget, myAppBar } from '../common_widget';
import type { ConnectedComponent } from '../component_kit';
import type { ArticleWebViewState } from './state';
import './article_webview_page.css';

export interface ArticleWebViewDependencies {
  WebView: ConnectedComponent<ArticleWebViewState>;
}

/**
 * Until there is something to show, a spinner; then the web view, laid out but hidden until
 * its first page has loaded, under a spinner.
 */
export function buildView(
  state: ArticleWebViewState,
  dispatch: Dispatch,
  deps: ArticleWebViewDependencies,
): ReactElement {
  // The check is for undefined, not emptiness: an articleTitle of '' still builds the web view.
  // Using visibility keeps that element mounted and its space reserved while finished is false, so
  // turning finished true reveals the same element.
  return (
    <div className="article-webview-page">
      {myAppBar(state.title)}
      <div className="article-webview-body">
        {state.articleTitle === undefined ? (
          <div className="article-webview-layer article-webview-wait">
            <MyLoadingWidget />
          </div>
        ) : (
          <>
            <div
              className="article-webview-layer"
              style={{ visibility: state.finished ? 'visible' : 'hidden' }}
              data-finished={state.finished}
            >
              {deps.WebView.buildComponent(state, dispatch)}
            </div>
            {!state.finished && (
              <div className="article-webview-layer article-webview-wait">
                <MyLoadingWidget />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
