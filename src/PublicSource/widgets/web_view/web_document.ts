/**
 * The documents shown in the web view and the messages its frame sends to the app.
 *
 * The frame is sandboxed without same-origin rights, so the app cannot look into it and it
 * cannot look into the app. A small bridge script, put in front of the content, tells the
 * app about links that belong to the app ("app://", "tel://", "weixin://") by posting a
 * message; the app asks the frame to scroll the same way.
 */

/** Links that are not opened in the web view but handed to the app. */
export const interceptedSchemes = ['tel://', 'app://', 'weixin://'] as const;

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

export interface BridgeScrollMessage {
  channel: typeof bridgeChannel;
  kind: 'scrollTo';
  x: number;
  y: number;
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
 * Runs in the frame before the content: reports taps on app links (also those a script
 * clicks) and window.open of them, and scrolls when the app asks.
 */
const bridgeScript = `(function () {
  var C = ${JSON.stringify(bridgeChannel)};
  var P = ${JSON.stringify(interceptedSchemes)};
  function ours(u) {
    for (var i = 0; i < P.length; i++) if (u.indexOf(P[i]) === 0) return true;
    return false;
  }
  function send(u) {
    parent.postMessage({ channel: C, kind: 'link', url: u }, '*');
  }
  window.addEventListener('click', function (e) {
    var t = e.target;
    var a = t && t.closest ? t.closest('a[href], area[href]') : null;
    if (!a) return;
    var h = String(a.getAttribute('href')).trim();
    if (!ours(h)) return;
    e.preventDefault();
    send(h);
  }, true);
  var open = window.open;
  window.open = function (u) {
    var h = u == null ? '' : String(u).trim();
    if (ours(h)) { send(h); return null; }
    return open.apply(window, arguments);
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.channel !== C || d.kind !== 'scrollTo') return;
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

/** Addresses the web view loads: web pages, and the documents made here. */
export function isLoadableAddress(url: string): boolean {
  if (url.startsWith(dataUriPrefix)) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
