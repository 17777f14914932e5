/*
 * Pins down the pure rules that several widgets rest on, with no component rendered. Each group
 * calls exported functions or builds small values directly and compares plain results, so a
 * failure points at a calculation and not at drawing. The groups share no state, and the order of
 * the cases does not matter. The tab and menu cases use round rectangles so that the expected
 * numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { memoryFile } from '../../framework/ports/files';
import { progressFlex } from './common_widget';
import { FileImageEx } from './fileimage_ex';
import { placeMenu } from './popup_menu';
import { indicatorRectFor, lerpColor, tabProgress } from './tabs';

describe('FileImageEx identity', () => {
  const path = '/data/tmp/crop.jpg';
  // Path and scale are the same here, so the length alone, 10000 against 12000 bytes, has to tell
  // the two apart. The cache key must differ as well, or the old picture could be found under it.
  it('a file rewritten at the same path with another size is a new picture', async () => {
    const before = await FileImageEx.of(memoryFile(path, new Uint8Array(10_000)));
    const after = await FileImageEx.of(memoryFile(path, new Uint8Array(12_000)));
    expect(before.equals(after)).toBe(false);
    expect(before.cacheKey).not.toBe(after.cacheKey);
  });

  // The first row passes 1.0 where the other side leaves the scale out, so it also fixes the
  // default scale at 1.
  it.each([
    ['the unchanged file', path, 1.0, true],
    ['another path', '/data/tmp/other.jpg', 1.0, false],
    ['another scale', path, 2.0, false],
  ])('compared with %s', async (_n, otherPath, scale, equal) => {
    const a = await FileImageEx.of(memoryFile(path, new Uint8Array(10_000)));
    const b = await FileImageEx.of(memoryFile(otherPath, new Uint8Array(10_000)), scale);
    expect(a.equals(b)).toBe(equal);
  });

  // The literal copies the file, the scale and the length, so matching fields alone must not be
  // enough.
  it('is never equal to something that is not a FileImageEx', async () => {
    const a = await FileImageEx.of(memoryFile(path, new Uint8Array(1)));
    expect(a.equals({ file: a.file, scale: 1, length: 1 })).toBe(false);
  });
});

describe('progress bar shares', () => {
  // Each share is cut down to a whole number by itself, so the two need not add up to 100: 0.333
  // gives 33 and 66.
  it.each([
    [0, [0, 100]],
    [1, [100, 0]],
    [0.333, [33, 66]],
    [0.5, [50, 50]],
  ])('value %f gives flex %j', (v, want) => {
    expect(progressFlex(v)).toEqual(want);
  });
});

describe('tab strip animation', () => {
  const rects = [
    { left: 0, right: 100 },
    { left: 100, right: 200 },
    { left: 200, right: 300 },
  ];
  // At rest the previous index equals the current one; a case passes previousIndex and true to
  // describe a change under way.
  const at = (index: number, value: number, previousIndex = index, indexIsChanging = false) => ({
    index,
    value,
    previousIndex,
    animationValue: value,
    indexIsChanging,
  });

  it('underlines the current tab at rest and slides towards a neighbour while dragged', () => {
    expect(indicatorRectFor(at(1, 1), rects, undefined)).toEqual(rects[1]);
    // Halfway from tab 1 to tab 2 both edges move by half a tab: 100 to 150 and 200 to 250.
    expect(indicatorRectFor(at(1, 1.5), rects, undefined)).toEqual({ left: 150, right: 250 });
    expect(indicatorRectFor(at(1, 0.25), rects, undefined)).toEqual({ left: 25, right: 125 });
    // No tab past the last one: it stays.
    expect(indicatorRectFor(at(2, 2.5), rects, undefined)).toEqual(rects[2]);
  });

  it('after a tap moves from where it was painted to the target as the change runs', () => {
    // Tap from 0 to 2: the change starts with progress 1 (at the old place) and ends at 0.
    const start = indicatorRectFor(at(2, 0, 0, true), rects, rects[0]);
    // The third argument is the rectangle painted last, from which the move starts.
    expect(start).toEqual(rects[0]);
    const end = indicatorRectFor(at(2, 2, 0, true), rects, start);
    expect(end).toEqual(rects[2]);
  });

  it('fades the labels of the new and the old tab during a change, and keeps the others', () => {
    const halfway = at(2, 1, 0, true);
    // The value 1 lies one tab from the target on a way of two tabs, hence t = 1 / 2.
    expect(tabProgress(halfway, 2)).toEqual({ selected: true, t: 0.5 });
    expect(tabProgress(halfway, 0)).toEqual({ selected: false, t: 0.5 });
    expect(tabProgress(halfway, 1)).toEqual({ selected: false, t: 0 });
    expect(tabProgress(at(1, 1), 1)).toEqual({ selected: true, t: 0 });
  });

  it('mixes the label colours', () => {
    expect(lerpColor('#999999', '#4d81ef', 0)).toBe('rgb(153, 153, 153)');
    expect(lerpColor('#999999', '#4d81ef', 1)).toBe('rgb(77, 129, 239)');
  });
});

describe('pop-up menu placement', () => {
  const screen = { width: 390, height: 844 };
  const menu = { width: 180, height: 300 };
  // The left edge is the anchor's right minus the menu width, held 8 pixels off the sides: 380 -
  // 180 = 200, 40 - 180 = -140 becomes 8, and 420 - 180 = 240 becomes 390 - 8 - 180 = 202. In the
  // last row 740 + 300 passes 844, so the top is 700 - 300 = 400.
  it.each([
    [
      'under a button at the right edge, right edges aligned',
      { left: 340, top: 44, right: 380, bottom: 88 },
      { left: 200, top: 88 },
    ],
    [
      'under a button at the left edge, kept on the screen',
      { left: 0, top: 44, right: 40, bottom: 88 },
      { left: 8, top: 88 },
    ],
    [
      'a rectangle past the right edge, moved back in',
      { left: 380, top: 44, right: 420, bottom: 88 },
      { left: 202, top: 88 },
    ],
    [
      'no room below: above the rectangle',
      { left: 340, top: 700, right: 380, bottom: 740 },
      { left: 200, top: 400 },
    ],
  ])('%s', (_n, anchor, at) => {
    expect(placeMenu(anchor, menu, screen)).toEqual(at);
  });

  it('a menu taller than the room above and below is kept inside the screen', () => {
    const at = placeMenu(
      { left: 300, top: 200, right: 380, bottom: 240 },
      { width: 180, height: 700 },
      screen,
    );
    // Below would end at 240 + 700 = 940 and above would start at 200 - 700 = -500, so the top
    // becomes 136, which leaves the 8 pixel margin at the bottom.
    expect(at.top).toBe(844 - 8 - 700);
  });
});
