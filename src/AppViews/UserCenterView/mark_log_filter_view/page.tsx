import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MarkLogFilterViewArgs, type MarkLogFilterViewState } from './state';
import { buildView } from './view';

/** The mark-record filter panel (route "markLogFilterView"), sliding in from the right. */
export const MarkLogFilterViewPage = new Page<MarkLogFilterViewState, MarkLogFilterViewArgs>({
  name: 'markLogFilterView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
