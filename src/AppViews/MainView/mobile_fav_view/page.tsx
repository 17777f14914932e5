import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import {
  initState,
  type MobileFavViewArgs,
  type MobileFavViewResult,
  type MobileFavViewState,
} from './state';
import { buildView } from './view';

/** The customer-mark sheet (route "mobileFavView"), shown in a bottom sheet. */
export const MobileFavViewPage = new Page<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>({
  name: 'mobileFavView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
