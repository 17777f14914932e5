import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ConsumerMarkViewState } from './state';
import { buildView } from './view';

/** The customer-record page (route "consumerMarkView", no arguments, pops nothing); no menu row opens it. */
export const ConsumerMarkViewPage = new Page<ConsumerMarkViewState, NoArgs>({
  name: 'consumerMarkView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
