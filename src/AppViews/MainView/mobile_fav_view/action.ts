import { createAction, type Action } from '../../../framework/page/action';

export enum MobileFavViewAction {
  action = 'MobileFavView.action',
  onTap = 'MobileFavView.onTap',
  onSubmit = 'MobileFavView.onSubmit',
  /** The link "标记记录". */
  onMarkRecords = 'MobileFavView.onMarkRecords',
}

export class MobileFavViewActionCreator {
  static action(): Action {
    return createAction(MobileFavViewAction.action);
  }
  static onSubmit(): Action {
    return createAction(MobileFavViewAction.onSubmit);
  }
  static onMarkRecords(): Action {
    return createAction(MobileFavViewAction.onMarkRecords);
  }

  static onTap(type: number): Action<number> {
    return createAction(MobileFavViewAction.onTap, type);
  }
}
