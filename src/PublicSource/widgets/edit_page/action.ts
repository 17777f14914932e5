/*
 * Builds the one action that carries new text from the effect to the reducer.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum EditViewAction {
  setValue = 'EditView.setValue',
}

export class EditViewActionCreator {
  static setValue(value: string): Action<string> {
    return createAction(EditViewAction.setValue, value);
  }
}
