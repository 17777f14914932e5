import { SignInSession } from '../global_store/sign_in_session';
import type { EasyRefreshController } from './custom_refresh_widget';

/**
 * What the loads of a list need of it: its rows, its page and the refresh controller that is
 * its holder's own. Holders that a page replaces by fresh ones (a tab after a new task) have a
 * controller of their own; the states that hold their list themselves, and are cloned for every
 * rebuild, keep one controller throughout.
 */
export interface LoadedList {
  items: unknown[] | undefined;
  page: number;
  readonly refreshController: EasyRefreshController;
}

interface OnItsWay {
  load: PageLoad;
  done: Promise<void>;
}

interface Book {
  /** Counts the holder's page-1 loads and resets: a reply of an earlier one is dropped. */
  round: number;
  onTheirWay: OnItsWay[];
}

const books = new WeakMap<EasyRefreshController, Book>();

function bookOf(controller: EasyRefreshController): Book {
  let b = books.get(controller);
  if (!b) {
    b = { round: 0, onTheirWay: [] };
    books.set(controller, b);
  }
  return b;
}

/**
 * One load asked for a list: the holder it was asked for, the page, the filter and the sign-in
 * it was asked under. Its reply is shown only while the load is `current`.
 */
export class PageLoad {
  /** @internal made by `loadPage` */
  constructor(
    readonly controller: EasyRefreshController,
    readonly page: number,
    /** The filter as printed when the load was asked for ("" for a list without one). */
    readonly filter: string,
    readonly signIn: SignInSession,
    private readonly round: number,
    private readonly alive: () => boolean,
  ) {}

  /**
   * The reply may still be shown: the page that asked is open, the sign-in lasts, and the
   * holder has been neither reset nor loaded from page 1 again since (a reload after the
   * filter changed, a pull-down, a reload after a change).
   */
  get current(): boolean {
    return this.alive() && !this.signIn.ended && bookOf(this.controller).round === this.round;
  }

  /** The load was asked for this holder, not for one that it has since been replaced by. */
  isFor(list: { readonly refreshController: EasyRefreshController }): boolean {
    return list.refreshController === this.controller;
  }
}

export interface LoadOptions {
  /** The filter the load is asked under, as printed; "" (the default) for a list without one. */
  filter?: string;
  /**
   * The ask may join a load of the same page already on its way for the same holder, filter
   * and sign-in, instead of sending a second request: for a list that asks for its first page
   * again before the page came. A reload (a pull-down, a reload after a change) never joins:
   * it wants the rows as they are now, not as they were when an earlier request left.
   */
  join?: boolean;
  /** False once the page that asked has been closed (usually `() => ctx.mounted`). */
  alive?: () => boolean;
}

/**
 * Loads a page of a list: `run` sends the request and hands the reply to the list only while
 * `load.current` (and gives `load` to `applyPage`). A page-1 load supersedes every load of the
 * holder asked before it, so that only the latest reload fills the list. Completes when `run`
 * does.
 */
export function loadPage(
  list: LoadedList,
  page: number,
  run: (load: PageLoad) => Promise<void>,
  opts: LoadOptions = {},
): Promise<void> {
  const book = bookOf(list.refreshController);
  const filter = opts.filter ?? '';
  const signIn = SignInSession.current();
  if (opts.join) {
    const same = book.onTheirWay.find(
      (w) => w.load.page === page && w.load.filter === filter && w.load.signIn === signIn && w.load.current,
    );
    if (same) return same.done;
  }
  if (page === 1) book.round++;
  const load = new PageLoad(
    list.refreshController,
    page,
    filter,
    signIn,
    book.round,
    opts.alive ?? (() => true),
  );
  const entry: OnItsWay = { load, done: Promise.resolve() };
  book.onTheirWay.push(entry);
  entry.done = (async () => {
    try {
      await run(load);
    } finally {
      const b = bookOf(load.controller);
      b.onTheirWay = b.onTheirWay.filter((w) => w !== entry);
    }
  })();
  return entry.done;
}

/**
 * The list starts again, as when it was made: no rows (its spinner shows and it asks for its
 * first page again), page 1, its indicators stopped, and every load on its way dropped. For a
 * list that another agent's sign-in, or nobody, takes over.
 */
export function resetList(list: LoadedList): void {
  const book = bookOf(list.refreshController);
  book.round++;
  book.onTheirWay = [];
  list.items = undefined;
  list.page = 1;
  list.refreshController.reset();
}

/**
 * Loads page 1 again after the list's filter changed: as a pull-down from code (the header
 * shows) when the list has rows, and straight away under its spinner when its first page has
 * not come yet (the list cannot be pulled then). Either way a reply of a load asked under the
 * old filter is dropped.
 */
export function reloadFirstPage(list: LoadedList, load: () => void): void {
  if (list.items !== undefined) list.refreshController.callRefresh();
  else load();
}
