/*
 * Checks that a component using useGlobal draws again only when its selected value changes. Two
 * small components each select one field and log their drawings in a shared array, which the tests
 * empty before the step they measure. Real actions go through the store, so the path from reducer
 * to subscription to drawing is covered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { GlobalActionCreator } from './action';
import { GlobalStore } from './global_store';
import { useGlobal } from './use_global';

/**
 * Builds a new entity on each call, so the reducer sees another sign-in and not a refresh, even
 * with the same userid. The given fields override the defaults, and act lets React finish drawing
 * before the checks.
 */
function signIn(fields: Partial<UserInfoEntity>): void {
  const user = Object.assign(new UserInfoEntity(), { userid: 'u1', token: 'T' }, fields);
  act(() => {
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
  });
}

/** A row that shows a number as the agent may see it, and counts its drawings. */
const drawn: string[] = [];
function NumberRow(): ReactElement {
  const showMobile = useGlobal((s) => s.userInfo.showMobile);
  drawn.push(`row ${showMobile}`);
  return <span data-testid="number">{showMobile === 1 ? '13800001234' : '138****1234'}</span>;
}
function AgentName(): ReactElement {
  const name = useGlobal((s) => s.userInfo.userName);
  drawn.push(`name ${name}`);
  return <span data-testid="name">{name}</span>;
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  drawn.length = 0;
});
afterEach(() => {
  cleanup();
  setLogSilent(false);
});

describe('useGlobal', () => {
  it('draws a row again when the field it reads changes, and not for a change of another field', () => {
    signIn({ showMobile: 1, userName: '张三' });
    render(
      <>
        <NumberRow />
        <AgentName />
      </>,
    );
    expect(screen.getByTestId('number').textContent).toBe('13800001234');
    drawn.length = 0;

    // The refreshed user may no longer see numbers in full.
    signIn({ showMobile: 0, userName: '张三' });
    expect(screen.getByTestId('number').textContent).toBe('138****1234');
    // The whole user was replaced, yet AgentName's selected value is still the same text, so React
    // leaves it alone.
    expect(drawn).toEqual(['row 0']);

    drawn.length = 0;
    signIn({ showMobile: 0, userName: '李四' });
    expect(screen.getByTestId('name').textContent).toBe('李四');
    expect(drawn).toEqual(['name 李四']);
  });

  it('a memoised row follows the field too, and a sign-out shows the signed-out value', () => {
    // The row takes no props, so memo would skip a redraw coming from a parent; the update has to
    // come from the row's own subscription.
    const Row = memo(NumberRow);
    signIn({ showMobile: 0 });
    render(<Row />);
    expect(screen.getByTestId('number').textContent).toBe('138****1234');
    act(() => {
      GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    });
    // A new entity: numbers are shown in full until a user says otherwise.
    expect(screen.getByTestId('number').textContent).toBe('13800001234');
  });

  it('stops listening when the view is gone', () => {
    signIn({ showMobile: 1 });
    const { unmount } = render(<NumberRow />);
    unmount();
    // Drops the entry of the first drawing, so anything logged below would come from the sign-in
    // after the unmount.
    drawn.length = 0;
    signIn({ showMobile: 0 });
    expect(drawn).toEqual([]);
  });
});
