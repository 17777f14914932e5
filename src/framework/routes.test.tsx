import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from './log';
import { NavigatorView, navigator, uncheckedRoutes } from './navigator';
import { Page } from './page/page';
import { PageRoutes, type AnyRouteRow, type PageLoader } from './routes';

/** A page whose screen shows its argument and counts how many states were made. */
function notePage(name: string, made: string[] = []) {
  return new Page<{ text: string }, { text?: string }>({
    name,
    initState: (args) => {
      made.push(name);
      return { text: args.text ?? '' };
    },
    view: (state) => <div data-testid={name}>{state.text}</div>,
  });
}

/** A loader whose module arrives (or fails) when the test says so; it counts its calls. */
function gate<T>() {
  const deferred = () => {
    let resolve!: (v: T) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  let next = deferred();
  const calls = { n: 0 };
  return {
    calls,
    loader: () => {
      calls.n++;
      return next.promise;
    },
    open: (v: T) => next.resolve(v),
    /** Fails the load under way; a later load waits anew. */
    fail: (e: Error) => {
      const failing = next;
      next = deferred();
      failing.reject(e);
    },
  };
}

// Routes of these tests' own, outside the app's route map.
const testRoutes = uncheckedRoutes();

/** A quiet navigator without slides, emptied and without routes after each test. */
function withTestNavigator(): void {
  beforeEach(() => {
    setLogSilent(true);
    navigator.animated = false;
  });
  afterEach(async () => {
    await act(async () => navigator.popToRoot());
    cleanup();
    navigator.setRouteBuilder(undefined);
    setLogSilent(false);
  });
}

describe('route table', () => {
  withTestNavigator();

  it('runs the visitor for a direct page at once and for a loaded page once, when it arrives', async () => {
    const visited: string[] = [];
    const lazy = gate<Page<any, any>>();
    const rows: AnyRouteRow[] = [
      ['plainView', notePage('plainView')],
      ['lazyView', lazy.loader],
    ];
    const routes = new PageRoutes(rows, (name) => visited.push(name));
    expect(visited).toEqual(['plainView']);
    expect(routes.names).toEqual(['plainView', 'lazyView']);
    expect(routes.loaded('lazyView')).toBeUndefined();

    // Two loads at once share one module fetch.
    const a = routes.load('lazyView');
    const b = routes.load('lazyView');
    await Promise.resolve();
    expect(lazy.calls.n).toBe(1);
    const page = notePage('lazyView');
    lazy.open(page);
    expect(await a).toBe(page);
    expect(await b).toBe(page);
    expect(visited).toEqual(['plainView', 'lazyView']);
    await routes.load('lazyView');
    expect(lazy.calls.n).toBe(1);
    expect(visited).toEqual(['plainView', 'lazyView']);
  });

  it('push of a loaded page waits for its module, then shows it with its arguments by reference', async () => {
    const lazy = gate<Page<any, any>>();
    const seen: unknown[] = [];
    const page = new Page<object, { model: object }>({
      name: 'modelView',
      initState: (args) => {
        seen.push(args.model);
        return {};
      },
      view: () => <div data-testid="modelView">ok</div>,
    });
    navigator.setRouteBuilder(new PageRoutes([['modelView', lazy.loader]]));
    render(<NavigatorView root={<div />} />);
    const model = { items: [1] };
    let popped!: Promise<unknown>;
    await act(async () => {
      popped = testRoutes.push('modelView', { model });
    });
    expect(navigator.depth).toBe(0);
    await act(async () => lazy.open(page));
    expect(navigator.depth).toBe(1);
    expect(screen.getByTestId('modelView').textContent).toBe('ok');
    expect(seen).toEqual([model]);
    expect(seen[0]).toBe(model);
    await act(async () => navigator.pop('done'));
    await expect(popped).resolves.toBe('done');
  });

  it('a page at hand is on the stack as soon as push returns', async () => {
    navigator.setRouteBuilder(new PageRoutes([['plainView', notePage('plainView')]]));
    render(<NavigatorView root={<div />} />);
    await act(async () => {
      void testRoutes.push('plainView', { text: '你好' });
      expect(navigator.depth).toBe(1);
    });
    expect(screen.getByTestId('plainView').textContent).toBe('你好');
  });

  it('a failed module load opens nothing, resolves with nothing, and the next push tries again', async () => {
    const lazy = gate<Page<any, any>>();
    navigator.setRouteBuilder(new PageRoutes([['lazyView', lazy.loader]]));
    render(<NavigatorView root={<div />} />);
    let first!: Promise<unknown>;
    await act(async () => {
      first = testRoutes.push('lazyView', { text: 'a' });
    });
    await act(async () => lazy.fail(new Error('chunk failed')));
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);

    await act(async () => {
      void testRoutes.push('lazyView', { text: 'b' });
    });
    expect(lazy.calls.n).toBe(2);
    await act(async () => lazy.open(notePage('lazyView')));
    expect(navigator.depth).toBe(1);
    expect(screen.getByTestId('lazyView').textContent).toBe('b');
  });

  it.each<[string, PageLoader]>([
    ['nothing', () => Promise.resolve(undefined as unknown as Page<any, any>)],
    [
      'a module instead of its page',
      () => Promise.resolve({ HistoryViewPage: {} } as unknown as Page<any, any>),
    ],
  ])('a loader that gives %s opens nothing', async (_what, loader) => {
    navigator.setRouteBuilder(new PageRoutes([['badView', loader]]));
    await expect(testRoutes.push('badView')).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('an unknown route throws when built at once and opens nothing when pushed', async () => {
    const routes = new PageRoutes([['plainView', notePage('plainView')]]);
    navigator.setRouteBuilder(routes);
    expect(() => testRoutes.buildPage('missingView')).toThrow('no page for route "missingView"');
    await expect(routes.load('missingView')).rejects.toThrow('missingView');
    await expect(testRoutes.push('missingView', { password: 'x' })).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('preload loads the module, then what the page preloads; a failed load is tried again on use', async () => {
    const lazy = gate<Page<any, any>>();
    const library = gate<void>();
    const routes = new PageRoutes([['chartView', lazy.loader]]);
    const page = new Page<{ text: string }>({
      name: 'chartView',
      initState: () => ({ text: '' }),
      view: () => null,
      preload: library.loader,
    });
    let done = false;
    const first = routes.preload('chartView').then(() => (done = true));
    await Promise.resolve();
    lazy.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    expect(library.calls.n).toBe(0);

    const second = routes.preload('chartView').then(() => (done = true));
    await Promise.resolve();
    expect(lazy.calls.n).toBe(2);
    lazy.open(page);
    await expect.poll(() => library.calls.n).toBe(1);
    // Not done until the page's own preload is.
    expect(done).toBe(false);
    library.open();
    await second;
    expect(routes.loaded('chartView')).toBe(page);
  });

  it('a screen built at once for a page still loading shows it on arrival, with one state', async () => {
    const lazy = gate<Page<any, any>>();
    const made: string[] = [];
    navigator.setRouteBuilder(new PageRoutes([['tabView', lazy.loader]]));
    function Host() {
      const [screenOfTab] = useState(() => testRoutes.buildPage('tabView', { text: '标签' }));
      const [, setTick] = useState(0);
      return (
        <section data-testid="host">
          <button onClick={() => setTick((t) => t + 1)}>redraw</button>
          {screenOfTab}
        </section>
      );
    }
    render(<Host />);
    expect(screen.getByTestId('host').textContent).toBe('redraw');
    await act(async () => lazy.open(notePage('tabView', made)));
    expect(screen.getByTestId('tabView').textContent).toBe('标签');
    await act(async () => screen.getByText('redraw').click());
    expect(screen.getByTestId('tabView').textContent).toBe('标签');
    expect(made).toEqual(['tabView']);
  });
});

describe('one tap opens one screen', () => {
  withTestNavigator();

  it('a second push from the same page while the first page is loading is ignored; after it, pushes open again', async () => {
    const lazy = gate<Page<any, any>>();
    const made: string[] = [];
    navigator.setRouteBuilder(new PageRoutes([['autoView', lazy.loader]]));
    render(<NavigatorView root={<div />} />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    let secondDone = false;
    await act(async () => {
      first = testRoutes.push('autoView', { text: 'first' });
      second = testRoutes.push('autoView', { text: 'second' }).then((v) => ((secondDone = true), v));
    });
    // The ignored push completes at once with nothing, before the first page has even arrived.
    expect(secondDone).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => lazy.open(notePage('autoView', made)));
    expect(navigator.depth).toBe(1);
    expect(made).toEqual(['autoView']);
    expect(screen.getAllByTestId('autoView').map((e) => e.textContent)).toEqual(['first']);

    await act(async () => navigator.pop('closed'));
    await expect(first).resolves.toBe('closed');
    await act(async () => {
      void testRoutes.push('autoView', { text: 'again' });
    });
    expect(screen.getAllByTestId('autoView').map((e) => e.textContent)).toEqual(['again']);
  });

  it('a push made while the page it opened is still sliding in is ignored; once that page is in, it may push', async () => {
    // No navigator view: nothing ends its opening slide until the test says so.
    navigator.setRouteBuilder(
      new PageRoutes([
        ['listView', notePage('listView')],
        ['autoView', notePage('autoView')],
      ]),
    );
    void testRoutes.push('listView');
    const [list] = navigator.getSnapshot();
    await expect(testRoutes.push('autoView')).resolves.toBeUndefined();
    expect(navigator.getSnapshot().map((e) => e.id)).toEqual([list.id]);

    navigator.entered(list.id);
    void testRoutes.push('autoView');
    expect(navigator.depth).toBe(2);
    // And from the auto-dial page, while it slides in, the list (covered) cannot push another.
    await expect(testRoutes.push('listView')).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
    // Shown now, so that the layers can close when the test ends.
    render(<NavigatorView root={<div />} />);
  });

  it('pushes from different layers do not hold each other up', async () => {
    const lazy = gate<Page<any, any>>();
    navigator.setRouteBuilder(
      new PageRoutes([
        ['listView', notePage('listView')],
        ['lazyView', lazy.loader],
        ['panelView', notePage('panelView')],
      ]),
    );
    render(<NavigatorView root={<div />} />);
    await act(async () => {
      void testRoutes.push('listView');
    });
    // The list page loads a page of its own; a dialog opened over it pushes from the dialog.
    await act(async () => {
      void testRoutes.push('lazyView');
      void navigator.pushElement(<div>dialog</div>, { presentation: 'dialog' });
    });
    await act(async () => {
      void testRoutes.push('panelView');
    });
    expect(navigator.depth).toBe(3);
    await act(async () => lazy.open(notePage('lazyView')));
    expect(navigator.depth).toBe(4);
  });

  it('a page still loading when its opener goes opens nothing; back at the root the next push goes through', async () => {
    const lazy = gate<Page<any, any>>();
    navigator.setRouteBuilder(
      new PageRoutes([
        ['settingView', notePage('settingView')],
        ['lazyView', lazy.loader],
        ['userLoginView', notePage('userLoginView')],
      ]),
    );
    render(<NavigatorView root={<div />} />);
    await act(async () => {
      void navigator.push('settingView');
    });
    let fromPage!: Promise<unknown>;
    await act(async () => {
      fromPage = testRoutes.push('lazyView', { text: 'from the page' });
    });
    await act(async () => navigator.pop());
    let fromRoot!: Promise<unknown>;
    await act(async () => {
      fromRoot = testRoutes.push('lazyView', { text: 'from the root' });
    });
    // Signed out meanwhile: back to the root, where the login page must open.
    await act(async () => navigator.popToRoot());
    await act(async () => {
      void navigator.push('userLoginView');
    });
    await act(async () => lazy.open(notePage('lazyView')));
    await expect(fromPage).resolves.toBeUndefined();
    await expect(fromRoot).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(screen.queryByTestId('lazyView')).toBeNull();
    expect(screen.getByTestId('userLoginView')).toBeTruthy();
  });
});
