import { useEffect, useRef, type ReactElement } from 'react';
import { log } from '../../../framework/log';
import type { Dispatch } from '../../../framework/page/action';
import { WebViewComponentActionCreator } from './action';
import { FrameWebViewController, type WebViewComponentState } from './state';
import { isBridgeHello, readBridgeLink } from './web_document';
import './web_view.css';

/**
 * The web view: a frame sandboxed without same-origin rights. Scripts may run in it, but it
 * has an opaque origin: it cannot reach the app's document, storage, token or plugins, open
 * pop-ups or navigate the app. Its app links arrive only over the private channel the bridge
 * of our own document hands over first (see `web_document`): a message a script of the
 * content posts on the window is never taken for a link.
 */
export function WebViewFrame({ dispatch }: { dispatch: Dispatch }): ReactElement {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<FrameWebViewController | null>(null);
  const dispatchRef = useRef(dispatch);

  useEffect(() => {
    dispatchRef.current = dispatch;
  }, [dispatch]);

  useEffect(() => {
    let lane: MessagePort | undefined;
    const onLink = (e: MessageEvent) => {
      const url = readBridgeLink(e.data);
      if (url !== undefined) dispatchRef.current(WebViewComponentActionCreator.onHandleUrl(url));
    };
    const onMessage = (e: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || e.source !== frameWindow || !isBridgeHello(e.data)) return;
      const port = e.ports[0];
      if (port === undefined || !controllerRef.current?.takeBridge()) {
        log('web view: bridge of a document not loaded by the app ignored');
        return;
      }
      lane?.close();
      lane = port;
      lane.onmessage = onLink;
    };
    window.addEventListener('message', onMessage);
    const controller = new FrameWebViewController(() => frameRef.current);
    controllerRef.current = controller;
    dispatchRef.current(WebViewComponentActionCreator.onWebViewCreate(controller));
    return () => {
      window.removeEventListener('message', onMessage);
      lane?.close();
    };
  }, []);

  const onLoad = () => {
    // The frame's own empty start document is not a page of ours.
    if (controllerRef.current?.started) dispatchRef.current(WebViewComponentActionCreator.onPageFinish());
  };

  return (
    <div className="web-view">
      <iframe
        ref={frameRef}
        className="web-view-frame"
        title="web-view"
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
}

export function buildView(_state: WebViewComponentState, dispatch: Dispatch): ReactElement {
  return <WebViewFrame dispatch={dispatch} />;
}
