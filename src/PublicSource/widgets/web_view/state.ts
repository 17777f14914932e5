import { bridgeChannel, isLoadableAddress, type BridgeScrollMessage } from './web_document';

/** What the web view component's effects and its page hold of the web view. */
export interface WebViewController {
  /** Loads a web page (http or https) or a document made by `articleDataUri`; false when refused. */
  loadUrl(url: string): boolean;
  scrollTo(x: number, y: number): void;
  /** Whether a load has been asked for (the frame's first, empty document does not count). */
  readonly started: boolean;
}

/** The controller of one sandboxed frame. */
export class FrameWebViewController implements WebViewController {
  private _started = false;

  constructor(private readonly frame: () => HTMLIFrameElement | null) {}

  get started(): boolean {
    return this._started;
  }

  loadUrl(url: string): boolean {
    const f = this.frame();
    if (!f || !isLoadableAddress(url)) return false;
    this._started = true;
    f.src = url;
    return true;
  }

  scrollTo(x: number, y: number): void {
    const message: BridgeScrollMessage = { channel: bridgeChannel, kind: 'scrollTo', x, y };
    // The frame's origin is opaque, so it cannot be named as the target.
    this.frame()?.contentWindow?.postMessage(message, '*');
  }
}

export class WebViewComponentState {
  webUrl = '';
  finished = false;
  articleContent: string | undefined = undefined;
  controller: WebViewController | undefined = undefined;

  clone(): WebViewComponentState {
    const s = new WebViewComponentState();
    s.webUrl = this.webUrl;
    s.finished = this.finished;
    s.articleContent = this.articleContent;
    s.controller = this.controller;
    return s;
  }
}

export function initState(): WebViewComponentState {
  return new WebViewComponentState();
}
