import type { NoArgs } from '../../../framework/navigator';
import type { Json } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../../PublicSource/widgets/paged_rows';

/** One black-listed number of the agent's company. */
export class BlackListItemModel {
  constructor(
    /** The entry's id, by which it is removed. */
    readonly itemID: string,
    /** When the number was put on the list, as the server wrote it. */
    readonly bindTime: string,
    readonly bindMobile: string,
  ) {}

  static fromJson(map: Json): BlackListItemModel {
    const text = CommonUtils.checkNullToString;
    return new BlackListItemModel(text(map['BindId']), text(map['BindTime']), text(map['BindMobile']));
  }

  /** Entries are the same entry when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof BlackListItemModel && other.itemID === this.itemID;
  }
}

export class BlackListViewState implements PagedList<BlackListItemModel> {
  /** Absent until a first reply was applied. */
  items: BlackListItemModel[] | undefined = undefined;
  page = 1;
  refreshController = new EasyRefreshController();

  clone(): BlackListViewState {
    const s = new BlackListViewState();
    s.items = this.items;
    s.page = this.page;
    s.refreshController = this.refreshController;
    return s;
  }
}

export function initState(_args: NoArgs): BlackListViewState {
  return new BlackListViewState();
}

/** The entries without the first one equal to `entry`. */
export function withoutEntry(
  items: readonly BlackListItemModel[],
  entry: BlackListItemModel,
): BlackListItemModel[] {
  const i = items.findIndex((x) => x.equals(entry));
  return i < 0 ? [...items] : [...items.slice(0, i), ...items.slice(i + 1)];
}
