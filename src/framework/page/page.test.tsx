/*
 * Mounts pages and the navigator in a DOM and checks what a user would see and what callers get
 * back. Most page tests build a variant of one counter page: effects edit its state in place, and
 * a later dispatch puts a new state in the store, which redraws the view. The signed-in user
 * source and the navigator are shared by the whole module, so tests set what they need and unmount
 * with `cleanup`. The navigator tests keep the promise of a push and settle it by closing the
 * entry.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../log';
import { NavigatorView, navigator, uncheckedRoutes } from '../navigator';
import { Lifecycle } from './action';
import { Page, handle, setSignedInUserSource, thenReduce } from './page';

class CounterState {
  count = 0;
  log: string[] = [];
  userInfo: { userName: string } = { userName: '用户昵称' };
  clone(): CounterState {
    // A shallow copy: the clone is a new object but shares the `log` array with its source. A test
    // holding the first state therefore still sees entries that effects push after the store has
    // moved on to a clone.
    return Object.assign(new CounterState(), this);
  }
}

function counterPage(
  extra: Partial<ConstructorParameters<typeof Page<CounterState, { start?: number }>>[0]> = {},
) {
  return new Page<CounterState, { start?: number }>({
    name: 'counter',
    initState: (args) => Object.assign(new CounterState(), { count: args.start ?? 0 }),
    effect: {
      [Lifecycle.initState]: handle((_a, ctx) => {
        ctx.state.log.push('init');
      }),
      [Lifecycle.dispose]: handle((_a, ctx) => {
        ctx.state.log.push('dispose');
      }),
      inc: handle(async (_a, ctx) => {
        await Promise.resolve();
        // Changes the current state object itself, which React does not notice: the store still
        // returns the same reference.
        ctx.state.count += 1;
        // No effect or reducer is named 'action', so the store replaces the state by its clone,
        // and the new reference makes the view redraw with the raised count.
        ctx.dispatch({ type: 'action' });
      }),
      maybe: thenReduce(() => {}),
    },
    reducer: {
      maybe: (s) => Object.assign(s.clone(), { count: 100 }),
    },
    view: (state, dispatch) => (
      <div>
        <span data-testid="count">{state.count}</span>
        <span data-testid="user">{state.userInfo.userName}</span>
        <button onClick={() => dispatch({ type: 'inc' })}>inc</button>
        <button onClick={() => dispatch({ type: 'maybe' })}>maybe</button>
      </div>
    ),
    ...extra,
  });
}

/** A user source like the global store's (the current user and change notices), set as the app's. */
function userSourceFixture(first: unknown) {
  let current = first;
  const listeners = new Set<() => void>();
  setSignedInUserSource({
    current: () => current,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  return {
    listeners,
    current: () => current,
    signIn(user: unknown) {
      // Set before the listeners run, because a connected page reads `current()` from inside its
      // listener and would otherwise copy the previous user.
      current = user;
      for (const l of listeners) l();
    },
  };
}

describe('page framework', () => {
  beforeEach(() => {
    setLogSilent(true);
    navigator.animated = false;
  });
  afterEach(() => {
    cleanup();
    setLogSilent(false);
  });

  it('builds from route args, rebuilds after an effect edited in place, and reduces after a thenReduce effect', async () => {
    render(counterPage().buildPage({ start: 5 }));
    expect(screen.getByTestId('count').textContent).toBe('5');
    // The async `act` also waits for the effect's promise work, so the count has gone from 5 to 6
    // before the next line reads it.
    await act(async () => screen.getByText('inc').click());
    expect(screen.getByTestId('count').textContent).toBe('6');
    await act(async () => screen.getByText('maybe').click());
    expect(screen.getByTestId('count').textContent).toBe('100');
  });

  it('a view that throws shows the error panel instead of a blank screen', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = counterPage({
      view: () => {
        throw new Error('坏了');
      },
    });
    render(page.buildPage({}));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(screen.getByRole('alert').textContent).toContain('坏了');
  });

  it('a connected page follows the signed-in user of the source the app sets; an unconnected one does not', async () => {
    const users = userSourceFixture({ userName: '' });
    const connected = counterPage();
    // Must be set before rendering: the page host reads this flag when its mount effect runs, and
    // subscribes there.
    connected.connectedToGlobalStore = true;
    const plain = counterPage();
    const { getAllByTestId } = render(
      <>
        {connected.buildPage({})}
        {plain.buildPage({})}
      </>,
    );
    await act(async () => users.signIn({ userName: '李四' }));
    const names = getAllByTestId('user').map((e) => e.textContent);
    expect(names).toEqual(['李四', '用户昵称']);
    // Unmounting runs the host's cleanup, which unsubscribes; the listener count can be checked
    // only after it.
    cleanup();
    expect(users.listeners.size).toBe(0);
    // The source is a module variable that outlives the test, so later connected pages would
    // follow this user if it stayed set.
    setSignedInUserSource(undefined);
  });

  it('a page built out of sight starts when it is shown, with the user signed in by then', async () => {
    const users = userSourceFixture({ userName: '张三' });
    let state: CounterState | undefined;
    const connected = counterPage({
      // Keeps the first state for the checks below. It is made while the page is still hidden, so
      // it holds '张三'.
      initState: () => (state = Object.assign(new CounterState(), { userInfo: users.current() })),
    });
    connected.connectedToGlobalStore = true;
    const element = connected.buildPage({});
    const r = render(<Activity mode="hidden">{element}</Activity>);
    // A hidden `Activity` renders its children but does not run their effects, so the page has
    // neither dispatched its start nor subscribed.
    expect(state?.log).toEqual([]);
    expect(users.listeners.size).toBe(0);
    await act(async () => users.signIn({ userName: '李四' }));
    // Reuses the same element, and so the same key: another `buildPage` call would make a new key
    // and with it a new page and state.
    r.rerender(<Activity mode="visible">{element}</Activity>);
    expect(screen.getByTestId('user').textContent).toBe('李四');
    // The user changed while hidden, so the host first swapped in a clone; the entry shows up here
    // through the shared `log` array.
    expect(state?.log).toEqual(['init']);
    cleanup();
    setSignedInUserSource(undefined);
  });

  it('runs init on mount and dispose on unmount', () => {
    let state: CounterState | undefined;
    const page = counterPage({
      initState: () => (state = new CounterState()),
    });
    const r = render(page.buildPage({}));
    expect(state?.log).toEqual(['init']);
    r.unmount();
    expect(state?.log).toEqual(['init', 'dispose']);
  });
});

describe('navigator', () => {
  // Routes of these tests' own, outside the app's route map.
  const testRoutes = uncheckedRoutes();
  afterEach(cleanup);
  beforeEach(() => {
    navigator.animated = false;
    navigator.setRouteBuilder((route, args) => <div data-testid="pushed">{`${route}:${args.n}`}</div>);
  });

  it('push resolves with the popped value, and with nothing when left by back', async () => {
    render(<NavigatorView root={<div>root</div>} />);
    let first!: Promise<unknown>;
    // The promise is stored, not awaited: it settles when the entry is closed, so waiting for it
    // inside `act` would never end.
    await act(async () => {
      first = testRoutes.push('a', { n: 1 });
    });
    expect(screen.getByTestId('pushed').textContent).toBe('a:1');
    expect(navigator.depth).toBe(1);
    await act(async () => {
      navigator.pop({ ok: true });
    });
    await expect(first).resolves.toEqual({ ok: true });
    expect(navigator.depth).toBe(0);

    let second!: Promise<unknown>;
    await act(async () => {
      second = testRoutes.push('b', { n: 2 }, { presentation: 'sheet' });
    });
    await act(async () => {
      expect(navigator.handleBack()).toBe(true);
    });
    await expect(second).resolves.toBeUndefined();
    // The stack is empty again, so there is nothing for back to close and it reports false.
    expect(navigator.handleBack()).toBe(false);
  });

  it('popEntry closes that page and the ones above it; arguments are passed by reference', async () => {
    const model = { n: 7, items: [] as number[] };
    navigator.setRouteBuilder((_r, args) => {
      // `toBe` compares identity, so a copied argument object would fail even with equal contents.
      expect(args).toBe(model);
      return <div />;
    });
    render(<NavigatorView root={<div />} />);
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    await act(async () => {
      lower = testRoutes.push('x', model);
      upper = testRoutes.push('y', model);
    });
    const ids = [...document.querySelectorAll('[data-nav-entry]')].map((e) =>
      Number((e as HTMLElement).dataset.navEntry),
    );
    // Closes the lower of the two entries by its id: its push gets 'done', while the one above
    // goes with it and resolves with undefined.
    await act(async () => navigator.popEntry(ids[0], 'done'));
    await expect(lower).resolves.toBe('done');
    await expect(upper).resolves.toBeUndefined();
  });

  it('a route that cannot be built opens nothing and resolves with nothing', async () => {
    setLogSilent(true);
    navigator.setRouteBuilder((route) => {
      throw new Error(`no page for route "${route}"`);
    });
    // The builder's error must not reach the caller: the push resolves with undefined and, as
    // checked next, leaves no entry behind.
    await expect(testRoutes.push('missingView', { password: 'x' })).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
    setLogSilent(false);
  });
});
