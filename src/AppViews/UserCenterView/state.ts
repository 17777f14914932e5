import type { GlobalBaseState } from '../../PublicSource/global_store/global_base_state';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import type { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';

export class UserCenterViewState implements GlobalBaseState {
  /** The red dot on the row "系统公告". */
  hasNewNotify = true;
  /** The signed-in user; the store connection keeps it current. */
  userInfo!: UserInfoEntity;

  clone(): UserCenterViewState {
    const s = new UserCenterViewState();
    s.hasNewNotify = this.hasNewNotify;
    s.userInfo = this.userInfo;
    return s;
  }
}

/** What the frame passes ({"isUser": true}); nothing of it is read. */
export interface UserCenterViewArgs {
  isUser?: boolean;
}

export function initState(_args: UserCenterViewArgs): UserCenterViewState {
  const s = new UserCenterViewState();
  s.userInfo = GlobalStore.state.userInfo;
  return s;
}
