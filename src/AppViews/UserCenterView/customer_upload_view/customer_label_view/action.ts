import { createAction, type Action } from '../../../../framework/page/action';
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
  static action(): Action {
    return createAction(CustomerLabelViewAction.action);
  }
  static onLoad(): Action {
    return createAction(CustomerLabelViewAction.onLoad);
  }
  static onAdd(): Action {
    return createAction(CustomerLabelViewAction.onAdd);
  }
  /** "确定": closes the page with the selected group. */
  static onConfirm(): Action {
    return createAction(CustomerLabelViewAction.onConfirm);
  }

  /** Selects the tapped group, or deselects it when it is the selected one. */
  static onTapIndex(group: Json): Action<Json> {
    return createAction(CustomerLabelViewAction.onTapIndex, group);
  }

  /** The row was swiped out and the deletion confirmed. */
  static onDelete(group: Json): Action<Json> {
    return createAction(CustomerLabelViewAction.onDelete, group);
  }
}
