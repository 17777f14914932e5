/*
 * Defines the messages of the customer upload page and the creators that wrap them. The shared
 * prefix keeps them apart from those of the group page, which has an "action" and an "onConfirm"
 * of its own. Since no creator takes an argument, a handler must get its input from somewhere
 * other than the action.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum CustomerUploadViewAction {
  action = 'CustomerUploadView.action',
  onSubmit = 'CustomerUploadView.onSubmit',
  onSelectFile = 'CustomerUploadView.onSelectFile',
  onRepeat = 'CustomerUploadView.onRepeat',
  onLabel = 'CustomerUploadView.onLabel',
  onDownloadExcel = 'CustomerUploadView.onDownloadExcel',
}

/** The page's actions carry nothing. */
export class CustomerUploadViewActionCreator {
  static action(): Action {
    return createAction(CustomerUploadViewAction.action);
  }
  static onSubmit(): Action {
    return createAction(CustomerUploadViewAction.onSubmit);
  }
  static onSelectFile(): Action {
    return createAction(CustomerUploadViewAction.onSelectFile);
  }
  static onRepeat(): Action {
    return createAction(CustomerUploadViewAction.onRepeat);
  }
  static onLabel(): Action {
    return createAction(CustomerUploadViewAction.onLabel);
  }
  static onDownloadExcel(): Action {
    return createAction(CustomerUploadViewAction.onDownloadExcel);
  }
}
