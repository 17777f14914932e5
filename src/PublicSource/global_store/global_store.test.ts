/*
 * Checks the event bus, the global state and the store with its sign-in sessions, using in-memory
 * storage instead of the device's. The bus tests share one singleton, so they use their own event
 * names and clear them at the end. The store tests dispatch real actions and then look at three
 * results: the state object, what the user entity wrote to storage, and which session is current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { GlobalActionCreator } from './action';
import { EventBus, uncheckedBus } from './event_bus';
import { GlobalState } from './global_state';
import { GlobalStore } from './global_store';
import { SignInSession } from './sign_in_session';

describe('EventBus', () => {
  // These tests raise events of their own, outside the app's event map.
  it('calls listeners last-registered first, each with null when no argument is given', () => {
    const bus = uncheckedBus(EventBus.instance());
    const calls: string[] = [];
    const a = (x: unknown) => calls.push(`A:${x}`);
    const b = (x: unknown) => calls.push(`B:${x}`);
    bus.on('t-order', a);
    bus.on('t-order', b);
    // The bus walks its list from the end, so b, registered second, is recorded before a.
    bus.emit('t-order');
    bus.emit('t-order', 7);
    expect(calls).toEqual(['B:null', 'A:null', 'B:7', 'A:7']);
    bus.off('t-order');
  });

  it('off without a callback empties the event; a later on starts a new list', () => {
    const bus = uncheckedBus(EventBus.instance());
    const old = vi.fn();
    const f = vi.fn();
    bus.on('t-end', old);
    // This leaves null under the name instead of a list, so the next registration has to create a
    // list again.
    bus.off('t-end');
    bus.emit('t-end', '13800000000');
    expect(old).not.toHaveBeenCalled();
    bus.on('t-end', f);
    bus.emit('t-end', '13800000000');
    expect(f).toHaveBeenCalledWith('13800000000');
    expect(old).not.toHaveBeenCalled();
    bus.off('t-end');
  });

  it('off with a callback removes only its first registration; null callbacks and unknown names do nothing', () => {
    const bus = uncheckedBus(EventBus.instance());
    const f = vi.fn();
    bus.on('t-dup', f);
    bus.on('t-dup', f);
    bus.on('t-dup', null);
    // Two registrations of f were stored and the null one was skipped. Removing one index leaves a
    // single f, hence one call below.
    bus.off('t-dup', f);
    bus.emit('t-dup');
    expect(f).toHaveBeenCalledTimes(1);
    expect(() => bus.emit('t-nobody', 1)).not.toThrow();
    expect(() => bus.off('t-nobody')).not.toThrow();
    bus.off('t-dup');
  });
});

describe('GlobalState', () => {
  it('two fresh states share nothing; a clone shares user, options and lists but not fields', () => {
    const a = new GlobalState();
    const b = new GlobalState();
    expect(a.userInfo).not.toBe(b.userInfo);
    expect(a.importMobileSetting).not.toBe(b.importMobileSetting);
    expect(a.axbCodes).not.toBe(b.axbCodes);

    const c = a.clone();
    expect(c).toBeInstanceOf(GlobalState);
    expect(c.userInfo).toBe(a.userInfo);
    expect(c.importMobileSetting).toBe(a.importMobileSetting);
    // The push changes the one array that both objects hold, while the assignment to
    // defaultClearCall below replaces a number on c alone.
    c.callNow.push('9');
    expect(a.callNow).toEqual(['9']);
    c.defaultClearCall = 0;
    expect(a.defaultClearCall).toBe(1);
  });

  // Wraps elements in the shape setAppControlCode reads. The Value types are left open so that the
  // failing cases can pass bad ones.
  const item = (els: Array<{ Key: unknown; Value: unknown }>) => ({
    ConfigKey: 'AppControlCode',
    ConfigValue: els,
  });

  it.each([
    [
      'AxB list and an unknown key',
      [
        { Key: 'AxB', Value: '["3","5"]' },
        { Key: 'Other', Value: 'x' },
      ],
      { axbCodes: ['3', '5'] },
    ],
    [
      'every key',
      [
        { Key: 'CallBack', Value: '["1"]' },
        { Key: 'CallNow', Value: '["2"]' },
        { Key: 'CallMobile', Value: '["4"]' },
        { Key: 'CallMobileBack', Value: '["6"]' },
        { Key: 'CallBlackList', Value: '["7"]' },
        { Key: 'uniComUrl', Value: '[{"Name":"卡"}]' },
        { Key: 'WebSocketUrl', Value: 'wss://h/ws' },
        { Key: 'TemplateUrl', Value: 'https://h/t.xlsx' },
      ],
      {
        callBackCodes: ['1'],
        callNow: ['2'],
        callMobile: ['4'],
        callMobileBack: ['6'],
        callBlackList: ['7'],
        uniComUrl: [{ Name: '卡' }],
        webSocketUrl: 'wss://h/ws',
        templateUrl: 'https://h/t.xlsx',
      },
    ],
    [
      'a later duplicate wins',
      [
        { Key: 'AxB', Value: '["1"]' },
        { Key: 'AxB', Value: '["2"]' },
      ],
      { axbCodes: ['2'] },
    ],
    ['keys are case-sensitive', [{ Key: 'axb', Value: '["1"]' }], {}],
  ])('setAppControlCode: %s', (_name, els, expected) => {
    const s = new GlobalState();
    // A shallow copy is enough as a baseline, because setAppControlCode assigns new lists and does
    // not edit the old ones.
    const before = { ...s };
    s.setAppControlCode(item(els));
    // Collects just the fields whose JSON differs from the baseline, so the comparison also fails
    // if a field outside the expected ones was touched. For the key 'axb' nothing matches and the
    // result is {}.
    const changed: Record<string, unknown> = {};
    for (const k of Object.keys(before) as Array<keyof GlobalState>) {
      if (JSON.stringify(s[k]) !== JSON.stringify(before[k as keyof typeof before])) changed[k] = s[k];
    }
    expect(changed).toEqual(expected);
  });

  // '[]' is text that would parse to a list, but ConfigValue itself must already be an array; only
  // the Value of an element is decoded from JSON.
  it('setAppControlCode raises when ConfigValue is not a list', () => {
    expect(() =>
      new GlobalState().setAppControlCode({ ConfigKey: 'AppControlCode', ConfigValue: '[]' }),
    ).toThrow();
  });

  it.each([
    ['a Value that is not text', { Key: 'AxB', Value: ['3'] }],
    ['a Value that is not JSON', { Key: 'CallNow', Value: '[3' }],
    ['a JSON value that is not a list', { Key: 'CallNow', Value: '{"a":1}' }],
    ['an address that is not text', { Key: 'WebSocketUrl', Value: 5 }],
  ])('setAppControlCode raises on %s, keeping what earlier elements stored', (_n, bad) => {
    const s = new GlobalState();
    // The valid CallBack element comes first, so its list is already assigned when the bad element
    // throws.
    expect(() => s.setAppControlCode(item([{ Key: 'CallBack', Value: '["8"]' }, bad]))).toThrow();
    expect(s.callBackCodes).toEqual(['8']);
  });

  it('supportAxb and supportBlackList compare the line id strictly', () => {
    const s = new GlobalState();
    s.userInfo.lineID = '3';
    // The list is still empty here. Next it holds the number 3, which does not equal the text '3',
    // and only the text entry matches.
    expect(s.supportAxb).toBe(false);
    s.axbCodes = [3];
    expect(s.supportAxb).toBe(false);
    s.axbCodes = ['3'];
    expect(s.supportAxb).toBe(true);
    s.callBlackList = ['3'];
    expect(s.supportBlackList).toBe(true);
  });
});

describe('global store and user actions', () => {
  let prefs: MemoryPreferenceBackend;
  let secure: MemorySecureBackend;
  // The reducer saves and clears the user as a side effect of a dispatch, so the backends must be
  // in place before the first action. Resetting the store keeps one test's user out of the next.
  beforeEach(() => {
    GlobalStore.resetForTesting();
    prefs = new MemoryPreferenceBackend();
    secure = new MemorySecureBackend();
    Prefs.useBackend(prefs);
    SecureStore.useBackend(secure);
  });

  it('the store is made once and login/logout replace the state by a clone', async () => {
    expect(GlobalStore.store).toBe(GlobalStore.store);
    const first = GlobalStore.state;
    // Written in place on the first state. Finding 2 again after the sign-in and after the
    // sign-out shows that each clone carried it over.
    first.defaultCallNumber = 2;
    const user = UserInfoEntity.fromJson({
      AdminUserId: 'u1',
      AdminAccount: 'agent',
      Token: 'T0K',
      AdminMobile: '13800000000',
    });
    user.password = 'secret';
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
    const afterLogin = GlobalStore.state;
    expect(afterLogin).not.toBe(first);
    expect(afterLogin.userInfo).toBe(user);
    expect(afterLogin.defaultCallNumber).toBe(2);
    // The reducer starts the save without waiting for it, so the values may arrive after dispatch
    // has returned; the check is repeated until the token is there.
    await vi.waitFor(() => expect(secure.values.get('token')).toBe('T0K'));
    expect(secure.values.get('password')).toBe('secret');
    // The token and password went to the secure store, and the preferences hold just these four
    // keys. Preference values are JSON text, so u1 is stored with its quotes.
    expect([...prefs.values.keys()].sort()).toEqual(['headimg', 'phone', 'userAccount', 'userid']);
    expect(prefs.values.get('userid')).toBe(JSON.stringify('u1'));

    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    const afterLogout = GlobalStore.state;
    expect(afterLogout.userInfo.userid).toBe('');
    expect(afterLogout.userInfo).not.toBe(user);
    expect(afterLogout.defaultCallNumber).toBe(2);
    // Signing out overwrites the stored values with empty text and keeps the keys: '' in the
    // secure store, and '""' in the preferences because of their JSON form.
    await vi.waitFor(() => expect(secure.values.get('token')).toBe(''));
    for (const k of ['userid', 'phone', 'userAccount', 'headimg']) expect(prefs.values.get(k)).toBe('""');
    expect(secure.values.get('password')).toBe('');
  });

  it('a sign-in lasts through refreshes of its record and ends at a sign-out or another sign-in; its user is never installed again', () => {
    const a = UserInfoEntity.fromJson({ AdminUserId: 'A', Token: 'ta' });
    const changes: string[] = [];
    // The listener compares against the session current at this moment, that of the empty user, so
    // the first sign-in is reported as 'nobody left'.
    const stop = SignInSession.onChange((ended) =>
      changes.push(ended.signedIn ? 'agent left' : 'nobody left'),
    );
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(a));
    const ofA = SignInSession.current();
    expect(ofA.signedIn).toBe(true);
    // The refresh edits the installed entity and dispatches the same object. Sessions are keyed by
    // that object, so the session stays the same and no change is reported.
    a.surplus = '9';
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(a));
    expect(ofA.ended).toBe(false);
    expect(SignInSession.current()).toBe(ofA);
    expect(changes).toEqual(['nobody left']);

    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    expect(ofA.ended).toBe(true);
    expect(SignInSession.current().signedIn).toBe(false);
    // A late step of A's sign-in dispatching A's record again: the signed-out app stays signed out.
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(a));
    expect(GlobalStore.state.userInfo.userid).toBe('');

    const b = UserInfoEntity.fromJson({ AdminUserId: 'B', Token: 'tb' });
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(b));
    // a was marked as replaced at the sign-out, so the reducer returns the state as it is and b
    // stays installed.
    GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(a));
    expect(GlobalStore.state.userInfo).toBe(b);
    // The three entries are a's sign-in, the sign-out and b's sign-in. The two late dispatches of
    // a add none, since the current user did not change.
    expect(changes).toEqual(['nobody left', 'agent left', 'nobody left']);
    stop();
  });
});
