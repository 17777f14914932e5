import type { NoArgs } from '../../../framework/navigator';
import { Page, type PageDefinition } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type BlackListViewState } from './state';
import { buildView } from './view';

function definition(name: string): PageDefinition<BlackListViewState, NoArgs> {
  return { name, initState, effect: buildEffect(), reducer: buildReducer(), view: buildView };
}

/** "黑名单" (route "blackListView"): the company's black-listed numbers, removed one at a time. */
export const BlackListViewPage = new Page<BlackListViewState, NoArgs>(definition('blackListView'));

/** The same page under "blackListSettingView", an instance of its own. */
export const BlackListSettingViewPage = new Page<BlackListViewState, NoArgs>(
  definition('blackListSettingView'),
);
