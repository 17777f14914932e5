import type { UserInfoEntity } from '../UserInfo/user_info_entity';

/** A state that follows the signed-in user of the global store. */
export interface GlobalBaseState {
  userInfo: UserInfoEntity;
}

export function isGlobalBaseState(s: unknown): s is GlobalBaseState {
  return typeof s === 'object' && s !== null && 'userInfo' in s;
}
