import type { Action } from '../../../../framework/page/action';

export enum RecorderPathViewAction {
  action = 'RecorderPathView.action',
  onPathSelect = 'RecorderPathView.onPathSelect',
  onDefaultPath = 'RecorderPathView.onDefaultPath',
}

export class RecorderPathViewActionCreator {
  static action(): Action {
    return { type: RecorderPathViewAction.action };
  }
  static onPathSelect(): Action {
    return { type: RecorderPathViewAction.onPathSelect };
  }
  static onDefaultPath(): Action {
    return { type: RecorderPathViewAction.onDefaultPath };
  }
}
