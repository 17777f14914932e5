import type { NoArgs } from '../../../../framework/navigator';
import { Page } from '../../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type RecorderPathViewState } from './state';
import { buildView } from './view';

/** The recording folder page (route "recorderPathView"). */
export const RecorderPathViewPage = new Page<RecorderPathViewState, NoArgs>({
  name: 'recorderPathView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
