/*
 * Checks how a dispatched action travels through the page store: first to its effect, then,
 * depending on the effect's kind, to a reducer or the clone fallback. Pages come from `open`,
 * which registers them so that `afterEach` can dispose them. Effects push into `sent` in place and
 * the shared reducer copies it into `reduced`, so `reduced` shows whether and when that reducer
 * ran. Asynchronous effects need `await settle()` before their outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../log';
import { Lifecycle, type Action } from './action';
import { handle, thenReduce, type EffectMap } from './page';
import { PageHarness, settle } from './page_harness';

class FormState {
  /** Written in place by effects. */
  sent: string[] = [];
  /** What the reducer saw of `sent` each time it ran. */
  reduced: string[][] = [];
  clone(): FormState {
    // The copy is shallow: a new object that shares the `sent` and `reduced` arrays with the old
    // state, so a push through either one shows in both.
    return Object.assign(new FormState(), this);
  }
}

/** A reply the test hands out, so that an effect's await ends when the test says. */
function heldReply() {
  // The promise executor runs synchronously, so both functions are assigned before the return;
  // hence the `!`.
  let answer!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new Error('网络链接错误'));
  });
  return { promise, answer, fail };
}

const opened: PageHarness<any>[] = [];
function open<S>(effect: EffectMap<S>, reducer: Record<string, (s: S, a: Action) => S>, initial: () => S) {
  const h = PageHarness.open<S>({ name: 'form', initState: initial, effect, reducer });
  opened.push(h);
  return h;
}

beforeEach(() => setLogSilent(true));
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so the next test does not dispose
  // them again.
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('page store: an action no reducer takes', () => {
  it('rebuilds the page with the clone of its state', () => {
    const h = open<FormState>({}, {}, () => new FormState());
    const before = h.state;
    before.sent.push('edited in place');
    h.dispatch({ type: 'form.action' });
    expect(h.rebuilds).toBe(1);
    expect(h.state).not.toBe(before);
    expect(h.state).toBeInstanceOf(FormState);
    expect(h.state.sent).toEqual(['edited in place']);
  });

  it('leaves a state without clone() as it is, and the lifecycle actions rebuild nothing', () => {
    const plain = open<{ n: number }>({}, {}, () => ({ n: 1 }));
    const before = plain.state;
    plain.dispatch({ type: 'form.action' });
    expect(plain.state).toBe(before);

    const cloneable = open<FormState>({}, {}, () => new FormState());
    cloneable.close();
    expect(cloneable.rebuilds).toBe(0);
  });

  it('is left to the reducer when there is one', () => {
    const h = open<FormState>(
      {},
      { mark: (s) => Object.assign(s.clone(), { reduced: [['mark']] }) },
      () => new FormState(),
    );
    h.dispatch({ type: 'mark' });
    expect(h.state.reduced).toEqual([['mark']]);
    expect(h.rebuilds).toBe(1);
  });

  it('rebuilds nothing once the page has closed', () => {
    const h = open<FormState>({}, {}, () => new FormState());
    h.close();
    h.dispatch({ type: 'form.action' });
    expect(h.rebuilds).toBe(0);
  });
});

describe("page store: the effect's kind decides whether the reducer runs", () => {
  const reducer = {
    // Copies `sent` because effects push into that same array; with a stored reference, later
    // pushes would alter the snapshot of what the reducer saw.
    send: (s: FormState) => Object.assign(s.clone(), { reduced: [...s.reduced, [...s.sent]] }),
  };

  it.each([
    ['handle, synchronous', handle<any>((_a, ctx) => void ctx.state.sent.push('a')), false],
    ['handle, asynchronous', handle<any>(async (_a, ctx) => void ctx.state.sent.push('a')), false],
    ['thenReduce, synchronous', thenReduce<any>((_a, ctx) => void ctx.state.sent.push('a')), true],
    ['thenReduce, asynchronous', thenReduce<any>(async (_a, ctx) => void ctx.state.sent.push('a')), true],
  ])('%s', async (_name, effect, reduces) => {
    const h = open<FormState>({ send: effect }, reducer, () => new FormState());
    h.dispatch({ type: 'send' });
    // The asynchronous thenReduce row reduces in a promise callback, after `dispatch` has
    // returned. Waiting in the handle rows too gives a stray reduction time to show.
    await settle();
    expect(h.state.sent).toEqual(['a']);
    expect(h.state.reduced).toEqual(reduces ? [['a']] : []);
  });

  it('a handle effect keeps its action whatever it returns', async () => {
    // An effect written for the old rule ("a false return passes the action on").
    const legacy = (() => false) as unknown as () => void;
    // `false` is no promise, so `dispatch` goes on to the kind check and returns there, before
    // `reduce`.
    const h = open<FormState>({ send: handle(legacy) }, reducer, () => new FormState());
    h.dispatch({ type: 'send' });
    await settle();
    expect(h.state.reduced).toEqual([]);
    expect(h.rebuilds).toBe(0);
  });

  it('an asynchronous thenReduce effect reduces once it has ended, with what it wrote meanwhile', async () => {
    const reply = heldReply();
    const h = open<FormState>(
      {
        send: thenReduce(async (_a, ctx) => {
          ctx.state.sent.push('asked');
          await reply.promise;
          ctx.state.sent.push('answered');
        }),
      },
      reducer,
      () => new FormState(),
    );
    h.dispatch({ type: 'send' });
    await settle();
    // 'asked' is already in `sent` here, but the pending promise holds the reducer back. The
    // single snapshot with both words below shows that it ran once.
    expect(h.state.reduced).toEqual([]);
    reply.answer();
    await settle();
    expect(h.state.reduced).toEqual([['asked', 'answered']]);
  });

  it('a thenReduce effect that fails, or ends after the page closed, reduces nothing', async () => {
    const failing = heldReply();
    const late = heldReply();
    const replies = [failing, late];
    const h = open<FormState>(
      { send: thenReduce(() => replies.shift()!.promise) },
      reducer,
      () => new FormState(),
    );
    h.dispatch({ type: 'send' });
    failing.fail();
    await settle();
    h.dispatch({ type: 'send' });
    // Closing has to come between the dispatch and the answer: `reduce` looks at `disposed` when
    // the promise fulfils, not when the action is dispatched.
    h.close();
    late.answer();
    await settle();
    expect(h.state.reduced).toEqual([]);
    expect(h.rebuilds).toBe(0);
  });

  it('refuses an effect map entry that is a bare function, naming the page and the action', () => {
    // The cast gets a plain function past the type. It has no `run` function, so the store's
    // constructor throws and `open` never reaches its `push`.
    const bare = { [Lifecycle.initState]: () => undefined } as unknown as EffectMap<FormState>;
    expect(() => open<FormState>(bare, {}, () => new FormState())).toThrow(
      'form: the effect of "Lifecycle.initState" is not made by handle() or thenReduce()',
    );
  });
});
