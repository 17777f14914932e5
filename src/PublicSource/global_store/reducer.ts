import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { GlobalAction, type GlobalActions } from './action';
import { GlobalState } from './global_state';

function logFailure(what: string) {
  return (e: unknown) =>
    console.log(`---捕捉到异常--- ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

function _onUserLogin(state: GlobalState, action: GlobalActions): GlobalState {
  const user = action.payload as UserInfoEntity;
  void user.save().catch(logFailure('save user'));
  const next = state.clone();
  next.userInfo = user;
  return next;
}

function _onUserLogout(state: GlobalState): GlobalState {
  const user = new UserInfoEntity();
  void user.logout().catch(logFailure('clear user'));
  const next = state.clone();
  next.userInfo = user;
  return next;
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
