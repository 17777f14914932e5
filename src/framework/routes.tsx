import { useEffect, useState, type ReactElement } from 'react';
import { logCaught } from './log';
import type { ArgsOf, ResultOf, RouteBuilder, RouteName } from './navigator';
import type { Page } from './page/page';

type AnyPage = Page<any, any, any>;

/** Loads the module that holds a page (a chunk of its own) and hands the page over. */
export type PageLoader<P extends AnyPage = AnyPage> = () => Promise<P>;

/** A page as a route row holds it: the page itself, or a loader of it. */
export type PageSource<P extends AnyPage = AnyPage> = P | PageLoader<P>;

/** The page of a route: it takes the route's arguments and is popped with its result. */
export type RoutePage<N extends RouteName> = Page<any, ArgsOf<N>, ResultOf<N>>;

/**
 * One row of the app's route table: the route name and its page, either given directly
 * (`['editView', EditViewPage]`) or loaded on first use
 * (`['historyView', () => import('./AppViews/HistoryView/page').then((m) => m.HistoryViewPage)]`).
 * A name the route map does not have, or a page whose argument map or result is not that of
 * its route, fails the type check.
 */
export type RouteRow = { [N in RouteName]: readonly [name: N, page: PageSource<RoutePage<N>>] }[RouteName];

/** A row of any table of pages by name (the table itself is not bound to the app's routes). */
export type AnyRouteRow = readonly [name: string, page: PageSource];

function isLoader(source: PageSource): source is PageLoader {
  return typeof source === 'function';
}

/**
 * A table of pages by route name. The visitor runs once for each page when the page is at
 * hand: at once for a page given directly, after its module is loaded for a loaded one.
 */
export class PageRoutes implements RouteBuilder {
  private readonly sources = new Map<string, PageSource>();
  private readonly pages = new Map<string, AnyPage>();
  private readonly loading = new Map<string, Promise<AnyPage>>();

  constructor(
    rows: readonly AnyRouteRow[],
    private readonly visitor: (name: string, page: AnyPage) => void = () => undefined,
  ) {
    for (const [name, source] of rows) this.sources.set(name, source);
    for (const [name, source] of this.sources) if (!isLoader(source)) this.settle(name, source);
  }

  private settle(name: string, page: AnyPage): AnyPage {
    this.pages.set(name, page);
    this.visitor(name, page);
    return page;
  }

  /** The route names in table order. */
  get names(): string[] {
    return [...this.sources.keys()];
  }

  has(name: string): boolean {
    return this.sources.has(name);
  }

  /** The page of the route when it is at hand (given directly or already loaded). */
  loaded(name: string): AnyPage | undefined {
    return this.pages.get(name);
  }

  /**
   * The page of the route, loading its module the first time. A failed load is tried again
   * by the next call; an unknown name fails.
   */
  load(name: string): Promise<AnyPage> {
    const page = this.pages.get(name);
    if (page) return Promise.resolve(page);
    const source = this.sources.get(name);
    if (!source) return Promise.reject(unknownRoute(name));
    let pending = this.loading.get(name);
    if (!pending) {
      pending = Promise.resolve()
        .then(() => (source as PageLoader)())
        .then(
          (p) => {
            this.loading.delete(name);
            if (!p || typeof p.buildPage !== 'function') throw new Error(`route "${name}" loaded no page`);
            return this.pages.get(name) ?? this.settle(name, p);
          },
          (e: unknown) => {
            this.loading.delete(name);
            throw e;
          },
        );
      this.loading.set(name, pending);
    }
    return pending;
  }

  /**
   * Loads the route's page module and what its page preloads, ahead of its first screen.
   * Completes when both are at hand; a failed load leaves the page to load on first use.
   */
  async preload(name: string): Promise<void> {
    const page = await this.load(name);
    await page.def.preload?.();
  }

  /**
   * A new screen of the route's page, at once. A page whose module is not loaded yet shows
   * nothing until it is, then its screen. An unknown name throws.
   */
  build(name: string, args: object = {}): ReactElement {
    const page = this.pages.get(name);
    if (page) return page.buildPage(args);
    if (!this.sources.has(name)) throw unknownRoute(name);
    return <DeferredPage routes={this} name={name} args={args} />;
  }

  /**
   * A new screen of the route's page once its module is loaded: the screen itself when the
   * page is at hand, otherwise a promise of it. An unknown name throws.
   */
  buildLoaded(name: string, args: object = {}): ReactElement | Promise<ReactElement> {
    const page = this.pages.get(name);
    if (page) return page.buildPage(args);
    if (!this.sources.has(name)) throw unknownRoute(name);
    return this.load(name).then((p) => p.buildPage(args));
  }

  /** Same as `build`; the name the route helpers use. */
  buildPage(name: string, args?: object): ReactElement {
    return this.build(name, args ?? {});
  }
}

function unknownRoute(name: string): Error {
  return new Error(`no page for route "${name}"`);
}

/** Shows a loaded page's screen once its module has arrived (one screen, one state). */
function DeferredPage({ routes, name, args }: { routes: PageRoutes; name: string; args: object }) {
  const [screen, setScreen] = useState<ReactElement | null>(
    () => routes.loaded(name)?.buildPage(args) ?? null,
  );
  useEffect(() => {
    if (screen) return;
    let live = true;
    routes.load(name).then(
      (page) => {
        if (live) setScreen(page.buildPage(args));
      },
      (e: unknown) => logCaught(`load ${name}`, e),
    );
    return () => {
      live = false;
    };
    // The screen is made once for this element.
  }, []);
  return screen;
}
