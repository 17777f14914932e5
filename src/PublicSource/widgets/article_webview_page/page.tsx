/*
 * Assembles the article page from its own handlers and those of a web view component connected to
 * the same state. In both spreads the component's entries come last, so they win wherever an
 * action type occurs twice.
 */
import { Page } from '../../../framework/page/page';
import { WebViewComponentComponent, WebViewComponentCon } from '../web_view/component';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ArticleWebViewArgs, type ArticleWebViewState } from './state';
import { buildView, type ArticleWebViewDependencies } from './view';

/**
 * Connected once at module load, so handlers and view share one connection.
 */
const dependencies: ArticleWebViewDependencies = {
  WebView: WebViewComponentComponent.connect(new WebViewComponentCon<ArticleWebViewState>()),
};

/** A server text (notice, policy, about us...) or a web address in a web view (route "articleDetailView"). */
export const ArticleWebViewPage = new Page<ArticleWebViewState, ArticleWebViewArgs>({
  name: 'articleDetailView',
  initState,
  effect: { ...buildEffect(), ...dependencies.WebView.effect },
  reducer: { ...buildReducer(), ...dependencies.WebView.reducer },
  view: (state, dispatch) => buildView(state, dispatch, dependencies),
});
