import type { NoArgs } from '../../framework/navigator';
import type { GlobalBaseState } from '../../PublicSource/global_store/global_base_state';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import type { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import type { HistoryItemModel } from './history_item_model';

export class HistoryViewState implements GlobalBaseState {
  /** The seven days shown, oldest first; unset until the first statistics reply. */
  models: HistoryItemModel[] | undefined = undefined;
  /** The signed-in user; the store connection keeps it current. */
  userInfo!: UserInfoEntity;

  clone(): HistoryViewState {
    const s = new HistoryViewState();
    s.models = this.models;
    s.userInfo = this.userInfo;
    return s;
  }
}

export function initState(_args: NoArgs): HistoryViewState {
  const s = new HistoryViewState();
  s.userInfo = GlobalStore.state.userInfo;
  return s;
}
