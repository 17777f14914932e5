import { Page } from '../../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import {
  initState,
  type CustomerLabelViewArgs,
  type CustomerLabelViewResult,
  type CustomerLabelViewState,
} from './state';
import { buildView } from './view';

/**
 * "客户分组" (route "customerLabelView", {"labelInfo": the group chosen so far}): picks at most one
 * group; "确定" pops the selected group's map (or none), back pops nothing.
 */
export const CustomerLabelViewPage = new Page<
  CustomerLabelViewState,
  CustomerLabelViewArgs,
  CustomerLabelViewResult
>({
  name: 'customerLabelView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});
