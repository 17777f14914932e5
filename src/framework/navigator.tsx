import { createAnimation } from '@ionic/react';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { log, logCaught } from './log';
import { Platform } from './platform';
import { attachSwipeBack } from './swipe_back';

declare const noArguments: unique symbol;
declare const poppedWith: unique symbol;

/** The arguments of a route that takes none: an empty map, whose fields cannot be read. */
export interface NoArgs {
  readonly [noArguments]?: never;
}

/** A route's entry in the route map: its argument map and what its page is popped with. */
export interface Route<A extends object = NoArgs, R = undefined> {
  args: A;
  result: R;
}

/**
 * Every route of the app by name, as `Route` entries. The framework knows no route: the app's
 * route table fills this in (declaration merging), so that a push by a name or with arguments
 * the table does not have fails the type check. Route arguments are live objects (models,
 * callbacks): they are passed by reference.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName = keyof RouteMap & string;

/** A map without fields: one that fits an argument map whose every field is optional. */
export type EmptyMap = Record<never, never>;

/** The argument map of a route. */
export type ArgsOf<N extends RouteName> = RouteMap[N] extends Route<infer A, any> ? A : never;

/** What the page of a route is popped with (undefined: nothing). */
export type ResultOf<N extends RouteName> = RouteMap[N] extends Route<any, infer R> ? R : never;

/**
 * How the arguments of a route are given, followed by `Rest`: not at all for a route without
 * arguments, an optional map when every argument is optional, the map otherwise. (Not spread
 * over a union of names: a union takes any of their maps.)
 */
export type RouteArgsParam<N extends RouteName, Rest extends unknown[] = []> = [ArgsOf<N>] extends [NoArgs]
  ? [args?: undefined, ...Rest]
  : EmptyMap extends ArgsOf<N>
    ? [args?: ArgsOf<N>, ...Rest]
    : [args: ArgsOf<N>, ...Rest];

/** The routes that take no arguments. */
export type RouteWithoutArgs = { [N in RouteName]: [ArgsOf<N>] extends [NoArgs] ? N : never }[RouteName];

/**
 * A route with its arguments, checked together where it is written (a menu row's destination).
 */
export type RouteTarget = {
  [N in RouteName]: { route: N } & ([ArgsOf<N>] extends [NoArgs]
    ? { args?: undefined }
    : EmptyMap extends ArgsOf<N>
      ? { args?: ArgsOf<N> }
      : { args: ArgsOf<N> });
}[RouteName];

/** A route's screen: an element that carries the type its page is popped with. */
export type PageElement<T> = ReactElement & { readonly [poppedWith]?: T };

/**
 * page: a full screen with the platform's push transition;
 * fullscreen: a full screen rising from the bottom (the login page);
 * sheet: a bottom sheet over a dimmed barrier that closes it;
 * right: a panel sliding in from the right over a 26 % dim (filter panels);
 * dialog: the element centred over a dimmed barrier (the app's own dialogs).
 */
export type Presentation = 'page' | 'fullscreen' | 'sheet' | 'right' | 'dialog';

export interface PushOptions {
  presentation?: Presentation;
  /** A tap on the barrier of a sheet, panel or dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true); when false the key does nothing while it is on top. */
  backDismissible?: boolean;
  /** Dim of a dialog's barrier (default 0.54). */
  barrierOpacity?: number;
}

interface Entry {
  id: number;
  presentation: Presentation;
  barrierDismissible: boolean;
  backDismissible: boolean;
  barrierOpacity: number | undefined;
  element: ReactElement;
  resolve: (v: unknown) => void;
  leaving: boolean;
  /** Closed by the edge swipe, which already slid it out. */
  swiped?: boolean;
  /** Its opening slide has ended: from then on it hides what lies under it. */
  entered?: boolean;
  /** Being dragged by the edge swipe, so the page under it shows. */
  dragged?: boolean;
  result?: unknown;
}

/**
 * Builds screens by route name; the app registers its route table at start. `build` gives
 * the screen at once (for a page that is not loaded yet, one that shows it once it is);
 * `buildLoaded` may first load the page, so a pushed page slides in whole.
 */
export interface RouteBuilder {
  build(route: string, args: object): ReactElement;
  buildLoaded(route: string, args: object): ReactElement | Promise<ReactElement>;
}

/**
 * A builder given as one function (tests, with routes of their own): it may return the screen or
 * a promise of it.
 */
export type RouteBuildFunction = (
  route: string,
  args: Record<string, any>,
) => ReactElement | Promise<ReactElement>;

/**
 * `push` and `buildPage` with route names and arguments unchecked, for a name that arrives at
 * run time (the test controls) and for tests of the navigator with routes of their own.
 */
export interface UncheckedRoutes {
  push(route: string, args?: object, opts?: PushOptions): Promise<unknown>;
  buildPage(route: string, args?: object): ReactElement;
}

const EntryContext = createContext<number | undefined>(undefined);

/** The id of the navigator entry a component is shown in (undefined on the root screen). */
export function useNavEntryId(): number | undefined {
  return useContext(EntryContext);
}

/**
 * A push by route name that has not settled yet: its page is loading, or it is on the stack
 * and still sliding in. `origin` is the layer it was pushed from (0: the root screen).
 */
interface OpeningPush {
  origin: number;
  route: string;
  /** The entry it put on the stack, once its page was at hand. */
  entryId?: number;
  /** The layer it was pushed from has gone while its page was loading: it opens nothing. */
  dropped?: boolean;
}

/** One stack of pages for the whole app, built by route name. */
export class AppNavigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private builder: RouteBuilder | RouteBuildFunction | undefined;
  private seq = 0;
  private snapshot: readonly Entry[] = [];
  private opening = new Set<OpeningPush>();
  animated = true;

  setRouteBuilder(b: RouteBuilder | RouteBuildFunction | undefined): void {
    this.builder = b;
  }

  /**
   * The screen of a route at once, for showing it inside something else (a sheet, a tab).
   * A page that is not loaded yet shows once it is. Throws for a route that cannot be built.
   */
  buildPage<N extends RouteName>(route: N, ...args: RouteArgsParam<N>): PageElement<ResultOf<N>>;
  buildPage(route: string, args: object = {}): ReactElement {
    const b = this.builder;
    if (!b) throw new Error('navigator has no route table');
    if (typeof b !== 'function') return b.build(route, args);
    const built = b(route, args);
    if (built instanceof Promise) throw new Error(`route "${route}" is not loaded`);
    return built;
  }

  private buildLoaded(route: string, args: object): ReactElement | Promise<ReactElement> {
    const b = this.builder;
    if (!b) throw new Error('navigator has no route table');
    return typeof b === 'function' ? b(route, args) : b.buildLoaded(route, args);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Pages on the stack above the root screen (closing ones not counted). */
  get depth(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  /**
   * The layer a push is made from: the top one, or, while the top one is itself a push that is
   * still sliding in, the layer that push was made from (a tap cannot have reached the page
   * that is not there yet).
   */
  private pushOrigin(): number {
    const t = this.top();
    if (!t) return 0;
    for (const p of this.opening) if (p.entryId === t.id) return p.origin;
    return t.id;
  }

  private settleOpening(entryId: number): void {
    for (const p of this.opening) if (p.entryId === entryId) this.opening.delete(p);
  }

  /** Pushes still loading their page from this layer (any layer: undefined) open nothing when it arrives. */
  private dropLoading(origin: number | undefined): void {
    for (const p of this.opening) {
      if (p.entryId !== undefined || (origin !== undefined && p.origin !== origin)) continue;
      p.dropped = true;
      this.opening.delete(p);
    }
  }

  /**
   * Route names are resolved through the route table. A page that is at hand is on the stack
   * when this returns; one whose module is still loading follows once it has arrived.
   *
   * One tap opens one screen: while a push from the same layer is still loading its page or
   * sliding in, another push from that layer is ignored. It opens nothing and completes at
   * once with nothing, as a page left by back does.
   */
  push<N extends RouteName>(
    route: N,
    ...params: RouteArgsParam<N, [opts?: PushOptions]>
  ): Promise<ResultOf<N> | undefined>;
  push(route: string, args: object = {}, opts: PushOptions = {}): Promise<unknown> {
    const origin = this.pushOrigin();
    for (const p of this.opening) {
      if (p.origin !== origin) continue;
      log('navigator', `push ${route} ignored: ${p.route} is still opening`);
      return Promise.resolve(undefined);
    }
    const opening: OpeningPush = { origin, route };
    // A route that cannot be built opens nothing; only its name is logged (arguments may hold secrets).
    const failed = (e: unknown) => {
      this.opening.delete(opening);
      logCaught(`push ${route}`, e);
      return undefined;
    };
    let built: ReactElement | Promise<ReactElement>;
    try {
      built = this.buildLoaded(route, args);
    } catch (e) {
      return Promise.resolve(failed(e));
    }
    const place = (element: ReactElement) => {
      if (opening.dropped) return Promise.resolve(undefined);
      const result = this.pushElement(element, opts);
      opening.entryId = this.seq;
      return result;
    };
    this.opening.add(opening);
    if (built instanceof Promise) return built.then(place, failed);
    return place(built);
  }

  /**
   * Shows any element as a page. Resolves with the value it is popped with (nothing on back):
   * for a route's screen (`buildPage`), of the type its page is popped with.
   */
  pushElement<T = unknown>(element: PageElement<T>, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.seq;
      this.entries.push({
        id,
        presentation: opts.presentation ?? 'page',
        barrierDismissible: opts.barrierDismissible ?? true,
        backDismissible: opts.backDismissible ?? true,
        barrierOpacity: opts.barrierOpacity,
        element,
        resolve: resolve as (v: unknown) => void,
        leaving: false,
      });
      this.changed();
    });
  }

  private top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].leaving) return this.entries[i];
    return undefined;
  }

  /** Pops the top page with a value. Returns false when only the root is left. */
  pop(value?: unknown): boolean {
    const t = this.top();
    if (!t) return false;
    this.popEntry(t.id, value);
    return true;
  }

  /** Pops one given page (with everything above it). */
  popEntry(id: number, value?: unknown): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0 || this.entries[i].leaving) return;
    for (let j = this.entries.length - 1; j >= i; j--) {
      const e = this.entries[j];
      if (e.leaving) continue;
      e.leaving = true;
      e.result = j === i ? value : undefined;
      this.settleOpening(e.id);
      this.dropLoading(e.id);
    }
    this.changed();
  }

  /** Closes exactly one entry and leaves those above it open (an overlay closed by its opener). */
  removeEntry(id: number, value?: unknown): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.leaving) return;
    e.leaving = true;
    e.result = value;
    this.settleOpening(id);
    this.changed();
  }

  /**
   * Back to the root screen; every open page resolves with nothing, and a page still loading
   * opens nothing when it arrives.
   */
  popToRoot(): void {
    this.dropLoading(undefined);
    const first = this.entries.find((e) => !e.leaving);
    if (first) this.popEntry(first.id, undefined);
  }

  /** Called by a layer once its closing animation ended. */
  finish(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [e] = this.entries.splice(i, 1);
    this.settleOpening(e.id);
    this.changed();
    e.resolve(e.result);
  }

  /** Called by a layer once its opening animation ended. */
  entered(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.entered) return;
    e.entered = true;
    this.settleOpening(id);
    this.changed();
  }

  /** The edge swipe took hold of a page (true) or let it go back into place (false). */
  dragged(id: number, dragged: boolean): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || !!e.dragged === dragged) return;
    e.dragged = dragged;
    this.changed();
  }

  /**
   * How many layers, the root screen counted first, lie under a full-screen page that has
   * slid in and stays: nothing of theirs is seen until that page moves.
   */
  coveredLayers(entries: readonly Entry[] = this.entries): number {
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (
        (e.presentation === 'page' || e.presentation === 'fullscreen') &&
        e.entered &&
        !e.leaving &&
        !e.dragged
      )
        return i + 1;
    }
    return 0;
  }

  /** Whether a swipe may take this page back: it is the top entry and leaves on back. */
  canSwipeBack(id: number): boolean {
    const t = this.top();
    return !!t && t.id === id && t.presentation === 'page' && t.backDismissible;
  }

  /** Closes a page that the edge swipe slid out (it gets no closing animation). */
  swipedBack(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.leaving) return;
    e.swiped = true;
    this.popEntry(id, undefined);
  }

  /** The back key for pages: pops the top page unless it keeps the key to itself. */
  handleBack(): boolean {
    const t = this.top();
    if (!t) return false;
    if (t.backDismissible) this.popEntry(t.id, undefined);
    return true;
  }
}

export const navigator = new AppNavigator();

/** The navigator as `UncheckedRoutes`; nothing but test controls and tests use it. */
export function uncheckedRoutes(nav: AppNavigator = navigator): UncheckedRoutes {
  return nav as unknown as UncheckedRoutes;
}

function runAnimation(el: HTMLElement | null, presentation: Presentation, entering: boolean): Promise<void> {
  if (!el || !navigator.animated) return Promise.resolve();
  const panel = (el.querySelector(':scope > .nav-panel') as HTMLElement | null) ?? el;
  const barrier = el.querySelector(':scope > .nav-barrier') as HTMLElement | null;
  const a = createAnimation().addElement(panel).fill('both');
  let duration = 280;
  if (presentation === 'page') {
    if (Platform.isIOS) {
      a.easing('cubic-bezier(0.32,0.72,0,1)').fromTo('transform', 'translateX(100%)', 'translateX(0)');
      duration = 400;
    } else {
      a.easing('cubic-bezier(0.36,0.66,0.04,1)')
        .fromTo('transform', 'translateY(40px)', 'translateY(0)')
        .fromTo('opacity', '0.01', '1');
    }
  } else if (presentation === 'dialog') {
    a.easing('ease-out').fromTo('opacity', '0', '1');
    duration = 150;
  } else if (presentation === 'fullscreen' || presentation === 'sheet') {
    a.easing('cubic-bezier(0.32,0.72,0,1)').fromTo('transform', 'translateY(100%)', 'translateY(0)');
  } else {
    // Fast out, slow in.
    a.easing('cubic-bezier(0.4, 0, 0.2, 1)').fromTo('transform', 'translateX(100%)', 'translateX(0)');
    duration = 250;
  }
  a.duration(duration);
  const all = createAnimation().addAnimation(a);
  if (barrier)
    all.addAnimation(createAnimation().addElement(barrier).duration(duration).fromTo('opacity', '0', '1'));
  if (!entering) all.direction('reverse');
  // An entered layer lets go of its animation, so that its own styles (the swipe back moves
  // the page by its transform) apply again; a leaving one stays where it ended until removed.
  return all.play().then(() => {
    if (entering) all.destroy();
  });
}

/**
 * A page that leaves lets go of the focus and the text caret it holds. Left alone, the caret of
 * a field that was typed in (the login page's) is moved by the browser to some other place in
 * the document when the page is removed, and from then on every change of the page (each new
 * row of a list) has the browser work out that caret's position again.
 */
function releaseFocus(el: HTMLElement | null): void {
  if (!el || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && el.contains(active)) active.blur();
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0 && selection.anchorNode && el.contains(selection.anchorNode)) {
    selection.removeAllRanges();
  }
}

function Layer({ entry, index, covered }: { entry: Entry; index: number; covered: boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  useLayoutEffect(() => {
    if (!entered.current) {
      entered.current = true;
      void runAnimation(ref.current, entry.presentation, true).then(() => navigator.entered(entry.id));
    }
  }, [entry]);
  useLayoutEffect(() => {
    if (!entry.leaving) return;
    releaseFocus(ref.current);
    if (entry.swiped) navigator.finish(entry.id);
    else void runAnimation(ref.current, entry.presentation, false).then(() => navigator.finish(entry.id));
  }, [entry, entry.leaving]);
  // iOS: a page goes back with a swipe from the left edge too.
  useLayoutEffect(() => {
    const el = ref.current;
    const panel = el?.querySelector(':scope > .nav-panel') as HTMLElement | null;
    if (!el || !panel || entry.presentation !== 'page' || !Platform.isIOS) return;
    const gesture = attachSwipeBack({
      el,
      panel,
      canStart: () => navigator.canSwipeBack(entry.id),
      onDrag: (dragged) => navigator.dragged(entry.id, dragged),
      onBack: () => navigator.swipedBack(entry.id),
      animated: () => navigator.animated,
    });
    return () => gesture.destroy();
  }, [entry]);

  const body = <EntryContext.Provider value={entry.id}>{entry.element}</EntryContext.Provider>;
  const p = entry.presentation;
  const style = { zIndex: 10 + index };
  const cover = covered ? ' nav-covered' : '';
  if (p === 'page' || p === 'fullscreen') {
    return (
      <div ref={ref} className={`nav-layer nav-${p}${cover}`} style={style} data-nav-entry={entry.id}>
        <div className="nav-panel ion-page">{body}</div>
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.popEntry(entry.id, undefined);
  };
  return (
    <div ref={ref} className={`nav-layer nav-${p}${cover}`} style={style} data-nav-entry={entry.id}>
      <div
        className="nav-barrier"
        onClick={onBarrier}
        style={
          entry.barrierOpacity === undefined
            ? undefined
            : { background: `rgba(0, 0, 0, ${entry.barrierOpacity})` }
        }
      />
      <div className="nav-panel">{body}</div>
    </div>
  );
}

/** Shows the root screen and every pushed page above it. */
export function NavigatorView({ root }: { root: ReactNode }): ReactElement {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Layers nobody sees keep still: their endless animations (a list's loading spinner under
  // the login page) would otherwise draw frames for nothing.
  const covered = navigator.coveredLayers(entries);
  return (
    <div className="nav-stack">
      <div className={`nav-layer nav-root ion-page${covered > 0 ? ' nav-covered' : ''}`}>{root}</div>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} index={i} covered={i + 1 < covered} />
      ))}
    </div>
  );
}
