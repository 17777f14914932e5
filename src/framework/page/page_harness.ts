import type { ReactElement } from 'react';
import { navigator as appNavigator, type NoArgs, type PushOptions } from '../navigator';
import { Platform, type PlatformName } from '../platform';
import { Lifecycle, type Action } from './action';
import type { EffectMap, Page, PageContext, PageDefinition, ReducerMap } from './page';
import { PageStore } from './page_store';

/**
 * Test support for pages: runs a page's effects and reducers the way the page host does,
 * without a screen. A test replaces one seam instead of mocking modules:
 *
 * - the navigator (`h.navigator`): every push - by route name through the context or the
 *   app's navigator, or an element such as a dialog - is recorded and answered by the test;
 * - the platform (`platform` option): the page runs as Android, iOS or web;
 * - a service object (`h.stub(CommonNetWork, {...})`): chosen operations are replaced and
 *   every call is recorded in `h.calls`.
 *
 * `dispose()` closes the page and undoes all of them.
 */

/** One push the page made. */
export interface RecordedPush {
  /** The route name; undefined for an element pushed directly (dialogs, sheets, pictures). */
  route?: string;
  /** The argument map as pushed (read by the test, whatever the route). */
  args?: Record<string, any>;
  element?: ReactElement;
  opts: PushOptions;
}

/** What a pushed page is popped with; a function decides per push. */
export type PushAnswer = unknown | ((push: RecordedPush) => unknown);

/**
 * Stands in for the app's navigator while a harness runs: nothing is shown; a push resolves
 * with the answer given for its route (or for elements), or with nothing, as if left by back.
 */
export class FakeNavigator {
  readonly pushed: RecordedPush[] = [];
  readonly popped: unknown[] = [];
  private readonly answers = new Map<string, PushAnswer>();
  private elementAnswer: PushAnswer = undefined;

  /** What a push of `route` resolves with. */
  answer(route: string, value: PushAnswer): this {
    this.answers.set(route, value);
    return this;
  }

  /** What a push of an element (a dialog, sheet or picture) resolves with. */
  answerElements(value: PushAnswer): this {
    this.elementAnswer = value;
    return this;
  }

  /** The route names pushed so far, in order. */
  get routes(): string[] {
    return this.pushed.filter((p) => p.route !== undefined).map((p) => p.route!);
  }

  push = <T = unknown>(route: string, args: object = {}, opts: PushOptions = {}): Promise<T | undefined> => {
    const p: RecordedPush = { route, args, opts };
    this.pushed.push(p);
    return this.resolve<T>(this.answers.get(route), p);
  };

  pushElement = <T = unknown>(element: ReactElement, opts: PushOptions = {}): Promise<T | undefined> => {
    const p: RecordedPush = { element, opts };
    this.pushed.push(p);
    return this.resolve<T>(this.elementAnswer, p);
  };

  pop = (value?: unknown): boolean => {
    this.popped.push(value);
    return true;
  };

  popEntry = (_id: number, value?: unknown): void => {
    this.popped.push(value);
  };

  private async resolve<T>(answer: PushAnswer, p: RecordedPush): Promise<T | undefined> {
    await Promise.resolve();
    const v = typeof answer === 'function' ? (answer as (p: RecordedPush) => unknown)(p) : answer;
    return (await v) as T | undefined;
  }
}

const patched = ['push', 'pushElement', 'pop', 'popEntry'] as const;

/** One recorded call of a stubbed operation. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** One harness's replacement of one member. */
interface StubLayer {
  wrapper: (...args: unknown[]) => unknown;
}

/** The member as it was before any harness replaced it, and the replacements over it, oldest first. */
interface StubStack {
  own: boolean;
  original: unknown;
  layers: StubLayer[];
}

const stubStacks = new WeakMap<object, Map<string, StubStack>>();

/**
 * Puts a replacement over a member; the returned function takes it away again. Replacements
 * of several harnesses nest: taking one away, in any order, leaves the newest one still in
 * place, and the member is itself again once all are gone.
 */
function pushStub(target: Record<string, unknown>, name: string, layer: StubLayer): () => void {
  let members = stubStacks.get(target);
  if (!members) stubStacks.set(target, (members = new Map()));
  let stack = members.get(name);
  if (!stack) {
    stack = { own: Object.prototype.hasOwnProperty.call(target, name), original: target[name], layers: [] };
    members.set(name, stack);
  }
  stack.layers.push(layer);
  target[name] = layer.wrapper;
  const s = stack;
  return () => {
    const i = s.layers.indexOf(layer);
    if (i < 0) return;
    s.layers.splice(i, 1);
    const top = s.layers[s.layers.length - 1];
    if (top) {
      target[name] = top.wrapper;
      return;
    }
    members!.delete(name);
    if (s.own) target[name] = s.original;
    else delete target[name];
  };
}

export interface HarnessOptions<A> {
  args?: A;
  /** The platform the page runs as; left alone when not given. */
  platform?: PlatformName;
}

type PageParts<S, A extends object, R> = Pick<
  PageDefinition<S, A, R>,
  'name' | 'initState' | 'effect' | 'reducer'
>;

export class PageHarness<S, A extends object = NoArgs, R = undefined> {
  readonly store: PageStore<S, PageContext<S, A, R>>;
  readonly ctx: PageContext<S, A, R>;
  readonly navigator = new FakeNavigator();
  readonly args: A;
  /** Calls of stubbed operations, in order. */
  readonly calls: RecordedCall[] = [];
  /** Rebuilds of the page (state replacements) so far. */
  rebuilds = 0;
  private alive = true;
  private undo: Array<() => void> = [];

  constructor(page: PageParts<S, A, R> | Page<S, A, R>, opts: HarnessOptions<A> = {}) {
    const def = 'def' in page ? page.def : page;
    this.args = opts.args ?? ({} as A);
    if (opts.platform) {
      Platform.setForTesting(opts.platform);
      this.undo.push(() => Platform.setForTesting(undefined));
    }
    // The app's navigator forwards to the fake, so that pushes through shared helpers count too.
    const target = appNavigator as unknown as Record<string, unknown>;
    for (const key of patched) {
      this.undo.push(pushStub(target, key, { wrapper: this.navigator[key] as (...a: unknown[]) => unknown }));
    }
    const store = new PageStore<S, PageContext<S, A, R>>(
      def.initState(this.args),
      (def.reducer ?? {}) as ReducerMap<S>,
      (def.effect ?? {}) as EffectMap<S, A, R>,
      def.name,
    );
    this.store = store;
    const isAlive = () => this.alive;
    const fake = this.navigator;
    this.ctx = {
      get state() {
        return store.getState();
      },
      dispatch: store.dispatch,
      args: this.args,
      navigator: appNavigator,
      platform: Platform,
      get mounted() {
        return isAlive() && !store.disposed;
      },
      pop(value?: R) {
        fake.pop(value);
      },
    };
    store.bindContext(this.ctx);
    store.subscribe(() => this.rebuilds++);
  }

  /** A harness that has already run the page's start. */
  static open<S, A extends object = NoArgs, R = undefined>(
    page: PageParts<S, A, R> | Page<S, A, R>,
    opts: HarnessOptions<A> = {},
  ): PageHarness<S, A, R> {
    const h = new PageHarness<S, A, R>(page, opts);
    h.start();
    return h;
  }

  get state(): S {
    return this.store.getState();
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  start(): void {
    this.store.dispatch({ type: Lifecycle.initState });
  }

  /**
   * Replaces operations of a service object (static members of a class such as the server
   * operations, or a plain object) until `dispose`; each call is recorded in `calls`.
   */
  stub<T extends object>(target: T, replacements: { [K in keyof T]?: T[K] }): this {
    const t = target as unknown as Record<string, unknown>;
    for (const [name, fn] of Object.entries(replacements)) {
      if (typeof fn !== 'function') continue;
      const layer: StubLayer = {
        wrapper: (...args: unknown[]) => {
          this.calls.push({ name, args });
          return (fn as (...a: unknown[]) => unknown)(...args);
        },
      };
      const undo = pushStub(t, name, layer);
      this.undo.push(undo);
    }
    return this;
  }

  /** Names of the stubbed operations called so far, in order. */
  get called(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** Ends the page as the host does when it closes; the replaced seams stay until `dispose`. */
  close(): void {
    if (!this.alive) return;
    this.store.dispatch({ type: Lifecycle.dispose });
    this.store.disposed = true;
    this.alive = false;
  }

  /** Runs `f` when the harness is disposed (test support that replaced a seam of its own). */
  onDispose(f: () => void): void {
    this.undo.push(f);
  }

  /** Closes the page and undoes every replaced seam. */
  dispose(): void {
    this.close();
    for (const f of this.undo.reverse()) f();
    this.undo = [];
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
