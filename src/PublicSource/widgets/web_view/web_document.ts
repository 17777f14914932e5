/**
 * The documents shown in the web view and the messages its frame sends to the app.
 *
 * The frame is sandboxed without same-origin rights, so the app cannot look into it and it
 * cannot look into the app. A small bridge script, put in front of the content, tells the
 * app about links that belong to the app ("app://", "tel:", "weixin://"), only when the agent
 * tapped them, over a private channel: as its first act it hands the app one end of a
 * message channel, which the app takes once per document it loads, so a script of the
 * content, running later in the same frame, has no way to post a link itself. The app asks
 * the frame to scroll by a window message.
 */

/**
 * Links that are not opened in the web view but handed to the app. "tel:" covers both
 * "tel:4008001234" and "tel://4008001234".
 */
export const interceptedSchemes = ['tel:', 'app://', 'weixin://'] as const;

export function isInterceptedLink(url: string): boolean {
  return interceptedSchemes.some((s) => url.startsWith(s));
}

/** Tag of every message between the app and its web view frame. */
export const bridgeChannel = 'tandrel-webview';

/** Longest link the app accepts from the frame. */
const maxLinkLength = 4096;

export interface BridgeLinkMessage {
  channel: typeof bridgeChannel;
  kind: 'link';
  url: string;
}

/** The bridge's first message: it carries the bridge's end of the private channel. */
export interface BridgeHelloMessage {
  channel: typeof bridgeChannel;
  kind: 'hello';
}

export interface BridgeScrollMessage {
  channel: typeof bridgeChannel;
  kind: 'scrollTo';
  x: number;
  y: number;
}

/** Whether a window message from the frame is the bridge's first message. */
export function isBridgeHello(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<BridgeHelloMessage>;
  return m.channel === bridgeChannel && m.kind === 'hello';
}

/** The link of a message from the frame, or undefined when the message is not one of ours. */
export function readBridgeLink(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Partial<BridgeLinkMessage>;
  if (m.channel !== bridgeChannel || m.kind !== 'link' || typeof m.url !== 'string') return undefined;
  if (m.url.length > maxLinkLength || !isInterceptedLink(m.url)) return undefined;
  return m.url;
}

/**
 * Runs in the frame before the content: hands the app its end of the private channel, reports
 * the agent's taps on app links, and window.open of one by the content's own handler of such
 * a tap (while the tap is being handled, not later); scrolls when the app asks. A click made
 * by a script (element.click(), a dispatched event) is never reported, and an app link is
 * never followed inside the frame. The content runs in the same frame after this script, so
 * everything used at a tap is taken here first: replacing a prototype's method or "parent"
 * later changes nothing.
 */
const bridgeScript = `(function () {
  var C = ${JSON.stringify(bridgeChannel)};
  var P = ${JSON.stringify(interceptedSchemes)};
  var apply = Reflect.apply;
  var Str = String;
  function invoke(f, self) { return apply(f, self, [arguments[2], arguments[3], arguments[4]]); }
  var app = parent;
  var lane = new MessageChannel();
  var port = lane.port1;
  var portPost = MessagePort.prototype.postMessage;
  var targetOf = Object.getOwnPropertyDescriptor(Event.prototype, 'target').get;
  var prevent = Event.prototype.preventDefault;
  var closest = Element.prototype.closest;
  var attr = Element.prototype.getAttribute;
  var indexOf = String.prototype.indexOf;
  var trim = String.prototype.trim;
  var add = EventTarget.prototype.addEventListener;
  var later = setTimeout;
  var inTap = false;
  function endTap() { inTap = false; }
  function ours(u) {
    for (var i = 0; i < P.length; i++) if (invoke(indexOf, u, P[i]) === 0) return true;
    return false;
  }
  function send(u) {
    invoke(portPost, port, { channel: C, kind: 'link', url: u });
  }
  app.postMessage({ channel: C, kind: 'hello' }, '*', [lane.port2]);
  invoke(add, window, 'click', function (e) {
    if (e.isTrusted && !inTap) { inTap = true; later(endTap, 0); }
    var a = null;
    try { a = invoke(closest, invoke(targetOf, e), 'a[href], area[href]'); } catch (x) { return; }
    if (!a) return;
    var h = invoke(trim, Str(invoke(attr, a, 'href')));
    if (!ours(h)) return;
    invoke(prevent, e);
    if (e.isTrusted) send(h);
  }, true);
  var open = window.open;
  window.open = function (u) {
    var h = u == null ? '' : invoke(trim, Str(u));
    if (ours(h)) { if (inTap) send(h); return null; }
    return open.apply(window, arguments);
  };
  invoke(add, window, 'message', function (e) {
    var d = e.data;
    if (e.source !== app || !d || d.channel !== C || d.kind !== 'scrollTo') return;
    window.scrollTo(Number(d.x) || 0, Number(d.y) || 0);
  });
})();`;

/**
 * The minimal document around a server text. The content goes in unchanged: it is the
 * server's HTML, and the sandbox of the frame, not escaping, keeps it away from the app.
 */
export function articleDocument(content: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<script>${bridgeScript}</script>` +
    '</head><body style="margin: 0; padding: 0;">' +
    `<div>${content}</div>` +
    '</body></html>'
  );
}

const dataUriPrefix = 'data:text/html;charset=utf-8,';

/** The document as a percent-encoded (not Base64) data URI. */
export function articleDataUri(content: string): string {
  return dataUriPrefix + encodeURIComponent(articleDocument(content));
}

/** Whether an address is a document made by `articleDataUri` (one that holds the bridge). */
export function isArticleDataUri(url: string): boolean {
  return url.startsWith(dataUriPrefix);
}

/** Addresses the web view loads: web pages, and the documents made here. */
export function isLoadableAddress(url: string): boolean {
  if (isArticleDataUri(url)) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
