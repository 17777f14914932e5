import { act, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EasyRefreshController } from './custom_refresh_widget';
import {
  $,
  $$,
  byText,
  mountKit,
  mousePull,
  settle,
  shot,
  tap,
  unmountKit,
  waitFor,
} from './kit_test_harness';
import { resetList } from './paged_loads';
import { applyPage, PagedRowsList, usePagedRows, type PagedList } from './paged_rows';

class Rows implements PagedList<string> {
  items: string[] | undefined;
  page = 1;
  readonly refreshController = new EasyRefreshController();
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第 ${from + i} 行`);

/** A page with one paged list; `asked` records what the list asked for, `deliver` answers it. */
function setup(opts: { loadWhileAbsent?: boolean; loadFirstPage?: boolean; rowHeight?: number } = {}) {
  const model = new Rows();
  const asked: number[] = [];
  /** Each row the list drew, in order. */
  const drawn: string[] = [];
  let rebuild: () => void = () => {};
  function Screen(): ReactElement {
    const [, set] = useState(0);
    rebuild = () => set((n) => n + 1);
    const paged = usePagedRows(model, {
      onLoad: (p) => asked.push(p),
      loadWhileAbsent: opts.loadWhileAbsent,
      loadFirstPage: opts.loadFirstPage,
    });
    return (
      <div style={{ height: 600, background: '#f8f8f8' }}>
        <PagedRowsList
          paged={paged}
          header={<div className="test-header">共 {model.items?.length ?? 0} 行</div>}
          rowKey={(r) => r}
          rowHeight={opts.rowHeight}
          renderRow={(r) => (
            drawn.push(r),
            (
              <div
                style={{
                  height: 60,
                  boxSizing: 'border-box',
                  background: '#fff',
                  borderBottom: '1px solid #eee',
                  padding: '0 16px',
                }}
              >
                {r}
              </div>
            )
          )}
        />
      </div>
    );
  }
  const deliver = async (page: number, got: string[], failed = false) => {
    applyPage(model, page, got, { failed });
    rebuild();
    await settle();
  };
  const redraw = async () => {
    rebuild();
    await settle();
  };
  /** Applies a page and draws it in one go, as the page does when a reply arrives (no frame in between). */
  const deliverNow = (page: number, got: string[]) =>
    act(() => {
      applyPage(model, page, got);
      rebuild();
    });
  return { model, asked, drawn, deliver, deliverNow, redraw, screen: <Screen /> };
}

const list = () => $('.kit-refresh')!;

/** Every value the list's header and footer states take from now on (they fall back to idle after 1 s). */
function watchStates(): { header: string[]; footer: string[]; stop(): void } {
  const seen = { header: [] as string[], footer: [] as string[] };
  const mo = new MutationObserver(() => {
    const d = list().dataset;
    if (seen.header.at(-1) !== d.header) seen.header.push(d.header!);
    if (seen.footer.at(-1) !== d.footer) seen.footer.push(d.footer!);
  });
  mo.observe(list(), { attributes: true, attributeFilter: ['data-header', 'data-footer'] });
  return { ...seen, stop: () => mo.disconnect() };
}

async function scrollTo(y: number) {
  list().scrollTop = y;
  await settle(60);
}

afterEach(unmountKit);

describe('paged rows', () => {
  it('shows the spinner while rows are absent, then the header and rows; empty shows the placeholder', async () => {
    const s = setup();
    await mountKit('md', s.screen);
    expect($('[data-testid="loading-widget"]')).toBeTruthy();
    expect($('.test-header')).toBeNull();
    // Nothing to pull while the rows are absent.
    await mousePull(list(), 220);
    expect(s.asked).toEqual([]);
    await s.deliver(1, rows(1, 3));
    expect($('[data-testid="loading-widget"]')).toBeNull();
    expect(byText('共 3 行')).toBeTruthy();
    await waitFor(() => byText('第 3 行'));
    await s.deliver(1, []);
    expect(byText('暂无数据')).toBeTruthy();
    await shot('paged-rows-empty');
  });

  it('pull-down asks page 1, pull-up the stored page + 1; an empty page ends in no-more', async () => {
    const s = setup();
    await mountKit('md', s.screen);
    await s.deliver(1, rows(1, 20));
    const states = watchStates();
    await mousePull(list(), 220);
    expect(s.asked).toEqual([1]);
    expect(list().dataset.header).toBe('refreshing');
    await s.deliver(1, rows(1, 20));
    expect(states.header).toContain('done');
    expect(list().dataset.header).not.toBe('refreshing');

    await scrollTo(list().scrollHeight);
    await mousePull(list(), -220);
    expect(s.asked).toEqual([1, 2]);
    await s.deliver(2, rows(21, 20));
    expect(s.model.items).toHaveLength(40);
    expect(states.footer).toContain('done');
    expect(list().dataset.footer).not.toBe('loading');
    states.stop();

    await scrollTo(list().scrollHeight);
    await mousePull(list(), -220);
    expect(s.asked).toEqual([1, 2, 3]);
    await s.deliver(3, [], true);
    expect(list().dataset.footer).toBe('noMore');
    expect(s.model.page).toBe(3);
    // No more pull-ups until a pull-down.
    await scrollTo(list().scrollHeight);
    await mousePull(list(), -220);
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('a failed refresh ends its header as failed instead of leaving it running', async () => {
    const s = setup();
    await mountKit('md', s.screen);
    await s.deliver(1, rows(1, 5));
    const states = watchStates();
    s.model.refreshController.callRefresh();
    await settle();
    expect(s.asked).toEqual([1]);
    await s.deliver(1, [], true);
    expect(states.header).toEqual(['refreshing', 'failed', ...(states.header.length > 2 ? ['idle'] : [])]);
    expect(byText('暂无数据')).toBeTruthy();
    states.stop();
  });

  it('with loadWhileAbsent every build asks for page 1 until a page arrived', async () => {
    const s = setup({ loadWhileAbsent: true });
    await mountKit('md', s.screen);
    expect(s.asked.length).toBeGreaterThan(0);
    expect(new Set(s.asked)).toEqual(new Set([1]));
    const before = s.asked.length;
    await s.deliver(1, rows(1, 2));
    await settle();
    expect(s.asked).toHaveLength(before);
  });

  it('with loadFirstPage a list model asks for page 1 once, through redraws and a second showing', async () => {
    const s = setup({ loadFirstPage: true });
    await mountKit('md', s.screen);
    await waitFor(() => s.asked.length > 0);
    for (let i = 0; i < 3; i++) await s.redraw();
    await unmountKit();
    await mountKit('md', s.screen);
    await settle();
    expect(s.asked).toEqual([1]);
    await unmountKit();
    const fresh = setup({ loadFirstPage: true });
    await mountKit('md', fresh.screen);
    await waitFor(() => fresh.asked.length > 0);
    expect(fresh.asked).toEqual([1]);
  });

  it('the frame that first shows rows draws those in view, the rows beyond it come right after', async () => {
    const s = setup({ rowHeight: 60 });
    await mountKit('md', s.screen);
    // The rows in the page when that frame is painted: an observer made now reports in that
    // frame after the list's own, whose rows are drawn by then.
    const inFrame = new Promise<number>((resolve) => {
      const ro = new ResizeObserver(() => {
        ro.disconnect();
        resolve($$('[data-index]').length);
      });
      ro.observe(document.body);
    });
    s.deliverNow(1, rows(1, 100));
    // 600 px of list and 60 px rows: the header and about ten rows are in view.
    const first = await inFrame;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(11);
    // Then 400 px more below the view, ready for a fling.
    await waitFor(() => $$('[data-index]').length >= first + 6);
  });

  it('rows of a fixed height: a jump shows rows in its own frame; scrolling on draws only rows new to the page', async () => {
    const s = setup({ rowHeight: 60 });
    await mountKit('md', s.screen);
    await s.deliver(1, rows(1, 1000));
    const box = list().getBoundingClientRect();
    const rowAt = (y: number) =>
      document.elementFromPoint(box.left + box.width / 2, y)?.closest<HTMLElement>('[data-index]');
    // Far down at once (a drag of the scroll bar): the frame of the jump already shows rows.
    const jumped = await new Promise<(number | undefined)[]>((resolve) => {
      list().scrollTop = 30_000;
      requestAnimationFrame(() =>
        resolve(
          [box.top + 5, box.top + box.height / 2, box.bottom - 5].map((y) => Number(rowAt(y)?.dataset.index)),
        ),
      );
    });
    for (const i of jumped) expect(i).toBeGreaterThan(480);
    expect(jumped[2]! - jumped[0]!).toBeGreaterThanOrEqual(8);
    await settle(100);
    // On by a screenful in small steps: the rows already in the page are not drawn again.
    const before = new Set($$('[data-index]').map((e) => e.textContent));
    s.drawn.length = 0;
    for (let y = 30_000; y <= 30_600; y += 40) await scrollTo(y);
    await settle(100);
    expect(s.drawn.length).toBeGreaterThan(0);
    expect(s.drawn.filter((r) => before.has(r))).toEqual([]);
    expect(rowAt(box.top + box.height / 2)?.textContent).toMatch(/^第 5\d\d 行$/);
  });

  it('back-to-top shows from 150 px, stays until offset 0, and a tap scrolls back to the top smoothly', async () => {
    const s = setup();
    await mountKit('ios', s.screen);
    await s.deliver(1, rows(1, 60));
    const button = () => $('.kit-back-top');
    await scrollTo(149);
    expect(button()).toBeNull();
    await scrollTo(150);
    await waitFor(() => button());
    // Between 150 and 0 nothing changes.
    await scrollTo(40);
    expect(button()).toBeTruthy();
    await scrollTo(1);
    expect(button()).toBeTruthy();
    await scrollTo(0);
    await waitFor(() => button() === null);

    await scrollTo(1500);
    await waitFor(() => button());
    await shot('paged-rows-back-to-top');
    const seen: number[] = [];
    const record = () => seen.push(list().scrollTop);
    list().addEventListener('scroll', record);
    await tap(button());
    await waitFor(() => list().scrollTop === 0, 5000);
    list().removeEventListener('scroll', record);
    // It moved through the positions in between, not in one jump.
    expect(seen.some((y) => y > 0 && y < 1500)).toBe(true);
    await waitFor(() => button() === null);
    expect($$('.kit-scroll-marker')).toHaveLength(2);
  });

  describe('a list that starts again', () => {
    /** A page whose list holder can be replaced by a fresh one, as a page does after a change. */
    function swappable() {
      let model = new Rows();
      const asked: number[] = [];
      let rebuild: () => void = () => {};
      function Screen(): ReactElement {
        const [, set] = useState(0);
        rebuild = () => set((n) => n + 1);
        const paged = usePagedRows(model, { onLoad: (p) => asked.push(p) });
        return (
          <div style={{ height: 600 }}>
            <PagedRowsList
              paged={paged}
              rowKey={(r) => r}
              renderRow={(r) => <div style={{ height: 60 }}>{r}</div>}
            />
          </div>
        );
      }
      return {
        asked,
        get model() {
          return model;
        },
        screen: <Screen />,
        async replace() {
          model = new Rows();
          rebuild();
          await settle();
        },
        async redraw() {
          rebuild();
          await settle();
        },
      };
    }

    it('drawn for a fresh holder while the old one was being pulled, it shows no running pull-down', async () => {
      const s = swappable();
      await mountKit('md', s.screen);
      applyPage(s.model, 1, rows(1, 3));
      await s.redraw();
      s.model.refreshController.callRefresh();
      await settle();
      expect(list().dataset.header).toBe('refreshing');
      await s.replace();
      expect(list().dataset.header).toBe('idle');
      expect($('[data-testid="loading-widget"]')).toBeTruthy();
      applyPage(s.model, 1, rows(10, 2));
      await s.redraw();
      await waitFor(() => byText('第 10 行'));
      expect(list().dataset.header).toBe('idle');
    });

    it('reset for another agent, its running pull-down stops at once, without a done or failed text', async () => {
      const s = swappable();
      await mountKit('md', s.screen);
      applyPage(s.model, 1, rows(1, 3));
      await s.redraw();
      const states = watchStates();
      s.model.refreshController.callRefresh();
      await settle();
      resetList(s.model);
      await s.redraw();
      expect(states.header).toEqual(['refreshing', 'idle']);
      expect(s.model.refreshController.refreshing).toBe(false);
      expect($('[data-testid="loading-widget"]')).toBeTruthy();
      expect(byText('第 1 行')).toBeFalsy();
      states.stop();
    });
  });
});
