/*
 * Renders the shared navigator into a DOM and checks two effects of its stack: which layers are
 * marked as covered, and what happens to focus and selection when a page closes. Pushes and pops
 * go through `act`, so the layers' effects and the promises they start have run before anything is
 * read. Both groups empty the stack after each test, since the navigator outlives the rendered
 * view.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, navigator, type Presentation } from './navigator';

function show() {
  const { container } = render(<NavigatorView root={<div>root</div>} />);
  // Reads the DOM anew on every call; the root layer comes first, then the entries in stack order.
  const covered = () =>
    [...container.querySelectorAll('.nav-layer')].map((l) => l.classList.contains('nav-covered'));
  return { covered };
}

/**
 * The push promise is deliberately not awaited: it resolves only when the page is popped, so
 * waiting here would hang.
 */
const open = (presentation: Presentation) =>
  act(async () => {
    void navigator.pushElement(<div>{presentation}</div>, { presentation });
  });

describe('layers under a full-screen page', () => {
  beforeEach(() => {
    // Without animation a layer counts as entered, or is removed, as soon as pending promises have
    // run.
    navigator.animated = false;
  });
  afterEach(async () => {
    await act(async () => navigator.popToRoot());
    cleanup();
  });

  // The topmost settled full-screen page decides: in page, dialog, page it has index 2, so three
  // layers are covered, the root and the two entries below it.
  it.each<[Presentation[], boolean[]]>([
    // root first, then each layer as opened
    [['page'], [true, false]],
    [['fullscreen'], [true, false]],
    [['sheet'], [false, false]],
    [['dialog'], [false, false]],
    [['right'], [false, false]],
    [
      ['page', 'sheet'],
      [true, false, false],
    ],
    [
      ['page', 'page'],
      [true, true, false],
    ],
    [
      ['page', 'dialog', 'page'],
      [true, true, true, false],
    ],
  ])('opened %j: covered %j', async (opened, want) => {
    const { covered } = show();
    for (const p of opened) await open(p);
    expect(covered()).toEqual(want);
  });

  it('shows the layer under a page again as soon as that page starts to leave or is dragged', async () => {
    const { covered } = show();
    await open('page');
    await open('page');
    expect(covered()).toEqual([true, true, false]);

    // Skips the first entry and takes the second, which is the top page.
    const [, top] = navigator.getSnapshot();
    await act(async () => navigator.dragged(top.id, true));
    expect(covered()).toEqual([true, false, false]);
    await act(async () => navigator.dragged(top.id, false));
    expect(covered()).toEqual([true, true, false]);

    // The leaving page is still drawn while it slides out; what it uncovers already shows.
    navigator.animated = true;
    await act(async () => {
      navigator.pop();
    });
    // The first page is now the topmost one that stays, so only the root is covered. The leaving
    // layer is left out of the comparison.
    expect(covered().slice(0, 2)).toEqual([true, false]);
  });
});

describe('a page that leaves', () => {
  beforeEach(() => {
    navigator.animated = false;
  });
  afterEach(async () => {
    await act(async () => navigator.popToRoot());
    cleanup();
  });

  it('lets go of the focus and the caret it holds, and leaves a selection elsewhere alone', async () => {
    const { container } = render(<NavigatorView root={<p data-testid="root-text">root text</p>} />);
    const openForm = () =>
      act(async () => {
        void navigator.pushElement(
          <div>
            <input data-testid="field" />
            <span data-testid="page-text">page text</span>
          </div>,
        );
      });
    const selectIn = (el: Element) => {
      const range = document.createRange();
      // Start and end coincide at offset 2, so this is a caret rather than a stretch of text.
      range.setStart(el.firstChild!, 2);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    };

    await openForm();
    (container.querySelector('[data-testid="field"]') as HTMLInputElement).focus();
    selectIn(container.querySelector('[data-testid="page-text"]')!);
    await act(async () => navigator.pop());
    expect(document.activeElement).toBe(document.body);
    expect(document.getSelection()!.rangeCount).toBe(0);

    await openForm();
    const rootText = container.querySelector('[data-testid="root-text"]')!;
    // The caret now sits outside the page being closed, so the pop must not clear it.
    selectIn(rootText);
    await act(async () => navigator.pop());
    expect(document.getSelection()!.anchorNode).toBe(rootText.firstChild);
  });
});
