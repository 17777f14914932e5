/*
 * Checks that `oneAtATime` drops a second dispatch while a first run is pending, using page stores
 * opened through `PageHarness`. The effects note their start in `sent`, then wait on the shared
 * `replies` queue, so a test decides when a run ends. The usual order is dispatch, `settle`,
 * answer or fail, `settle` again, then compare `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../log';
import type { Action } from './action';
import { oneAtATime } from './one_at_a_time';
import type { EffectMap } from './page';
import { PageHarness, settle } from './page_harness';

interface State {
  sent: string[];
  reduced: number;
}

/** Replies the test hands out one at a time, in the order they were asked for. */
function heldReplies() {
  const waiting: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  return {
    next: () => new Promise<void>((resolve, reject) => waiting.push({ resolve, reject })),
    get waiting() {
      return waiting.length;
    },
    // Takes the oldest waiting run; with an empty queue `shift` gives undefined and the call
    // throws, so a run must have reached `next` first.
    answer: () => waiting.shift()!.resolve(),
    fail: () => waiting.shift()!.reject(new Error('网络链接错误')),
  };
}

const replies = heldReplies();

/** Built once, like a page object's effects, and shared by every page made from it. */
const effect: EffectMap<State> = {
  send: oneAtATime(async (a: Action<string>, ctx) => {
    // Noted before the await, so `sent` shows a run that has started even while its reply is held
    // back.
    ctx.state.sent.push(a.payload ?? '');
    await replies.next();
  }),
  remove: oneAtATime(
    async (a: Action<string>, ctx) => {
      ctx.state.sent.push(`remove ${a.payload}`);
      await replies.next();
    },
    (a) => a.payload,
  ),
  check: oneAtATime((_a, ctx) => {
    ctx.state.sent.push('check');
  }),
};

const opened: PageHarness<State>[] = [];
function openPage(): PageHarness<State> {
  const h = PageHarness.open<State>({
    name: 'form',
    initState: () => ({ sent: [], reduced: 0 }),
    effect,
    reducer: { send: (s) => ({ ...s, reduced: s.reduced + 1 }) },
  });
  opened.push(h);
  return h;
}

beforeEach(() => setLogSilent(true));
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  // The queue is shared by all tests here: a run left in it would take the next test's first
  // answer, and that test's own run would stay pending.
  while (replies.waiting > 0) replies.answer();
  setLogSilent(false);
});

describe('an effect run one at a time', () => {
  it('ignores a second tap while the first send is on its way, and sends again once it has ended', async () => {
    const h = openPage();
    h.dispatch({ type: 'send', payload: 'a' });
    h.dispatch({ type: 'send', payload: 'b' });
    await settle();
    expect(h.state.sent).toEqual(['a']);
    // Taken by the running effect, not handed on to the reducer of the same name.
    expect(h.state.reduced).toBe(0);

    replies.answer();
    // The key is freed in a `finally` callback, which needs this turn of promise work; a dispatch
    // straight after the answer would still be ignored.
    await settle();
    h.dispatch({ type: 'send', payload: 'c' });
    await settle();
    expect(h.state.sent).toEqual(['a', 'c']);
  });

  it('lets go after a failed send too', async () => {
    const h = openPage();
    h.dispatch({ type: 'send', payload: 'a' });
    await settle();
    replies.fail();
    await settle();
    h.dispatch({ type: 'send', payload: 'again' });
    await settle();
    expect(h.state.sent).toEqual(['a', 'again']);
  });

  it('with a key, holds up only a second run for the same key', async () => {
    const h = openPage();
    // The first '7' marks its key busy, the second finds it and stops, and '8' is a different key,
    // so two runs start.
    for (const id of ['7', '7', '8']) h.dispatch({ type: 'remove', payload: id });
    await settle();
    expect(h.state.sent).toEqual(['remove 7', 'remove 8']);
  });

  it('two pages of one page object do not hold each other up; an effect that ends at once holds nothing', async () => {
    const a = openPage();
    const b = openPage();
    a.dispatch({ type: 'send', payload: 'a' });
    b.dispatch({ type: 'send', payload: 'b' });
    a.dispatch({ type: 'check' });
    a.dispatch({ type: 'check' });
    await settle();
    expect(a.state.sent).toEqual(['a', 'check', 'check']);
    expect(b.state.sent).toEqual(['b']);
  });
});
