import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UserCallLogViewState } from './state';
import { buildView } from './view';

/** The call records (route "userCallLogView"): newest first under day headers, paged and filtered. */
export const UserCallLogViewPage = new Page<UserCallLogViewState>({
  name: 'userCallLogView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
