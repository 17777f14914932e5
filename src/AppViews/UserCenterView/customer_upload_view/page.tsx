import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { warmIonElements } from '../../../PublicSource/widgets/ionic_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type CustomerUploadViewState } from './state';
import { buildView } from './view';

/** "上传客户" (route "customerUploadView", no arguments, pops nothing): one customer spreadsheet to the server. */
export const CustomerUploadViewPage = new Page<CustomerUploadViewState, NoArgs>({
  name: 'customerUploadView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  /** Its Ionic form elements are set up ahead, at an idle moment. */
  preload: () => warmIonElements(['ion-toggle']),
});
