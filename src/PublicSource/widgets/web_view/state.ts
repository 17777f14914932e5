import { bridgeChannel, isArticleDataUri, isLoadableAddress, type BridgeScrollMessage } from './web_document';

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
  private _bridgeDue = false;

  constructor(private readonly frame: () => HTMLIFrameElement | null) {}

  get started(): boolean {
    return this._started;
  }

  loadUrl(url: string): boolean {
    const f = this.frame();
    if (!f || !isLoadableAddress(url)) return false;
    this._started = true;
    this._bridgeDue = isArticleDataUri(url);
    f.src = url;
    return true;
  }

  /**
   * True once after each load of a document of ours: the first bridge that speaks after it
   * is ours, because it runs before anything else in that document. Any later one (a page
   * the content reloaded or navigated to) is not listened to.
   */
  takeBridge(): boolean {
    const due = this._bridgeDue;
    this._bridgeDue = false;
    return due;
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
