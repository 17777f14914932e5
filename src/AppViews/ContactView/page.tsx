import { Page } from '../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ContactViewState } from './state';
import { buildView } from './view';

/** The agent's customers (route "contactView"): counters, cards, filter, dial, mark, WeChat. */
export const ContactViewPage = new Page<ContactViewState>({
  name: 'contactView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
