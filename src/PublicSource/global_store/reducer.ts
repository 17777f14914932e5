/*
 * Computes the next global state for a sign-in or a sign-out and starts the matching storage work
 * without waiting for it. Both paths end in replaceUser, which remembers the outgoing entity, and
 * a later sign-in with a remembered entity is turned down. Other actions return the same state
 * object.
 */
import { log } from '../../framework/log';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { GlobalAction, type GlobalActions } from './action';
import { GlobalState } from './global_state';

function logFailure(what: string) {
  return (e: unknown) =>
    console.log(`---捕捉到异常--- ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** Users that a sign-out or another sign-in replaced: their sign-in is over for good. */
const replacedUsers = new WeakSet<UserInfoEntity>();

function replaceUser(state: GlobalState, user: UserInfoEntity): GlobalState {
  // Installing the current entity again is a refresh and must not mark it, or the next refresh
  // would be refused.
  if (state.userInfo !== user) replacedUsers.add(state.userInfo);
  const next = state.clone();
  next.userInfo = user;
  return next;
}

function _onUserLogin(state: GlobalState, action: GlobalActions): GlobalState {
  const user = action.payload as UserInfoEntity;
  // A late step of an ended sign-in (a refreshed record, a saved photo) never brings its agent back.
  if (replacedUsers.has(user)) {
    log('---捕捉到异常--- a user whose sign-in ended is not installed again');
    return state;
  }
  // A rejected save is only logged; the user is installed all the same.
  void user.save().catch(logFailure('save user'));
  return replaceUser(state, user);
}

function _onUserLogout(state: GlobalState): GlobalState {
  const user = new UserInfoEntity();
  void user.logout().catch(logFailure('clear user'));
  return replaceUser(state, user);
}

export type GlobalReducer = (
  state: GlobalState | undefined,
  action: { type: string; payload?: unknown },
) => GlobalState;

export function buildReducer(initial: GlobalState = new GlobalState()): GlobalReducer {
  return (state = initial, action) => {
    switch (action.type) {
      case GlobalAction.UserLogin:
        return _onUserLogin(state, action as GlobalActions);
      case GlobalAction.UserLogout:
        return _onUserLogout(state);
      default:
        return state;
    }
  };
}
