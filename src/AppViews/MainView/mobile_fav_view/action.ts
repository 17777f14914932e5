import type { Action } from '../../../framework/page/action';

export enum MobileFavViewAction {
  action = 'MobileFavView.action',
  onTap = 'MobileFavView.onTap',
  onSubmit = 'MobileFavView.onSubmit',
  /** The link "标记记录". */
  onMarkRecords = 'MobileFavView.onMarkRecords',
}

export class MobileFavViewActionCreator {
  static readonly action: Action = Object.freeze({ type: MobileFavViewAction.action });
  static readonly onSubmit: Action = Object.freeze({ type: MobileFavViewAction.onSubmit });
  static readonly onMarkRecords: Action = Object.freeze({ type: MobileFavViewAction.onMarkRecords });

  static onTap(type: number): Action<number> {
    return { type: MobileFavViewAction.onTap, payload: type };
  }
}
