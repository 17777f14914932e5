import { createAction, type Action } from '../../../../framework/page/action';

export enum RecorderPathViewAction {
  action = 'RecorderPathView.action',
  onPathSelect = 'RecorderPathView.onPathSelect',
  onDefaultPath = 'RecorderPathView.onDefaultPath',
}

export class RecorderPathViewActionCreator {
  static action(): Action {
    return createAction(RecorderPathViewAction.action);
  }
  static onPathSelect(): Action {
    return createAction(RecorderPathViewAction.onPathSelect);
  }
  static onDefaultPath(): Action {
    return createAction(RecorderPathViewAction.onDefaultPath);
  }
}
