import { isMap } from '../../../../framework/is_map';
import type { Json } from '../../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../../../PublicSource/widgets/custom_refresh_widget';

export interface CustomerLabelViewArgs {
  /** The group chosen so far, or none. */
  labelInfo?: Json | null;
}

/** What the page is popped with: the chosen group (null: none). */
export type CustomerLabelViewResult = Json | null;

export class CustomerLabelViewState {
  /** The groups in the server's order; absent until the first successful load. */
  items: Json[] | undefined = undefined;
  /** Every load brings the whole list: it is always page 1. */
  page = 1;
  refreshController = new EasyRefreshController();
  /** The selected group's map, or none. */
  labelInfo: Json | null = null;

  clone(): CustomerLabelViewState {
    const s = new CustomerLabelViewState();
    s.items = this.items;
    s.refreshController = this.refreshController;
    s.labelInfo = this.labelInfo;
    return s;
  }
}

export function initState(args: CustomerLabelViewArgs): CustomerLabelViewState {
  const s = new CustomerLabelViewState();
  s.labelInfo = isMap(args.labelInfo) ? args.labelInfo : null;
  return s;
}

/** A group's id as text, the way keys and requests carry it. */
export function labelIdOf(group: Json | null | undefined): string {
  return group ? CommonUtils.checkNullToString(group['LabelId']) : '';
}

/** Whether `group` is the selected one (matched by id). */
export function isSelected(state: Pick<CustomerLabelViewState, 'labelInfo'>, group: Json): boolean {
  return state.labelInfo !== null && labelIdOf(state.labelInfo) === labelIdOf(group);
}
