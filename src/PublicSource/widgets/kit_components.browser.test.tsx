/*
 * Drives the kit's widgets in a real browser: a test mounts a small tree through the harness,
 * sends mouse, wheel or tap events, and reads the outcome from computed styles, rectangles and
 * data attributes. Tests that take a `KitMode` run once as `md` and once as `ios`. Slides,
 * overlays and refresh headers finish later than the event that starts them, so assertions about
 * them follow a `waitFor` or `settle`. The page tests share one navigator and one list of recorded
 * pushes, which they reset themselves.
 */
import { act, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { Platform } from '../../framework/platform';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { CommonUtils } from '../utils/common_utils';
import {
  MyDismissWidget,
  MyEmptyItemWidget,
  MyLabelWidget,
  MyLoadingWidget,
  MyProgressWidget,
  MySelectWidget,
  CustomImage,
  myAppBar,
} from './common_widget';
import { CustomRefreshList, EasyRefreshController } from './custom_refresh_widget';
import { LeftRigthRoute } from './custom_router';
import { CustomIcon } from './custom_icon';
import { DefaultTabController, H_Tab, H_TabBar, useTabController } from './tabs';
import {
  $,
  $$,
  byText,
  drag,
  mountKit,
  mousePull,
  overlayOpen,
  pressBack,
  settle,
  shot,
  tap,
  tapOverlayButton,
  unmountKit,
  waitFor,
  type KitMode,
} from './kit_test_harness';

afterEach(async () => {
  await unmountKit();
  // Clears the platform override, so that none carries over into the next test.
  Platform.setForTesting(undefined);
});

/**
 * The row publishes its displacement in pixels as a data attribute; a row out to the left reads
 * negative.
 */
const offset = (el: Element) => Number((el as HTMLElement).dataset.offset);

describe('swipe-to-remove row', () => {
  function Rows({ onDismissed }: { onDismissed: () => void }): ReactElement {
    return (
      <div style={{ background: '#f8f8f8', paddingTop: 80 }}>
        <MyDismissWidget
          rowKey="a"
          confirmText="确定添加黑名单？"
          label="添加黑名单"
          onDismissed={onDismissed}
        >
          <div
            style={{
              height: 64,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
            }}
          >
            138****5678 · 未接通
          </div>
        </MyDismissWidget>
      </div>
    );
  }
  const row = () => $('.kit-dismissible')!;
  // A starting point 30 px inside the right edge and halfway down, which leaves nearly the whole
  // width for a drag to the left.
  const centreLeft = () => {
    const r = row().getBoundingClientRect();
    return { x: r.right - 30, y: r.top + r.height / 2 };
  };

  it.each<KitMode>(['md', 'ios'])(
    'a short drag slides back without asking; a right drag does not move it (%s)',
    async (mode) => {
      const onDismissed = vi.fn();
      await mountKit(mode, <Rows onDismissed={onDismissed} />);
      // This drag must stay under both of the row's limits, distance and fling speed, so that
      // letting go slides it back and opens no alert.
      await drag(row(), centreLeft(), { x: -80, y: 0 }, { steps: 8, ms: 40 });
      await waitFor(() => offset(row()) === 0);
      expect($('ion-alert')).toBeNull();
      // Starts near the left edge to leave room for 150 px to the right. The offset is read
      // without waiting, since a refused drag leaves nothing to slide back.
      await drag(row(), { x: 40, y: centreLeft().y }, { x: 150, y: 0 });
      expect(offset(row())).toBe(0);
      expect(onDismissed).not.toHaveBeenCalled();
    },
  );

  it.each<KitMode>(['md', 'ios'])(
    'a long drag asks; "取消" keeps the row, "确定" calls the owner; it always slides back (%s)',
    async (mode) => {
      const onDismissed = vi.fn();
      await mountKit(mode, <Rows onDismissed={onDismissed} />);
      // Measured so that the drags below can be given as shares of the row, whatever the window's
      // width.
      const width = row().getBoundingClientRect().width;
      // 60 % of the width is enough to count as a removal: on release the row runs on to its full
      // width, and the alert opens from there.
      await drag(row(), centreLeft(), { x: -width * 0.6, y: 0 }, { steps: 10, ms: 40 });
      const alert = await overlayOpen('ion-alert');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('确定添加黑名单？');
      // While the question is open the row rests a full width to the left, not at the 60 % where
      // it was let go.
      expect(offset(row())).toBe(-Math.round(width));
      const label = byText('添加黑名单')!;
      expect(getComputedStyle(label).color).toBe('rgb(244, 67, 54)');
      await shot(`swipe-row-${mode}`);
      await tapOverlayButton('取消');
      await waitFor(() => offset(row()) === 0);
      expect(onDismissed).not.toHaveBeenCalled();

      // The same row is dragged again, which also shows that a cancelled question leaves it
      // usable. The handler's count of one below then belongs to this second drag alone.
      await drag(row(), centreLeft(), { x: -width * 0.9, y: 0 }, { steps: 10, ms: 40 });
      await overlayOpen('ion-alert');
      await tapOverlayButton('确定');
      await waitFor(() => offset(row()) === 0);
      expect(onDismissed).toHaveBeenCalledTimes(1);
      // Confirming does not take the row out of the page. That is up to the owner, whose handler
      // here is a mock that removes nothing.
      expect($('.kit-dismissible')).toBeTruthy();
    },
  );

  it('the click that ends a drag is not a tap on the row; the next tap is', async () => {
    const onTap = vi.fn();
    await mountKit(
      'md',
      <MyDismissWidget rowKey="b" confirmText="确认删除任务？" label="删除任务">
        <div style={{ height: 64 }} onClick={onTap}>
          本周外呼名单
        </div>
      </MyDismissWidget>,
    );
    await drag(row(), centreLeft(), { x: -80, y: 0 }, { steps: 8, ms: 40 });
    // The browser sends a click where the drag began and ended.
    await act(async () => {
      // Sent to the child itself and made to bubble, so that it would reach `onTap` if the row did
      // not hold it back.
      row()
        .querySelector('.kit-dismissible-child > div')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onTap).not.toHaveBeenCalled();
    // The second tap waits until the row is at rest, so that it counts as a fresh tap and not as
    // part of the drag.
    await waitFor(() => offset(row()) === 0);
    await tap(byText('本周外呼名单'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh list', () => {
  // Twenty rows of 50 px make about 1000 px of content in a 420 px box, so the list scrolls and
  // its two ends are well apart. `pageIndex` is fixed at 3, which makes 4 the next page to ask
  // for.
  function List(props: {
    ctrl: EasyRefreshController;
    onRefresh?: (a: string) => void;
    onLoad?: (a: string, p: number) => void;
  }) {
    return (
      <div style={{ height: 420, display: 'flex', flexDirection: 'column', background: '#f8f8f8' }}>
        <CustomRefreshList
          controller={props.ctrl}
          pageIndex={3}
          argument="0"
          onRefresh={props.onRefresh}
          onLoad={props.onLoad}
        >
          {Array.from({ length: 20 }, (_, i) => (
            <div
              key={i}
              style={{ height: 50, background: '#fff', borderBottom: '1px solid #eee', padding: '0 16px' }}
            >
              第 {i + 1} 行
            </div>
          ))}
        </CustomRefreshList>
      </div>
    );
  }
  const list = () => $('.kit-refresh')!;

  it('a pull-down refreshes with the argument; the owner ends it', async () => {
    const ctrl = new EasyRefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={onRefresh} onLoad={onLoad} />);
    // Pulled past the trigger but not released: "释放加载" and the time of the last update.
    const el = list();
    const r = el.getBoundingClientRect();
    // The pull is sent step by step instead of through `mousePull`, because the header has to be
    // looked at while the button is still down.
    el.dispatchEvent(
      new MouseEvent('mousedown', { clientX: r.left + 50, clientY: r.top + 20, bubbles: true, button: 0 }),
    );
    for (let i = 1; i <= 8; i++) {
      // Eight moves of 25 px add up to a pull of 200 px. They go to the window, not to the list,
      // and the short pause after a move lets the header redraw.
      window.dispatchEvent(
        new MouseEvent('mousemove', { clientX: r.left + 50, clientY: r.top + 20 + i * 25, bubbles: true }),
      );
      await settle(16);
    }
    expect(el.dataset.header).toBe('ready');
    expect(byText('释放加载')).toBeTruthy();
    expect($('.kit-refresh-info')!.textContent).toMatch(/^最后更新 \d{2}:\d{2}$/);
    expect(getComputedStyle(byText('释放加载')!).color).toBe('rgb(77, 129, 239)');
    await shot('refresh-list-pulled');
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await settle();
    // The refresh starts on release and passes on the list's `argument` unchanged.
    expect(onRefresh).toHaveBeenCalledWith('0');
    expect(byText('正在刷新...')).toBeTruthy();
    await settle(300);
    // The owner has not finished it: it keeps running.
    expect(el.dataset.header).toBe('refreshing');
    ctrl.finishRefresh();
    await settle();
    expect(byText('刷新成功')).toBeTruthy();
    // The success text stays for a moment before the header folds away, hence the longer limit.
    await waitFor(() => el.dataset.header === 'idle', 2000);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a short pull-down refreshes nothing', async () => {
    const ctrl = new EasyRefreshController();
    const onRefresh = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={onRefresh} />);
    // 80 px is short of the trigger, whereas the 200 px and 220 px pulls in the other tests are
    // past it.
    await mousePull(list(), 80);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list().dataset.header).toBe('idle');
  });

  it('a pull-up loads page + 1; "已经到底了" stays until a pull-down makes it loadable again', async () => {
    const ctrl = new EasyRefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={onRefresh} onLoad={onLoad} />);
    // The pull-up has to begin at the end of the list, so the test scrolls there first.
    list().scrollTop = list().scrollHeight;
    await settle();
    await mousePull(list(), -220);
    expect(onLoad).toHaveBeenCalledWith('0', 4);
    expect(byText('加载中...')).toBeTruthy();
    ctrl.finishLoad({ noMore: true });
    await settle();
    expect(list().dataset.footer).toBe('noMore');
    // Scrolls to the end again, so that the footer is in sight for the picture.
    list().scrollTop = list().scrollHeight;
    await settle();
    expect(byText('已经到底了')).toBeTruthy();
    await shot('refresh-list-no-more');
    // With the footer at `noMore` the same pull that loaded before must do nothing, so the count
    // of calls stays at one.
    await mousePull(list(), -220);
    expect(onLoad).toHaveBeenCalledTimes(1);
    list().scrollTop = 0;
    await settle();
    await mousePull(list(), 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The footer is loadable again as soon as the refresh has begun: this test does not call
    // `finishRefresh`.
    expect(list().dataset.footer).toBe('idle');
  });

  it('two wheel turns at the end before the footer is drawn ask for the next page once', async () => {
    const ctrl = new EasyRefreshController();
    const onLoad = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={vi.fn()} onLoad={onLoad} />);
    list().scrollTop = list().scrollHeight;
    await settle();
    // Both turns are sent in one go, before React can draw again. A guard that looked at the drawn
    // footer would still see `idle` at the second turn and load twice.
    for (let i = 0; i < 2; i++) list().dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Reports page 4 as arrived, which ends the load and lets a later wheel turn start another.
    // Without it the footer would stay busy and the second call would not come.
    ctrl.pageArrived(4, false);
    await waitFor(() => list().dataset.footer === 'idle', 2000);
    list().dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('callRefresh runs even while a pull-up or a pull-down is on its way; page 1 then ends both', async () => {
    const ctrl = new EasyRefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={onRefresh} onLoad={onLoad} />);
    list().scrollTop = list().scrollHeight;
    await settle();
    await mousePull(list(), -220);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(list().dataset.footer).toBe('loading');
    // The filter changed while page 4 loads: the list reloads page 1 at once.
    ctrl.callRefresh();
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list().dataset.header).toBe('refreshing');
    // A refresh already under way does not swallow this call: the owner is asked again, which
    // makes two calls.
    ctrl.callRefresh();
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // One report of page 1 has to release both ends. The load of page 4 is not reported at all,
    // yet its footer must return to `idle` together with the header.
    ctrl.pageArrived(1, false);
    await waitFor(() => list().dataset.header === 'idle' && list().dataset.footer === 'idle', 2000);
    // Nothing stays busy: the next pull-up loads again.
    list().scrollTop = list().scrollHeight;
    await settle();
    await mousePull(list(), -220);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('without onLoad a pull-up starts nothing; callRefresh shows the header and refreshes', async () => {
    const ctrl = new EasyRefreshController();
    const onRefresh = vi.fn();
    await mountKit('md', <List ctrl={ctrl} onRefresh={onRefresh} />);
    list().scrollTop = list().scrollHeight;
    await settle();
    await mousePull(list(), -220);
    expect(list().dataset.footer).toBe('idle');
    // Without a handler the footer is left out of the page altogether, not just kept idle.
    expect($('.kit-refresh-footer')).toBeNull();
    ctrl.callRefresh();
    await settle();
    // The call came while the list was at its end; it brings the list back to the top, where the
    // header shows.
    expect(list().scrollTop).toBe(0);
    expect(onRefresh).toHaveBeenCalledWith('0');
    expect(byText('正在刷新...')).toBeTruthy();
    expect($('.kit-refresh-header')!.getBoundingClientRect().height).toBe(60);
  });
});

describe('tab strip', () => {
  function Strip({ texts }: { texts: string[] }) {
    return (
      <div style={{ background: '#fff', marginTop: 60 }}>
        <DefaultTabController length={texts.length}>
          <H_TabBar
            tabs={texts.map((t) => (
              <H_Tab key={t} text={t} />
            ))}
          />
          <Current />
        </DefaultTabController>
      </div>
    );
  }
  // Sits inside `DefaultTabController` to read the same controller as the strip, so the shown
  // index proves that a tap changed the shared state and not just the look of the tab.
  function Current() {
    const c = useTabController();
    return <div data-testid="current">{c?.index}</div>;
  }

  it.each<KitMode>(['md', 'ios'])(
    'tapping the third of three tabs moves the underline there; widths stay equal (%s)',
    async (mode) => {
      await mountKit(mode, <Strip texts={['全部通话', '已接通', '未接通']} />);
      const tabs = $$('.kit-tab');
      const widths = tabs.map((t) => t.getBoundingClientRect().width);
      // A set of the rounded widths with a single entry means that the tabs are equally wide.
      expect(new Set(widths.map(Math.round)).size).toBe(1);
      // A function, so that the underline is measured anew after the tap.
      const line = () => $('.kit-tab-indicator')!.getBoundingClientRect();
      const first = tabs[0].getBoundingClientRect();
      // The underline is inset by 44 px on both sides, so a tab 130 px wide would have a line of
      // 130 - 88 = 42 px. The precision of 0 allows a difference of less than half a pixel.
      expect(line().left).toBeCloseTo(first.left + 44, 0);
      expect(line().width).toBeCloseTo(first.width - 88, 0);
      expect(line().height).toBe(2);
      const label = (i: number) => getComputedStyle(tabs[i].querySelector('.kit-tab-inner')!);
      expect(label(0).color).toBe('rgb(77, 129, 239)');
      expect(label(0).fontWeight).toBe('600');
      expect(label(2).color).toBe('rgb(153, 153, 153)');
      await tap(byText('未接通'));
      // Gives the underline time to arrive before its left edge is compared with that of the third
      // tab.
      await settle(450);
      const third = tabs[2].getBoundingClientRect();
      expect(line().left).toBeCloseTo(third.left + 44, 0);
      expect(label(2).color).toBe('rgb(77, 129, 239)');
      expect(label(0).color).toBe('rgb(153, 153, 153)');
      expect(label(0).fontWeight).toBe('500');
      // The selected label is heavier, 600 against 500, and this must not change how the width is
      // shared out.
      expect($$('.kit-tab').map((t) => Math.round(t.getBoundingClientRect().width))).toEqual(
        widths.map(Math.round),
      );
      expect($('[data-testid="current"]')!.textContent).toBe('2');
      expect($$('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual([
        'false',
        'false',
        'true',
      ]);
      await shot(`tab-strip-${mode}`);
    },
  );

  it('a controller without tabs gives an empty box 48 high', async () => {
    await mountKit('md', <Strip texts={[]} />);
    const box = $('.kit-tabbar')!;
    expect(box.getBoundingClientRect().height).toBe(48);
    expect(box.children).toHaveLength(0);
  });
});

describe('app bar and small elements', () => {
  it.each<KitMode>(['md', 'ios'])(
    'the app bar is brand blue with a centred white title; its arrow pops its own page (%s)',
    async (mode) => {
      await mountKit(mode);
      // The promise is kept until the arrow has been tapped; it settles when the page is popped.
      const popped = navigator.pushElement(
        <div className="ion-page">
          {myAppBar('通话记录', {
            actions: (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 12 }}>
                <CustomIcon code={58918} size={18} />
                筛选
              </span>
            ),
          })}
        </div>,
      );
      const bar = await waitFor(() => $('.kit-app-bar'));
      expect(getComputedStyle(bar).backgroundColor).toBe('rgb(77, 129, 239)');
      expect(getComputedStyle(bar).boxShadow).toBe('none');
      const title = byText('通话记录')!;
      expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
      const t = title.getBoundingClientRect();
      // The title is centred on the window, not on the space left over between the arrow and the
      // wider action on the right.
      expect(t.left + t.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
      const back = $('.kit-app-bar-back')!.getBoundingClientRect();
      expect([back.width, back.height]).toEqual([50, 40]);
      expect($('.kit-app-bar svg')).toBeTruthy();
      await shot(`app-bar-${mode}`);
      await tap($('.kit-app-bar-back'));
      // Leaving by the arrow yields no value, and the depth of 0 shows that just the pushed page
      // was popped.
      expect(await popped).toBeUndefined();
      expect(navigator.depth).toBe(0);
    },
  );

  // `leading: null` is not the same as leaving `leading` out, which draws the arrow as in the test
  // above. This call also passes `undefined` ahead of the title, the other accepted form of the
  // arguments.
  it('an empty leading shows no arrow', async () => {
    await mountKit(
      'md',
      <div className="ion-page">{myAppBar(undefined, '自动拨号', { leading: null })}</div>,
    );
    expect(byText('自动拨号')).toBeTruthy();
    expect($('.kit-app-bar-back')).toBeNull();
  });

  it('chips, progress bar, empty placeholder and pictures look as they should', async () => {
    // Chips and labels report into the same list, so its order shows which of them was tapped.
    const taps: unknown[] = [];
    function Gallery() {
      // The middle chip starts out selected, so that both looks can be compared before any tap.
      const [sel, setSel] = useState(1);
      return (
        <div style={{ padding: 16, background: '#fff', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            {['全部', '已接通', '未接通'].map((t, i) => (
              <div key={t} style={{ flex: 1 }} data-chip={i}>
                <MySelectWidget
                  index={i}
                  title={t}
                  isSelected={sel === i}
                  color="#4d81ef"
                  height={35}
                  onTap={(v) => (taps.push(v), setSel(v))}
                />
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <MyLabelWidget value="v1" title="意向大" isSelected onTap={(v) => taps.push(v)} />
            <MyLabelWidget value="v2" title="可跟进" isSelected={false} onTap={(v) => taps.push(v)} />
          </div>
          <MyProgressWidget value={0.333} color="#4d81ef" />
          <div style={{ display: 'flex', gap: 12 }}>
            <CustomImage url="" />
            <CustomImage url="head/missing.png" />
          </div>
          <MyLoadingWidget />
          <MyEmptyItemWidget text="暂无记录" padding={20} />
        </div>
      );
    }
    await mountKit('md', <Gallery />);
    const chip = (i: number) => $(`[data-chip="${i}"] .kit-chip`)!;
    expect(getComputedStyle(chip(1)).borderColor).toBe('rgb(77, 129, 239)');
    expect(getComputedStyle(chip(1)).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(chip(1).querySelector('[data-testid="chip-mark"]')).toBeTruthy();
    expect(getComputedStyle(chip(0)).backgroundColor).toBe('rgb(248, 248, 248)');
    expect(getComputedStyle(chip(0)).color).toBe('rgb(51, 51, 51)');
    expect(chip(0).querySelector('[data-testid="chip-mark"]')).toBeNull();
    const mark = chip(1).querySelector('[data-testid="chip-mark"]')!.getBoundingClientRect();
    expect([mark.width, mark.height]).toEqual([25, 22]);
    await tap(chip(2));
    expect(taps).toEqual([2]);
    expect(chip(2).querySelector('[data-testid="chip-mark"]')).toBeTruthy();
    await tap(byText('可跟进'));
    // A chip reports its index, here 2, and a label reports its `value`, here 'v2'.
    expect(taps).toEqual([2, 'v2']);
    const label = byText('意向大')!.closest('.kit-chip')!;
    expect(label.getBoundingClientRect().height).toBe(35);
    const fill = $('.kit-progress-fill')!;
    // Both shares are cut down to whole numbers: 33.3 becomes 33 and the remaining 66.7 becomes
    // 66, not 67.
    expect(getComputedStyle(fill).flexGrow).toBe('33');
    expect(getComputedStyle(fill.nextElementSibling!).flexGrow).toBe('66');
    // The two pictures differ in structure: for an empty address the element is the image itself,
    // while for a network picture it is a box around its images.
    const [empty, missing] = $$('.kit-custom-image');
    expect(empty.getAttribute('src')).toMatch(/images\/default_head\.png$/);
    expect(empty.getBoundingClientRect().width).toBe(68);
    // The missing network picture leaves the placeholder in its place.
    await waitFor(() => missing.querySelectorAll('img').length === 1);
    expect(missing.querySelector('img')!.getAttribute('src')).toMatch(/images\/default_head\.png$/);
    await shot('small-elements');
  });
});

describe('pages', () => {
  function StubPage({ args }: { args: Record<string, unknown> }): ReactElement {
    return (
      <div className="ion-page stub-page">
        {myAppBar('stub')}
        <button type="button" onClick={() => navigator.pop('picked')}>
          返回值
        </button>
        <span data-args>{Object.keys(args).join(',')}</span>
      </div>
    );
  }
  const pushes: Array<{ route: string; args: Record<string, unknown> }> = [];
  // Installs a route builder that records the route and arguments of each push and draws a stub.
  // The list is emptied in place, since the tests of this group share it.
  const useStubRoutes = () => {
    pushes.length = 0;
    navigator.setRouteBuilder((route, args) => {
      pushes.push({ route, args });
      if (route === 'missingView') throw new Error(`no page for route "${route}"`);
      return <StubPage args={args} />;
    });
  };

  it('pushRoute completes with what the page pops, and nothing after back; arguments go by reference', async () => {
    await mountKit('md');
    useStubRoutes();
    const model = { items: [1, 2] };
    const p = CommonUtils.pushRoute(undefined, 'customerLabelView', { arguments: { labelInfo: model } });
    await waitFor(() => $('.stub-page'));
    // `toBe` compares identity, so a copied or serialised model would fail here.
    expect(pushes[0].args.labelInfo).toBe(model);
    await tap(byText('返回值'));
    expect(await p).toBe('picked');
    // The stand-alone object passed as context plays no part in the outcome: the page still opens
    // in the shared navigator.
    const q = CommonUtils.pushRoute({ navigator: {} }, 'userCallLogView');
    await waitFor(() => $('.stub-page'));
    await pressBack();
    expect(await q).toBeUndefined();
  });

  it('gotoLoginView opens the login page full-screen with the remembered account and password', async () => {
    await mountKit('md');
    useStubRoutes();
    // Both stores are replaced by empty ones in memory, which is why the first visit below finds
    // neither an account nor a password.
    const prefs = new MemoryPreferenceBackend();
    Prefs.useBackend(prefs);
    SecureStore.useBackend(new MemorySecureBackend());
    await CommonUtils.gotoLoginView(undefined);
    expect(pushes.at(-1)).toEqual({
      route: 'userLoginView',
      args: { phone: undefined, password: undefined },
    });
    const layer = await waitFor(() => $('.stub-page')?.closest('.nav-layer'));
    expect(layer.classList.contains('nav-fullscreen')).toBe(true);
    // Removes the first login page, so that the depth of 1 checked at the end counts the second
    // one alone.
    navigator.popToRoot();
    await settle();

    await CommonUtils.setPubDefaultValue('s3cret', { phone: '13800000000' });
    // Called without a phone this replaces the password and leaves the stored number as it was, so
    // the next visit pairs the old number with the new password.
    await CommonUtils.setPubDefaultValue('n3w');
    expect(await Prefs.getString('editPhone')).toBe('13800000000');
    expect(await SecureStore.get('editPassword')).toBe('n3w');
    // The password never goes to the plain preference store.
    expect([...prefs.values.keys()]).not.toContain('editPassword');
    await CommonUtils.gotoLoginView(undefined);
    expect(pushes.at(-1)!.args).toEqual({ phone: '13800000000', password: 'n3w' });
    // It does not wait for the page to close.
    expect(navigator.depth).toBe(1);
  });

  it('LeftRigthRoute slides a panel over a 26 % dim and completes with its value', async () => {
    await mountKit('md');
    // Kept unawaited, because it completes when the button inside the panel pops its value.
    const p = LeftRigthRoute<string>(
      <div style={{ marginLeft: '20%', height: '100%', background: '#fff' }}>
        <button type="button" onClick={() => navigator.pop('filtered')}>
          确定筛选
        </button>
      </div>,
    );
    const layer = await waitFor(() => byText('确定筛选')?.closest('.nav-layer'));
    expect(layer.classList.contains('nav-right')).toBe(true);
    expect(getComputedStyle(layer.querySelector('.nav-barrier')!).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.26)',
    );
    await shot('right-panel');
    await tap(byText('确定筛选'));
    expect(await p).toBe('filtered');
  });

  it('systemCopy puts the text on the clipboard, then tells the agent', async () => {
    await mountKit('md');
    const { Clipboard } = await import('../../framework/ports/clipboard');
    // The write is stubbed, since a browser can refuse the real clipboard to a page without focus
    // or permission.
    const write = vi.spyOn(Clipboard, 'write').mockResolvedValue();
    expect(await CommonUtils.systemCopy(undefined, '13812345678')).toBe(true);
    expect(write).toHaveBeenCalledWith('13812345678');
    expect((await waitFor(() => $('.kit-toast-text'))).textContent).toBe('已复制到剪切板');
    write.mockRejectedValue(new Error('denied'));
    $('.kit-toast-layer')?.remove();
    // A refused write comes back as `false` and not as a rejection, so callers need no catch for
    // it.
    expect(await CommonUtils.systemCopy(undefined, '1', { toastStr: '号码已复制' })).toBe(false);
    // The hook after the tests does not restore spies, so the real `write` has to be put back
    // here.
    write.mockRestore();
  });
});
