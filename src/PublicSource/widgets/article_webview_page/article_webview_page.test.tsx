/*
 * Opens the article page in the navigator and checks which text it fetches, how it shows that text
 * in an iframe and what it does with links sent by the document. The network operations, the
 * dialogs and the URL launcher are replaced, so calls are recorded instead of carried out. The
 * helpers returned by open play the browser's part: they fire the frame's load event, announce the
 * bridge with a hello message and send links over the port that came with it. The navigator, the
 * hook and the spies outlive a single test, so they are put back after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { NavigatorView, navigator } from '../../../framework/navigator';
import { Clipboard } from '../../../framework/ports/clipboard';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { AppEvent, bus } from '../../global_store/event_bus';
import { GlobalStore } from '../../global_store/global_store';
import { CommonNetWork } from '../../network/common_network';
import type { Json } from '../../network/decoders';
import { ResultData } from '../../network/result_data';
import { DialogFixture } from '../../utils/dialog_fixture';
import { bridgeChannel } from '../web_view/web_document';
import { ArticleWebViewPage } from './page';
import type { ArticleWebViewArgs } from './state';

/** The server's two operations and the dialogs, replaced for one test. */
function replaceServices() {
  // The network spies get their replies in beforeEach. Both dialogs answer 1 unless a test says
  // otherwise; in the confirmation cases below 1 stands for 确定, 0 for 取消 and undefined for a
  // dismissed dialog.
  return {
    net: {
      getSystemArticleContent: vi.spyOn(CommonNetWork, 'getSystemArticleContent'),
      getPolicyContent: vi.spyOn(CommonNetWork, 'getPolicyContent'),
    },
    // The dialogs' answers: each gets the arguments after the screen.
    utils: {
      showAlertView: vi.fn<(m: string) => Promise<number | undefined>>(async () => 1),
      showOKCanceltView: vi.fn<(message: string, opts?: { title?: string }) => Promise<number | undefined>>(
        async () => 1,
      ),
    },
  };
}
/**
 * These three are filled again before each test, so a reply changed in one test does not carry
 * over to the next.
 */
let dialogs: DialogFixture;
let net: ReturnType<typeof replaceServices>['net'];
let utils: ReturnType<typeof replaceServices>['utils'];

/**
 * This title differs from the route titles used below, which lets a test tell which of the two the
 * bar shows.
 */
const notice = {
  NoticeTitle: '系统升级通知',
  NoticeContent: '<p>周六升级</p>',
  NoticeEditDate: '2024-05-01 09:00:00',
};

function reply(data: Json): Promise<ResultData<Json>> {
  return Promise.resolve(ResultData.ok(data, '登录成功！'));
}

/** Opens the article page over an empty root. */
async function open(args: ArticleWebViewArgs) {
  const view = render(<NavigatorView root={<div />} />);
  // Settles when the page closes. It is handed back inside an object, because an async function
  // would wait for a promise returned directly and open would then hang.
  let closed!: Promise<unknown>;
  // Pushing inside act lets React apply the updates that follow, including those from mock replies
  // that are already resolved.
  await act(async () => {
    closed = navigator.pushElement(ArticleWebViewPage.buildPage(args));
  });
  // Looked up anew at each call, because the frame appears only once there is something to show
  // and its absence is itself tested.
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement | null;
  const layer = () => view.container.querySelector('[data-finished]') as HTMLElement | null;
  /** What the frame was asked to load ("" for nothing). */
  const loaded = () => frame()?.getAttribute('src') ?? '';
  const finishLoad = async () => {
    await act(async () => {
      // The event is fired by hand, so the test decides when loading has ended.
      frame()!.dispatchEvent(new Event('load'));
    });
  };
  /**
   * The bridge's first message as a window (the frame by default) would post it; gives the
   * end of the channel the page listens on.
   */
  const hello = async (source: MessageEventSource | null = frame()!.contentWindow) => {
    // A plain object plays the message port: the page sets onmessage on it, the tests call that
    // handler directly, and closed records whether the page closed the port.
    const lane = { onmessage: null as ((e: MessageEvent) => void) | null, closed: false, close() {} };
    lane.close = () => void (lane.closed = true);
    const e = new MessageEvent('message', { data: { channel: bridgeChannel, kind: 'hello' }, source });
    // The ports property of a MessageEvent has no setter. An own property hides the inherited
    // getter and lets the plain object stand there.
    Object.defineProperty(e, 'ports', { value: [lane] });
    await act(async () => {
      window.dispatchEvent(e);
    });
    return lane;
  };
  // Kept between calls, so that post says hello once and sends later links over the same channel.
  // A second hello is a separate case, tested further down.
  let bridge: Awaited<ReturnType<typeof hello>> | undefined;
  /** A link as the bridge of the page's document sends it. */
  const post = async (url: string) => {
    bridge ??= await hello();
    await act(async () => {
      bridge!.onmessage?.(
        new MessageEvent('message', { data: { channel: bridgeChannel, kind: 'link', url } }),
      );
      // Gives promise callbacks started by the link a turn before act ends and the assertions run.
      await Promise.resolve();
    });
  };
  /** A link posted on the window, as any script of the content could. */
  const postOnWindow = async (url: string, source: MessageEventSource | null = frame()!.contentWindow) => {
    await act(async () => {
      // The same link data as in post, but sent without a port and straight to the window.
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: bridgeChannel, kind: 'link', url }, source }),
      );
      await Promise.resolve();
    });
  };
  return { view, frame, layer, loaded, finishLoad, hello, post, postOnWindow, closed };
}

function decodedDocument(src: string): string {
  // The prefix is cut off by its length and not compared, so src must be a data URL with exactly
  // this type and charset.
  return decodeURIComponent(src.slice('data:text/html;charset=utf-8,'.length));
}

describe('article page', () => {
  beforeEach(() => {
    setLogSilent(true);
    navigator.animated = false;
    GlobalStore.resetForTesting();
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ net, utils } = replaceServices());
    net.getSystemArticleContent.mockReset().mockImplementation(() => reply(notice));
    net.getPolicyContent.mockReset().mockImplementation(() => reply(notice));
    // Must follow replaceServices, since it takes the dialog functions created there.
    dialogs = new DialogFixture().reply(utils);
    // A hook that records nothing; tests that look at launches set their own.
    UrlLauncher.setHook(() => true);
  });
  afterEach(async () => {
    // The navigator is shared by all tests here, so a page left open would add to the depth the
    // next one reads.
    await act(async () => navigator.popToRoot());
    cleanup();
    UrlLauncher.setHook(undefined);
    dialogs.restore();
    vi.restoreAllMocks();
    setLogSilent(false);
  });

  describe('fetches the text by its kind', () => {
    // Kinds 2 and 3 go to the article operation, 4 and 5 to the policy operation. Everything else
    // is fetched as kind 1 together with the id, so the unknown kind 8 ends up there too. The id
    // is sent as text, 17 becoming '17', while a kind given as '4' is sent as the number 4.
    it.each<[string, ArticleWebViewArgs, 'getSystemArticleContent' | 'getPolicyContent', unknown[]]>([
      ['about us', { title: '关于我们', type: 2 }, 'getSystemArticleContent', [2]],
      ['instructions', { title: '使用说明', type: 3 }, 'getSystemArticleContent', [3]],
      ['privacy policy', { title: '隐私策略', type: 4 }, 'getPolicyContent', [4]],
      ['customer service', { title: '人工客服', type: 5 }, 'getPolicyContent', [5]],
      [
        'a notice by id',
        { title: '公告', articleID: '17' },
        'getSystemArticleContent',
        [1, { articleID: '17' }],
      ],
      [
        'a notice id given as a number',
        { title: '公告', articleID: 17 },
        'getSystemArticleContent',
        [1, { articleID: '17' }],
      ],
      [
        'an unknown kind',
        { title: '公告', articleID: '9', type: 8 },
        'getSystemArticleContent',
        [1, { articleID: '9' }],
      ],
      ['a kind given as text', { title: '隐私策略', type: '4' }, 'getPolicyContent', [4]],
    ])('%s', async (_name, args, operation, expected) => {
      await open(args);
      expect(net[operation]).toHaveBeenCalledTimes(1);
      // Compares the whole argument list, so an id passed along with kinds 2 to 5 would fail as
      // well.
      expect(net[operation].mock.calls[0]).toEqual(expected);
      const other = operation === 'getPolicyContent' ? 'getSystemArticleContent' : 'getPolicyContent';
      expect(net[other]).not.toHaveBeenCalled();
    });
  });

  it('shows the route title in the bar, a spinner until the first load, then the content', async () => {
    const p = await open({ title: '隐私策略', type: 4 });
    expect(p.view.getByText('隐私策略')).toBeTruthy();
    expect(p.view.queryByText('系统升级通知')).toBeNull();
    const doc = decodedDocument(p.loaded());
    expect(doc).toContain('<div><p>周六升级</p></div>');
    expect(p.layer()!.style.visibility).toBe('hidden');
    await p.finishLoad();
    expect(p.layer()!.style.visibility).toBe('visible');
    // A further load event must not bring the spinner back.
    await p.finishLoad();
    expect(p.layer()!.style.visibility).toBe('visible');
  });

  it('keeps only a spinner while the text is being fetched', async () => {
    // A promise that never settles holds the page in its fetching state.
    net.getPolicyContent.mockImplementation(() => new Promise(() => {}));
    const p = await open({ title: '隐私策略', type: 4 });
    expect(p.frame()).toBeNull();
  });

  it('shows an empty document for a reply without content', async () => {
    // Without NoticeContent the body must stay empty, not show the word undefined.
    net.getPolicyContent.mockImplementation(() => reply({ NoticeTitle: '隐私策略' }));
    const p = await open({ title: '隐私策略', type: 4 });
    expect(decodedDocument(p.loaded())).toContain('<div></div>');
    await p.finishLoad();
    expect(p.layer()!.style.visibility).toBe('visible');
  });

  it('a failed fetch shows the message, then closes the page', async () => {
    let closeAlert!: (v: number) => void;
    // The alert stays open until closeAlert is called. That makes the order visible: the depth is
    // still 1 while the message shows and falls to 0 only after it is answered.
    utils.showAlertView.mockImplementation(() => new Promise((r) => (closeAlert = r)));
    net.getSystemArticleContent.mockImplementation(() => Promise.resolve(ResultData.fail('公告不存在')));
    const p = await open({ title: '公告', articleID: '404' });
    expect(utils.showAlertView).toHaveBeenCalledWith('公告不存在');
    expect(navigator.depth).toBe(1);
    await act(async () => closeAlert(1));
    expect(await p.closed).toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('a page left before its text arrives shows no alert', async () => {
    let answer!: (r: ResultData<Json>) => void;
    net.getPolicyContent.mockImplementation(() => new Promise((r) => (answer = r)));
    await open({ title: '隐私策略', type: 4 });
    // The page goes first and the failure arrives afterwards, so the reply meets a page that is no
    // longer open.
    await act(async () => navigator.pop());
    await act(async () => answer(ResultData.fail('连接超时')));
    expect(utils.showAlertView).not.toHaveBeenCalled();
  });

  describe('a web address', () => {
    // Only http and https addresses reach the frame. For the others loaded gives the empty text,
    // whether the src is missing or the frame itself is.
    it.each<[string, string, string]>([
      ['an https address is loaded', 'https://example.com/help', 'https://example.com/help'],
      ['an http address is loaded', 'http://example.com/help', 'http://example.com/help'],
      ['an empty address loads nothing', '', ''],
      ['a script address is refused', 'javascript:alert(document.cookie)', ''],
      ['a file address is refused', 'file:///data/data/app/shared_prefs.xml', ''],
    ])('%s', async (_name, webUrl, expected) => {
      const p = await open({ title: '帮助', webUrl });
      // A given address replaces the fetch, so neither operation may be called.
      expect(net.getSystemArticleContent).not.toHaveBeenCalled();
      expect(net.getPolicyContent).not.toHaveBeenCalled();
      expect(p.view.getByText('帮助')).toBeTruthy();
      expect(p.loaded()).toBe(expected);
      expect(p.layer()!.style.visibility).toBe('hidden');
    });

    it("the frame's own empty start document does not end the spinner", async () => {
      const p = await open({ title: '帮助', webUrl: '' });
      // A frame without an address still fires load for its blank document, so the event alone
      // does not prove that content has arrived.
      await p.finishLoad();
      expect(p.layer()!.style.visibility).toBe('hidden');
    });
  });

  describe('links of the page', () => {
    it('"app://goback" (also with more text) closes the page, then refreshes the user record', async () => {
      const seen: string[] = [];
      // Notes the depth at the moment of the event: the recorded 0 proves that the page had
      // already closed when the event was sent.
      const onBack = () => seen.push(`${AppEvent.webViewGoback}@${navigator.depth}`);
      const onRefresh = () => seen.push(AppEvent.refreshUserInfo);
      bus.on(AppEvent.webViewGoback, onBack);
      bus.on(AppEvent.refreshUserInfo, onRefresh);
      // The bus is shared, so the listeners must come off even when an assertion fails.
      try {
        const p = await open({ title: '隐私策略', type: 4 });
        await p.post('app://gobackHome?x=1');
        expect(await p.closed).toBeUndefined();
        expect(seen).toEqual([`${AppEvent.webViewGoback}@0`, AppEvent.refreshUserInfo]);
      } finally {
        bus.off(AppEvent.webViewGoback, onBack);
        bus.off(AppEvent.refreshUserInfo, onRefresh);
      }
    });

    it.each([
      ['tel://4008001234', 'tel:4008001234'],
      ['tel:4008001234', 'tel:4008001234'],
      ['tel:400-800-1234', 'tel:4008001234'],
      ['tel://138%200013%208000', 'tel:13800138000'],
      ['tel:+86 138 0013 8000', 'tel:+8613800138000'],
    ])(
      '"%s" fills the phone\'s dialer with the checked number %s (mended: the link went unchecked)',
      async (url, want) => {
        const launched: string[] = [];
        // push returns the new length; the comma expression makes the hook return true instead.
        UrlLauncher.setHook((u) => (launched.push(u), true));
        const p = await open({ title: '人工客服', type: 5 });
        await p.post(url);
        expect(launched).toEqual([want]);
        expect(utils.showAlertView).not.toHaveBeenCalled();
        expect(navigator.depth).toBe(1);
      },
    );

    // Because decoding comes before the check, %2A%2A21%2A… is seen as **21*… and refused like the
    // plain form. An escape that cannot be decoded must lead to the same alert and not to an
    // unhandled error.
    it.each([
      ['a carrier code', 'tel://*72#13800138000'],
      ['an encoded carrier code', 'tel:%2A%2A21%2A13800138000%23'],
      ['a pause and extension', 'tel:10086,1'],
      ['a parameter', 'tel:13800138000;phone-context=+86'],
      ['letters', 'tel:400-TANDREL'],
      ['a broken escape', 'tel:138%E0%A4%A'],
      ['nothing', 'tel:'],
    ])(
      'a "tel:" link with %s is refused with the wrong-number alert, never launched (mended)',
      async (_name, url) => {
        const launched: string[] = [];
        UrlLauncher.setHook((u) => (launched.push(u), true));
        const p = await open({ title: '人工客服', type: 5 });
        await p.post(url);
        expect(launched).toEqual([]);
        expect(utils.showAlertView).toHaveBeenCalledTimes(1);
        expect(utils.showAlertView.mock.calls[0]).toEqual(['请拨打正确手机号']);
      },
    );

    it.each<[string, number, number | undefined, boolean, string[]]>([
      ['numbers shown, "确定": copies, asks, opens WeChat', 1, 1, true, ['weixin://']],
      ['numbers shown, "取消": copies, asks, stays', 1, 0, true, []],
      ['numbers hidden, "确定": only asks, opens WeChat', 0, 1, false, ['weixin://']],
      ['numbers hidden, dismissed: only asks', 0, undefined, false, []],
    ])('"weixin://" with %s', async (_name, showMobile, answer, copies, expectedLaunches) => {
      GlobalStore.state.userInfo.showMobile = showMobile;
      // Copying and asking write to one list, so the comparison also proves that the copy comes
      // before the question.
      const order: string[] = [];
      const write = vi
        .spyOn(Clipboard, 'write')
        .mockImplementation(async (t) => void order.push(`copy ${t}`));
      const ask = utils.showOKCanceltView;
      ask.mockImplementation(async (m, o) => (order.push(`ask ${m} ${o?.title}`), answer));
      const launched: string[] = [];
      UrlLauncher.setHook((u) => (launched.push(u), true));
      const p = await open({ title: '人工客服', type: 5 });
      await p.post('weixin://wxid_kefu01');
      expect(order).toEqual([
        ...(copies ? ['copy wxid_kefu01'] : []),
        'ask 是否跳转到微信添加好友？ 确认添加好友',
      ]);
      expect(write).toHaveBeenCalledTimes(copies ? 1 : 0);
      expect(launched).toEqual(expectedLaunches);
    });

    it('"weixin://" still asks when the clipboard refuses', async () => {
      // The copy is a convenience: its rejection must be caught, or the question would never
      // appear.
      vi.spyOn(Clipboard, 'write').mockRejectedValue(new Error('denied'));
      const p = await open({ title: '人工客服', type: 5 });
      await p.post('weixin://wxid_kefu01');
      expect(utils.showOKCanceltView).toHaveBeenCalledTimes(1);
    });

    it('another app link is swallowed', async () => {
      const launched: string[] = [];
      UrlLauncher.setHook((u) => (launched.push(u), true));
      const p = await open({ title: '公告', articleID: '1' });
      // No launch, no dialog and an unchanged depth together show that the link had no effect.
      await p.post('app://share?id=1');
      expect(launched).toEqual([]);
      expect(navigator.depth).toBe(1);
      expect(utils.showOKCanceltView).not.toHaveBeenCalled();
    });

    // Each case brings its own way of sending, and the same three links go through all of them.
    it.each<[string, (p: Awaited<ReturnType<typeof open>>, url: string) => Promise<void>]>([
      ['posted on the window by the frame', (p, url) => p.postOnWindow(url)],
      ['posted on the window by the app window itself', (p, url) => p.postOnWindow(url, window)],
      [
        'sent over a channel the app window handed over',
        async (p, url) => {
          // The hello names the app window as its source, not the frame. If the page declines the
          // port, onmessage stays null and the optional call below sends nothing.
          const lane = await p.hello(window);
          lane.onmessage?.(
            new MessageEvent('message', { data: { channel: bridgeChannel, kind: 'link', url } }),
          );
        },
      ],
      [
        "sent over a second channel (a document the content loaded after the app's)",
        async (p, url) => {
          // The first post opens the accepted channel, so the hello that follows is the second
          // one. The link itself is an unknown app link without effect.
          await p.post('app://noop');
          const lane = await p.hello();
          lane.onmessage?.(
            new MessageEvent('message', { data: { channel: bridgeChannel, kind: 'link', url } }),
          );
        },
      ],
    ])('a link %s is ignored (deliberate: only the bridge of our document speaks)', async (_name, send) => {
      const launched: string[] = [];
      UrlLauncher.setHook((u) => (launched.push(u), true));
      const p = await open({ title: '公告', articleID: '1' });
      // Each link would leave a different trace if it were accepted: a launch, a dialog or a lower
      // depth. The three checks below look for exactly these.
      for (const url of ['tel://110', 'weixin://wxid_1', 'app://goback']) await send(p, url);
      expect(launched).toEqual([]);
      expect(navigator.depth).toBe(1);
      expect(utils.showOKCanceltView).not.toHaveBeenCalled();
    });

    it('leaving the page closes the channel of its bridge', async () => {
      const launched: string[] = [];
      UrlLauncher.setHook((u) => (launched.push(u), true));
      const p = await open({ title: '公告', articleID: '1' });
      const first = await p.hello();
      // Makes sure that the page had taken the port; otherwise there would be nothing for it to
      // close.
      expect(first.onmessage).not.toBeNull();
      await act(async () => {
        p.view.unmount();
      });
      expect(first.closed).toBe(true);
    });
  });
});
