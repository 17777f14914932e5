import type { LocalFile } from '../../../framework/ports/files';
import type { NoArgs } from '../../../framework/navigator';
import type { GlobalBaseState } from '../../../PublicSource/global_store/global_base_state';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import type { UserInfoEntity } from '../../../PublicSource/UserInfo/user_info_entity';

export class UpdateInfoViewState implements GlobalBaseState {
  /** The picked, cropped picture until it is saved. */
  selectImage: LocalFile | undefined = undefined;
  /** The signed-in user (the store's own object); the store connection keeps it current. */
  userInfo!: UserInfoEntity;

  clone(): UpdateInfoViewState {
    const s = new UpdateInfoViewState();
    s.selectImage = this.selectImage;
    s.userInfo = this.userInfo;
    return s;
  }
}

export function initState(_args: NoArgs): UpdateInfoViewState {
  const s = new UpdateInfoViewState();
  s.userInfo = GlobalStore.state.userInfo;
  return s;
}
