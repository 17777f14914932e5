/*
 * Answers the two actions that change the web view's state: storing the controller and marking a
 * load as finished. Each handler changes a clone, so the state it was given stays as it was.
 */
import type { Action } from '../../../framework/page/action';
import { WebViewComponentAction } from './action';
import type { WebViewComponentState, WebViewController } from './state';
import type { ComponentReducerMap } from '../component_kit';

function _setWebViewController(
  state: WebViewComponentState,
  action: Action<WebViewController>,
): WebViewComponentState {
  const s = state.clone();
  s.controller = action.payload;
  return s;
}

/** Every finished load (also of a link followed inside the view) shows the page from its top. */
function _onPageFinish(state: WebViewComponentState): WebViewComponentState {
  const s = state.clone();
  s.finished = true;
  // Posts a message to the frame, which the bridge of an article document acts on.
  s.controller?.scrollTo(0, 0);
  return s;
}

export function buildReducer(): ComponentReducerMap<WebViewComponentState> {
  return {
    [WebViewComponentAction.setWebViewController]: _setWebViewController,
    [WebViewComponentAction.onPageFinish]: _onPageFinish,
  };
}
