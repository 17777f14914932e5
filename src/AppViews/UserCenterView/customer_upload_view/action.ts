import type { Action } from '../../../framework/page/action';

export enum CustomerUploadViewAction {
  action = 'CustomerUploadView.action',
  onSubmit = 'CustomerUploadView.onSubmit',
  onSelectFile = 'CustomerUploadView.onSelectFile',
  onRepeat = 'CustomerUploadView.onRepeat',
  onLabel = 'CustomerUploadView.onLabel',
  onDownloadExcel = 'CustomerUploadView.onDownloadExcel',
}

/** The page's actions carry nothing; the view dispatches these values as they are. */
export const customerUploadActions = {
  action: Object.freeze({ type: CustomerUploadViewAction.action }) as Action,
  onSubmit: Object.freeze({ type: CustomerUploadViewAction.onSubmit }) as Action,
  onSelectFile: Object.freeze({ type: CustomerUploadViewAction.onSelectFile }) as Action,
  onRepeat: Object.freeze({ type: CustomerUploadViewAction.onRepeat }) as Action,
  onLabel: Object.freeze({ type: CustomerUploadViewAction.onLabel }) as Action,
  onDownloadExcel: Object.freeze({ type: CustomerUploadViewAction.onDownloadExcel }) as Action,
};
