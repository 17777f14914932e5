import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type OpenCardViewState } from './state';
import { buildView } from './view';

/** "白名单卡申请" (route "openCardView"): a configured card type, the applicant and the delivery address. */
export const OpenCardViewPage = new Page<OpenCardViewState, NoArgs>({
  name: 'openCardView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
