import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type EditViewArgs, type EditViewResult, type EditViewState } from './state';
import { buildView } from './view';

/** One line of text typed in a bar at the bottom (route "editView"); pops the text, or nothing. */
export const EditViewPage = new Page<EditViewState, EditViewArgs, EditViewResult>({
  name: 'editView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
