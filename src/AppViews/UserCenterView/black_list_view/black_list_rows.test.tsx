/*
 * Renders the black list view from a hand-made state, without its effect and reducer, and checks
 * what the rows show and dispatch. Whether numbers are masked depends on the user in the global
 * store, so that store is reset before each test and a test about masking signs an agent in before
 * it renders.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { UserInfoEntity } from '../../../PublicSource/UserInfo/user_info_entity';
import { BlackListViewAction } from './action';
import { BlackListItemModel, initState } from './state';
import { buildView } from './view';

/**
 * Calling this again while a list is mounted replaces the user record, which is how a refreshed
 * user is simulated.
 */
function signIn(showMobile: number) {
  const u = Object.assign(new UserInfoEntity(), { userid: '501', token: 't', showMobile });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

/**
 * Ids follow the position, starting at '1', so that no two entries count as equal.
 */
function listed(...mobiles: string[]) {
  const s = initState({});
  s.items = mobiles.map((m, i) => new BlackListItemModel(String(i + 1), '2026-12-20 10:00:00', m));
  return s;
}

// Unmounts the rendered tree, so that queries in the next test do not find rows left over from
// this one.
afterEach(cleanup);
beforeEach(() => {
  GlobalStore.resetForTesting();
  // jsdom has no ResizeObserver; the pull-to-refresh list only needs it to exist here.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

describe('black list rows', () => {
  // The mask keeps the first three and the last four digits with three stars between them,
  // whatever the length: 13746461845 loses four digits, 0571123456 loses three.
  it.each([
    [1, ['13746461845', '0571123456']],
    [0, ['137***1845', '057***3456']],
  ])(
    'an agent with showMobile %s sees %j (deliberate: masked for an agent who may not see numbers)',
    (show, shown) => {
      signIn(show);
      const view = render(buildView(listed('13746461845', '0571123456'), () => undefined));
      const rows = view.getAllByTestId('black-row');
      expect(rows.map((r) => r.querySelector('.records-black-mobile')!.textContent)).toEqual(shown);
      expect(rows[0].textContent).toContain('添加时间：2026-12-20 10:00:00');
    },
  );

  it('an open list masks its numbers as soon as the refreshed user may no longer see them', () => {
    signIn(1);
    const view = render(buildView(listed('13746461845'), () => undefined));
    // A function rather than a value, so that the row is read again after the user has changed.
    const shown = () => view.getByTestId('black-row').querySelector('.records-black-mobile')!.textContent;
    expect(shown()).toBe('13746461845');
    // The user record is read again (the statistics tab does so) and no longer shows numbers.
    act(() => signIn(0));
    expect(shown()).toBe('137***1845');
  });

  it('"移除" asks to remove exactly its own entry', () => {
    const dispatch = vi.fn();
    const state = listed('13746461845', '16666462339');
    const view = render(buildView(state, dispatch));
    // The second of two rows is tapped, so a button tied to the first entry would fail the check.
    fireEvent.click(view.getAllByText('移除')[1]);
    expect(dispatch).toHaveBeenCalledWith({ type: BlackListViewAction.onMove, payload: state.items![1] });
  });
});
