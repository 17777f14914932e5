/*
 * Checks that `PageHarness` runs a page's effects against stubs and a fake navigator, and puts
 * everything back on `dispose`. The small page below calls a service and pushes a route, so one
 * run passes through both seams. Stubs change shared objects, so every harness made by `open` is
 * also disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, uncheckedRoutes } from '../navigator';
import { Platform } from '../platform';
import { handle } from './page';
import { PageHarness, settle, type RecordedPush } from './page_harness';

interface CountState {
  n: number;
  answer?: unknown;
}

// Routes of these tests' own, outside the app's route map.
const testRoutes = uncheckedRoutes();

const service = {
  load: async (page: number) => `real ${page}`,
};
class Statics {
  static greet(name: string): string {
    return 'hello ' + name;
  }
}

const page = {
  name: 'countPage',
  initState: () => ({ n: 0 }),
  effect: {
    load: handle(async (_a, ctx: { state: CountState; dispatch: (a: { type: string }) => void }) => {
      await service.load(1);
      ctx.state.n += 1;
      ctx.dispatch({ type: 'bump' });
    }),
    open: handle(async (_a, ctx: { state: CountState }) => {
      const answer = await testRoutes.push('detailView', { id: 1 });
      ctx.state.answer = answer;
    }),
  },
  reducer: { bump: (s: CountState) => ({ ...s }) },
};

const opened: PageHarness<CountState>[] = [];
function open(): PageHarness<CountState> {
  const h = PageHarness.open<CountState>(page as never);
  opened.push(h);
  return h;
}
afterEach(() => {
  // Closes the newest first. A harness the test has already disposed does nothing here, since it
  // is no longer alive and its undo list is empty.
  for (const h of opened.splice(0).reverse()) h.dispose();
});

describe('page harness', () => {
  it('records stubbed calls and pushes through the app navigator, and undoes both on dispose', async () => {
    const realPush = navigator.push;
    const h = open();
    h.stub(service, { load: async (p: number) => `stub ${p}` }).stub(Statics, { greet: () => 'stubbed' });
    h.navigator.answer('detailView', (p: RecordedPush) => p.args);
    h.dispatch({ type: 'load' });
    h.dispatch({ type: 'open' });
    await settle();
    expect(h.calls).toEqual([{ name: 'load', args: [1] }]);
    expect(h.state).toMatchObject({ n: 1, answer: { id: 1 } });
    expect(h.navigator.routes).toEqual(['detailView']);
    // Only 'bump' replaces the state. `load` and `open` are taken by their effects, and the answer
    // is written in place without a dispatch.
    expect(h.rebuilds).toBe(1);
    expect(Statics.greet('a')).toBe('stubbed');
    h.dispose();
    expect(await service.load(2)).toBe('real 2');
    expect(Statics.greet('a')).toBe('hello a');
    // `push` is not the navigator's own property before stubbing, so undoing must delete the
    // replacement; assigning the old function back would leave an own property.
    expect(Object.prototype.hasOwnProperty.call(navigator, 'push')).toBe(false);
    expect(navigator.push).toBe(realPush);
  });

  it('stubs of several harnesses nest, whichever is disposed first', async () => {
    const a = open().stub(service, { load: async () => 'a' });
    const b = open().stub(service, { load: async () => 'b' });
    a.dispose();
    // Removing the older layer leaves the newest in place, so b's stub still answers.
    expect(await service.load(1)).toBe('b');
    b.navigator.answer('detailView', 'from b');
    expect(await testRoutes.push('detailView')).toBe('from b');
    b.dispose();
    expect(await service.load(1)).toBe('real 1');
  });

  it('runs the page as the platform asked for, until disposed', () => {
    // Remembered rather than assumed, so the last check holds on whichever platform the tests run.
    const before = Platform.isIOS;
    const h = new PageHarness<CountState>(page as never, { platform: 'ios' });
    expect(Platform.isIOS).toBe(true);
    h.dispose();
    expect(Platform.isIOS).toBe(before);
  });
});
