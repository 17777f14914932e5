import { describe, expect, it, vi } from 'vitest';
import { EasyRefreshController } from './custom_refresh_widget';
import { applyPage, blockRows, ease, fixedAhead, fixedSpan, scrollToTop, type PagedList } from './paged_rows';

function list(items?: string[], page = 1): PagedList<string> & { calls: string[] } {
  const c = new EasyRefreshController();
  const calls: string[] = [];
  vi.spyOn(c, 'finishRefresh').mockImplementation((o) => void calls.push(`refresh:${o?.success ?? true}`));
  vi.spyOn(c, 'finishLoad').mockImplementation((o) => {
    const v = typeof o === 'boolean' ? { noMore: o } : (o ?? {});
    calls.push(v.noMore ? 'load:noMore' : `load:${v.success ?? true}`);
  });
  vi.spyOn(c, 'resetLoadState').mockImplementation(() => void calls.push('reset'));
  return { items, page, refreshController: c, calls };
}

describe('applying a reply page', () => {
  it.each([
    // name, rows before, stored page, pulled, reply page, reply rows, failed, rows after, indicator calls
    [
      'a pulled page 1 replaces and ends the refresh',
      ['a', 'b'],
      3,
      'refresh',
      1,
      ['x'],
      false,
      ['x'],
      ['refresh:true', 'reset'],
    ],
    [
      'a page 1 with no rows leaves the footer at no-more',
      ['a'],
      2,
      'refresh',
      1,
      [],
      false,
      [],
      ['refresh:true', 'load:noMore'],
    ],
    [
      'a later page appends and ends the load',
      ['a'],
      1,
      'load',
      2,
      ['b', 'c'],
      false,
      ['a', 'b', 'c'],
      ['load:true'],
    ],
    ['a later page with no rows ends in no-more', ['a'], 1, 'load', 2, [], false, ['a'], ['load:noMore']],
    ['a first page into absent rows', undefined, 1, 'none', 1, ['a'], false, ['a'], ['reset']],
    [
      'a page 1 nobody pulled ends no refresh (no "刷新成功" flash)',
      ['a'],
      1,
      'none',
      1,
      ['b'],
      false,
      ['b'],
      ['reset'],
    ],
    [
      'a failed refresh is an empty page 1 and ends as failed',
      ['a'],
      2,
      'refresh',
      1,
      [],
      true,
      [],
      ['refresh:false', 'load:noMore'],
    ],
    ['a failed load-more is an empty page: no more', ['a'], 1, 'load', 2, [], true, ['a'], ['load:noMore']],
  ] as const)('%s', (_n, before, stored, pulled, page, rows, failed, after, calls) => {
    const l = list(before ? [...before] : undefined, stored);
    if (pulled !== 'none') l.refreshController.started(pulled);
    applyPage(l, page, rows, { failed });
    expect(l.items).toEqual(after);
    expect(l.page).toBe(page);
    expect(l.calls).toEqual(calls);
    expect([l.refreshController.refreshing, l.refreshController.loading]).toEqual([false, false]);
  });

  it("the applied rows are the list's own: a caller reusing its array changes nothing shown", () => {
    const l = list();
    const rows = ['a'];
    applyPage(l, 1, rows);
    rows.push('b');
    expect(l.items).toEqual(['a']);
  });

  it('a load that brings no page ends what runs as failed and keeps the rows', () => {
    const l = list(['a']);
    l.refreshController.started('refresh');
    l.refreshController.started('load');
    l.refreshController.abandon();
    expect(l.calls).toEqual(['refresh:false', 'load:false']);
    expect(l.items).toEqual(['a']);
    l.calls.length = 0;
    l.refreshController.abandon();
    expect(l.calls).toEqual([]);
  });
});

describe('ease curve of the back-to-top scroll', () => {
  it('starts at 0, ends at 1, rises throughout and is past the middle at half time', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    let prev = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(ease(t)).toBeGreaterThan(prev);
      prev = ease(t);
    }
    // CSS "ease" at t = 0.5 is about 0.802.
    expect(ease(0.5)).toBeCloseTo(0.802, 2);
  });
});

describe('back-to-top scroll', () => {
  it('runs 200 ms on the ease curve from where the list was to 0', () => {
    const frames: Array<(t: number) => void> = [];
    vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f));
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const el = { scrollTop: 1200 } as HTMLElement;
    scrollToTop(el);
    const at = (t: number) => frames.shift()!(t);
    at(1000);
    expect(el.scrollTop).toBe(1200);
    at(1100);
    expect(el.scrollTop).toBeCloseTo(1200 * (1 - ease(0.5)), 5);
    at(1199);
    expect(el.scrollTop).toBeGreaterThan(0);
    at(1200);
    expect(el.scrollTop).toBe(0);
    expect(frames).toHaveLength(0);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('does nothing for a list already at the top', () => {
    const raf = vi.fn();
    vi.stubGlobal('requestAnimationFrame', raf);
    scrollToTop({ scrollTop: 0 } as HTMLElement);
    expect(raf).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('the rows a list of fixed rows draws', () => {
  const h = 60;
  it.each([
    // name, view top, view height, rows, ahead, drawn span
    ['the first frame: only the rows in view', 0, 600, 100, false, { from: 0, to: 10 }],
    ['a view part-way into a row draws that row', 30, 600, 100, false, { from: 0, to: 11 }],
    ['fewer rows than the view holds', 0, 600, 4, false, { from: 0, to: 4 }],
    ['no rows', 0, 600, 0, true, { from: 0, to: 0 }],
    [
      'afterwards: whole blocks, more below than above',
      3000,
      600,
      1000,
      true,
      {
        from: Math.floor((3000 - fixedAhead.above) / h / blockRows) * blockRows,
        to: Math.ceil((3600 + fixedAhead.below) / h / blockRows) * blockRows,
      },
    ],
    ['at the end, never past the last row', 59_400, 600, 1000, true, { from: 976, to: 1000 }],
    [
      'a view left below rows replaced by fewer stands at their end',
      59_400,
      600,
      20,
      false,
      { from: 10, to: 20 },
    ],
  ])('%s', (_name, top, height, count, ahead, want) => {
    expect(fixedSpan(top, height, count, h, ahead)).toEqual(want);
  });
});
