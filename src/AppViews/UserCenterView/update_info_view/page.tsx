import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UpdateInfoViewState } from './state';
import { buildView } from './view';

/** "编辑头像" (route "updateInfoView"): a new photo, picked, cropped, compressed and uploaded. */
export const UpdateInfoViewPage = new Page<UpdateInfoViewState, NoArgs>({
  name: 'updateInfoView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  globalBaseState: true,
});
