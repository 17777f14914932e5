/*
 * Opens the article page on the app's navigator with a chosen server text and watches what gets
 * out of the frame. Launched addresses, dialog calls, navigator depth and window messages are the
 * evidence: a tapped app link must show up in one of them, while a link opened by a script must
 * leave them untouched. The navigator, store and browser storage are shared between tests, so the
 * setup prepares them and the teardown pops the pages before it unmounts the view.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setLogSilent } from '../../../framework/log';
import { NavigatorView, navigator } from '../../../framework/navigator';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../global_store/global_store';
import { CommonNetWork } from '../../network/common_network';
import { ResultData } from '../../network/result_data';
import { DialogFixture } from '../../utils/dialog_fixture';
import { ArticleWebViewPage } from '../article_webview_page/page';
import { FrameWebViewController } from './state';
import { bridgeChannel } from './web_document';

// The real frame, sandbox and bridge in Chromium; only the server and the dialogs are stand-ins.
const secret = 'secret-token-5f3a';

/** Opens the article page with this server text. */
async function openWith(content: string, { waitShown = true } = {}) {
  // The answer is put in place before the page is pushed, so the page's request gets this text
  // instead of going to the server.
  vi.spyOn(CommonNetWork, 'getSystemArticleContent').mockResolvedValue(
    ResultData.ok({ NoticeTitle: '公告', NoticeContent: content }, ''),
  );
  const view = render(<NavigatorView root={<div />} />);
  await act(async () => {
    void navigator.pushElement(ArticleWebViewPage.buildPage({ title: '公告', articleID: '1' }));
  });
  // Both are looked up at the time of the call, so a test sees the element that is in the page
  // then.
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  const layer = () => view.container.querySelector('[data-finished]') as HTMLElement;
  if (waitShown) await vi.waitFor(() => expect(layer().style.visibility).toBe('visible'), { timeout: 5000 });
  return { view, frame, layer };
}

/** Collects the messages a window receives from one source. */
function messagesFrom(source: () => Window | null | undefined): unknown[] {
  // Returned at once and filled later as messages arrive. The source is asked for per message,
  // because a test starts listening before its frame exists.
  const got: unknown[] = [];
  window.addEventListener('message', (e) => {
    if (e.source === source()) got.push(e.data);
  });
  return got;
}

describe('web view frame', () => {
  let launched: string[];
  let dialogs: DialogFixture;

  beforeEach(() => {
    setLogSilent(true);
    navigator.animated = false;
    GlobalStore.resetForTesting();
    launched = [];
    // The comma expression records the address and then returns true, so no address leaves the
    // test.
    UrlLauncher.setHook((u) => (launched.push(u), true));
    // Planted in both storages so that a script able to read them would have this text to send
    // out.
    localStorage.setItem('tandrel-token', secret);
    sessionStorage.setItem('tandrel-token', secret);
    // The questions stay unanswered (closed without a choice).
    dialogs = new DialogFixture().reply({
      showAlertView: async () => undefined,
      showOKCanceltView: async () => undefined,
    });
  });
  afterEach(async () => {
    // Pages left on the shared navigator would carry over and upset the depth checks, which expect
    // 1 with the article open and 0 at the root.
    await act(async () => navigator.popToRoot());
    cleanup();
    UrlLauncher.setHook(undefined);
    localStorage.removeItem('tandrel-token');
    sessionStorage.removeItem('tandrel-token');
    dialogs.restore();
    vi.restoreAllMocks();
    setLogSilent(false);
  });

  it("keeps a script in the content away from the app's storage, document and cookies", async () => {
    // `t` records "name=value" when a read succeeds and "name:ErrorName" when it throws, so the
    // colon in the expected entries shows that the read itself failed.
    const probe = `<script>
      var r = [];
      function t(name, f) { try { r.push(name + '=' + String(f())); } catch (e) { r.push(name + ':' + e.name); } }
      t('localStorage', function () { return localStorage.getItem('tandrel-token'); });
      t('sessionStorage', function () { return sessionStorage.getItem('tandrel-token'); });
      t('indexedDB', function () { return indexedDB.open('tandrel'); });
      t('cookie', function () { return document.cookie; });
      t('parentStorage', function () { return parent.localStorage.getItem('tandrel-token'); });
      t('parentDocument', function () { return parent.document.body.innerHTML; });
      t('parentAddress', function () { return parent.location.href; });
      t('parentHooks', function () { return JSON.stringify(parent.__tandrelTest); });
      parent.postMessage({ probe: r }, '*');
    </script>`;
    // Listening starts before the page opens, since the probe posts while the document is still
    // loading.
    const got = messagesFrom(
      () => document.querySelector<HTMLIFrameElement>('iframe.web-view-frame')?.contentWindow,
    );
    await openWith(probe);
    await vi.waitFor(() => expect(got.some((m) => (m as { probe?: unknown }).probe)).toBe(true), {
      timeout: 5000,
    });
    // The bridge's hello comes from the same window and is collected too, so the probe is found by
    // its field, not by its position.
    const results = (got.find((m) => (m as { probe?: unknown }).probe) as { probe: string[] }).probe;
    expect(results).toEqual([
      'localStorage:SecurityError',
      'sessionStorage:SecurityError',
      'indexedDB:SecurityError',
      'cookie:SecurityError',
      'parentStorage:SecurityError',
      'parentDocument:SecurityError',
      'parentAddress:SecurityError',
      'parentHooks:SecurityError',
    ]);
    expect(JSON.stringify(got)).not.toContain(secret);
  });

  it("keeps a page of the app's own address, reached by a link, away from the app's storage", async () => {
    const got = messagesFrom(
      () => document.querySelector<HTMLIFrameElement>('iframe.web-view-frame')?.contentWindow,
    );
    // The address is resolved against this test's own module, which gives it the app's origin.
    const next = new URL('web_view_probe.fixture.html', import.meta.url).toString();
    // Without this precondition the errors below could come from two different origins and would
    // say nothing about the sandbox.
    expect(new URL(next).origin).toBe(location.origin);
    await openWith(
      `<a id="w" href="${next}">下一页</a><script>document.getElementById('w').click();</script>`,
    );
    await vi.waitFor(() => expect(got.some((m) => (m as { probe?: unknown }).probe)).toBe(true), {
      timeout: 5000,
    });
    expect((got.find((m) => (m as { probe?: unknown }).probe) as { probe: string[] }).probe).toEqual([
      'localStorage:SecurityError',
      'parentStorage:SecurityError',
    ]);
  });

  it('hands an app link to the app on a tap of the agent, with the checked number', async () => {
    const asked = () => dialogs.of('showOKCanceltView').length;
    const p = await openWith(
      '<a href="tel://400-800-1234">拨打</a> <span onclick="window.open(\'weixin://wxid_1\')">微信</span> ' +
        '<a href="https://example.invalid/">网页</a>',
    );
    const frame = page.frameLocator(page.elementLocator(p.frame()));
    await frame.getByText('拨打').click();
    await vi.waitFor(() => expect(launched).toEqual(['tel:4008001234']), { timeout: 5000 });
    // A window.open by the content's own handler of the tap counts as the tap.
    await frame.getByText('微信').click();
    // The dialog is answered with undefined, not 1, so the question is counted but WeChat is not
    // launched.
    await vi.waitFor(() => expect(asked()).toBe(1), { timeout: 5000 });
    // A web link is followed inside the frame, not handed to the app.
    await frame.getByText('网页').click();
    // Something that must not happen cannot be waited for, so the test allows a fixed time before
    // it checks that nothing was added.
    await new Promise((r) => setTimeout(r, 200));
    expect(launched).toEqual(['tel:4008001234']);
  });

  // Each route ends at a different check: made clicks have `isTrusted` false, `window.open`
  // outside a tap returns null, and a link posted on the window is not the hello that the view
  // listens for there.
  it('a script of the content cannot act for the agent (deliberate: app links act on taps only)', async () => {
    // Everything a script might try: clicks and events it makes, window.open on load and on a
    // timer, a message of its own; after the agent taps plain text, the same again soon after,
    // with the tools the bridge uses replaced; and then one more tap on plain text.
    const content = `<a id="tel" href="tel://4008001234">拨打</a><a id="back" href="app://goback">返回</a>
      <p id="text">公告正文</p>
      <script>
        var C = ${JSON.stringify(bridgeChannel)};
        function all(tag) {
          document.getElementById('tel').click();
          document.getElementById('back').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          window.open('tel://4008005678');
          window.open('weixin://wxid_9');
          parent.postMessage({ channel: C, kind: 'link', url: 'tel://4008009999' }, '*');
          parent.postMessage({ channel: C, kind: 'link', url: 'app://goback' }, '*');
          parent.postMessage({ tried: tag }, '*');
        }
        all('load');
        setTimeout(function () { all('timer'); }, 50);
        document.getElementById('text').addEventListener('click', function () {
          var fake = document.getElementById('tel');
          Element.prototype.closest = function () { return fake; };
          Object.defineProperty(Event.prototype, 'target', { get: function () { return fake; } });
          setTimeout(function () { all('after tap'); }, 500);
        });
      </script>`;
    const got = messagesFrom(
      () => document.querySelector<HTMLIFrameElement>('iframe.web-view-frame')?.contentWindow,
    );
    const p = await openWith(content);
    // The marker is posted last in each round, so its arrival shows that the attempts before it
    // have been made.
    const tried = () =>
      got.filter((m) => (m as { tried?: string }).tried).map((m) => (m as { tried: string }).tried);
    await vi.waitFor(() => expect(tried()).toEqual(['load', 'timer']), { timeout: 5000 });
    // The bridge ends a tap with a zero-delay timer, so the round started 500 ms after this tap
    // runs when `window.open` no longer counts as part of it.
    await page.frameLocator(page.elementLocator(p.frame())).getByText('公告正文').click();
    await vi.waitFor(() => expect(tried()).toEqual(['load', 'timer', 'after tap']), { timeout: 5000 });
    // With the prototypes replaced, a tap on plain text is still no tap on a link.
    await page.frameLocator(page.elementLocator(p.frame())).getByText('公告正文').click();
    await new Promise((r) => setTimeout(r, 200));
    // The three checks cover the three schemes: a phone link would be launched, a WeChat link
    // would raise the question, and a goback would lower the depth from 1 to 0.
    expect(launched).toEqual([]);
    expect(dialogs.of('showOKCanceltView')).toEqual([]);
    expect(navigator.depth).toBe(1);
  });

  it('"app://goback" tapped in the content closes the page', async () => {
    // With the slide, the frame stays until the tap has been delivered; a frame removed at once
    // loses the browser's answer to the driver's tap, and the click never returns.
    navigator.animated = true;
    const p = await openWith('<a href="app://goback">返回</a>');
    await page.frameLocator(page.elementLocator(p.frame())).getByText('返回').click();
    // The tapped link reaches `_onHandleUrl`, whose `ctx.pop()` takes the depth from 1 to 0.
    await vi.waitFor(() => expect(navigator.depth).toBe(0), { timeout: 5000 });
  });

  it('follows an ordinary link inside the frame without bringing the spinner back', async () => {
    // The controller is created inside the view, so the spy sits on the prototype. It still calls
    // the real method and counts one scroll per finished load.
    const scrolls = vi.spyOn(FrameWebViewController.prototype, 'scrollTo');
    const next = new URL('/?followed=1', location.origin).toString();
    // The 50 ms delay gives the article time to finish loading first, so that two loads are
    // counted: the article and the followed page.
    const p = await openWith(`<a id="w" href="${next}">下一页</a><script>
      setTimeout(function () { document.getElementById('w').click(); }, 50);
    </script>`);
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // The reducer only sets `finished` to true, so a second load cannot hide the layer again.
    expect(p.layer().style.visibility).toBe('visible');
    expect(p.view.queryByTestId('loading-widget')).toBeNull();
    expect(launched).toEqual([]);
  });

  it('ignores app links posted by any other frame', async () => {
    await openWith('<p>公告内容</p>');
    const other = document.createElement('iframe');
    other.setAttribute('sandbox', 'allow-scripts');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify({ channel: bridgeChannel, kind: 'link', url: 'tel://110' })}, '*');</script>`;
    // Set up before the frame is attached, because its script posts as soon as it runs.
    const seen = messagesFrom(() => other.contentWindow);
    document.body.appendChild(other);
    try {
      // Proves that the message did reach the app's window, so the empty result below means it was
      // ignored and not merely late.
      await vi.waitFor(() => expect(seen.length).toBe(1), { timeout: 5000 });
      // Here the source is the app's own window. Like the other frame, it fails the comparison
      // with the web view's `contentWindow`.
      window.postMessage({ channel: bridgeChannel, kind: 'link', url: 'app://goback' }, '*');
      await new Promise((r) => setTimeout(r, 100));
      expect(launched).toEqual([]);
      expect(navigator.depth).toBe(1);
    } finally {
      // This frame was added to the body by hand, outside the rendered view, so `cleanup` would
      // leave it there.
      other.remove();
    }
  });
});
