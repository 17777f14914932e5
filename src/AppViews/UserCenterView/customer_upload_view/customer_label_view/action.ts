import type { Action } from '../../../../framework/page/action';
import type { Json } from '../../../../PublicSource/network/common_network';

export enum CustomerLabelViewAction {
  action = 'CustomerLabelView.action',
  onLoad = 'CustomerLabelView.onLoad',
  onTapIndex = 'CustomerLabelView.onTapIndex',
  onAdd = 'CustomerLabelView.onAdd',
  onDelete = 'CustomerLabelView.onDelete',
  onConfirm = 'CustomerLabelView.onConfirm',
}

export class CustomerLabelViewActionCreator {
  static readonly action: Action = Object.freeze({ type: CustomerLabelViewAction.action });
  static readonly onLoad: Action = Object.freeze({ type: CustomerLabelViewAction.onLoad });
  static readonly onAdd: Action = Object.freeze({ type: CustomerLabelViewAction.onAdd });
  /** "确定": closes the page with the selected group. */
  static readonly onConfirm: Action = Object.freeze({ type: CustomerLabelViewAction.onConfirm });

  /** Selects the tapped group, or deselects it when it is the selected one. */
  static onTapIndex(group: Json): Action<Json> {
    return { type: CustomerLabelViewAction.onTapIndex, payload: group };
  }

  /** The row was swiped out and the deletion confirmed. */
  static onDelete(group: Json): Action<Json> {
    return { type: CustomerLabelViewAction.onDelete, payload: group };
  }
}
