/*
 * Checks which page loads may share a request and which results may still be written to a list.
 * Each load passes a PageLoad to its request function; applyPage later takes that token and
 * refuses the rows if the load has been superseded, reset, signed out or belongs to another
 * holder. The tests keep requests open or capture the token, change the situation, and then look
 * at the token or the list. Store and backends are renewed before each test, with user A signed
 * in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { GlobalActionCreator } from '../global_store/action';
import { GlobalStore } from '../global_store/global_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { EasyRefreshController } from './custom_refresh_widget';
import { loadPage, resetList, type LoadOptions, type PageLoad } from './paged_loads';
import { applyPage, type PagedList } from './paged_rows';

/**
 * Undefined items mean that no page has been applied yet, which the tests below tell apart from a
 * filled list.
 */
const holder = (): PagedList<string> => ({
  items: undefined,
  page: 1,
  refreshController: new EasyRefreshController(),
});

/** A load whose request the test answers: `run` records it and waits. */
function ask(list: PagedList<string>, page: number, opts: LoadOptions, asked: PageLoad[]) {
  // Set only when loadPage calls the request function. An ask that joined another load never gets
  // that far, which is why the answer below is called with ?.
  let answer!: () => void;
  const done = loadPage(
    list,
    page,
    (load) => {
      asked.push(load);
      return new Promise<void>((r) => (answer = r));
    },
    opts,
  );
  return { done, answer: () => answer?.() };
}

function signIn(id: string): void {
  const u = Object.assign(new UserInfoEntity(), { userid: id, token: 't' + id });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

beforeEach(() => {
  // The in-memory backends go in before the reset and the sign-in, so that nothing these store
  // reaches real storage.
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  GlobalStore.resetForTesting();
  signIn('A');
});

describe('a load may join one on its way only for the same holder, filter and sign-in', () => {
  it.each([
    { name: 'a first-page ask of the same holder, filter and sign-in joins', second: {}, joins: true },
    {
      name: 'an ask under another filter sends its own',
      second: { filter: '{"LogStatus":1}' },
      joins: false,
    },
    { name: 'a reload never joins', second: { join: false }, joins: false },
    { name: 'an ask after a sign-out and another sign-in sends its own', signIn: 'B', joins: false },
    { name: 'an ask for a fresh holder that replaced it sends its own', fresh: true, joins: false },
  ] as Array<{ name: string; second?: LoadOptions; signIn?: string; fresh?: boolean; joins: boolean }>)(
    '$name',
    async (c) => {
      const first = holder();
      const asked: PageLoad[] = [];
      const a = ask(first, 1, { join: true }, asked);
      // The first request is still unanswered here, so the new sign-in happens while a load of the
      // old one is on its way.
      if (c.signIn) {
        GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
        signIn(c.signIn);
      }
      // The options of the case are spread last and win: { join: false } overrides the default,
      // while a filter is added to join: true.
      const b = ask(c.fresh ? holder() : first, 1, { join: true, ...c.second }, asked);
      expect(asked).toHaveLength(c.joins ? 1 : 2);
      // Joined or not, the list is filled by the load asked last only: an earlier one of the
      // same holder is superseded (a fresh holder's is simply not the holder shown any more).
      expect(asked.at(-1)!.current).toBe(true);
      // A superseded first load is no longer current, but with a fresh holder the first one stays
      // current for its own list, as nothing newer was asked there.
      if (!c.joins) expect(asked[0].current).toBe(c.fresh === true);
      // For a joined ask the second answer does nothing; both promises then settle through the
      // first.
      a.answer();
      b.answer();
      await Promise.all([a.done, b.done]);
    },
  );

  it('a load that ended is not joined: the next ask sends anew', async () => {
    const list = holder();
    const asked: PageLoad[] = [];
    const a = ask(list, 1, { join: true }, asked);
    a.answer();
    // The load has to be over before the next ask; while it was pending, the same ask would have
    // joined it.
    await a.done;
    ask(list, 1, { join: true }, asked);
    expect(asked).toHaveLength(2);
  });
});

describe('applying a page for its load', () => {
  it.each([
    { name: 'the current load of the holder is applied', after: () => undefined, applied: true },
    {
      name: 'a page-1 load asked later supersedes it',
      after: (l: PagedList<string>) => void loadPage(l, 1, async () => undefined),
      applied: false,
    },
    { name: 'a reset drops it', after: (l: PagedList<string>) => resetList(l), applied: false },
    {
      name: 'a sign-out drops it',
      after: () => GlobalStore.store.dispatch(GlobalActionCreator.userLogout),
      applied: false,
    },
  ])('$name', ({ after, applied }) => {
    const list = holder();
    let load!: PageLoad;
    // The request function runs during the loadPage call, so the token is already captured when
    // the next line uses it.
    void loadPage(list, 1, async (l) => void (load = l));
    after(list);
    expect(applyPage(list, 1, ['row'], { load })).toBe(applied);
    expect(list.items).toEqual(applied ? ['row'] : undefined);
  });

  it('a page is not applied to another holder than the one it was asked for', () => {
    const asked = holder();
    let load!: PageLoad;
    void loadPage(asked, 1, async (l) => void (load = l));
    const other = holder();
    // The token is still current for its own holder; the page is refused because the list differs.
    expect(applyPage(other, 1, ['row'], { load })).toBe(false);
    expect(other.items).toBeUndefined();
  });

  it('a later page of the current round is applied; one asked before a reload is not', () => {
    const list = holder();
    // Applied without a token, this simply fills page 1 so that pages 2 and 3 have a list to
    // extend.
    applyPage(list, 1, ['a']);
    let two!: PageLoad;
    void loadPage(list, 2, async (l) => void (two = l));
    expect(applyPage(list, 2, ['b'], { load: two })).toBe(true);
    let three!: PageLoad;
    void loadPage(list, 3, async (l) => void (three = l));
    // Asking for page 1 starts a new round, which outdates the token for page 3 taken just before.
    void loadPage(list, 1, async () => undefined);
    expect(applyPage(list, 3, ['c'], { load: three })).toBe(false);
    // The refused page adds nothing, and merely asking for the reload has not cleared the rows
    // already there.
    expect(list.items).toEqual(['a', 'b']);
  });
});
