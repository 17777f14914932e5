/*
 * Copies the default text into the field as the page starts, by dispatching an action that the
 * reducer writes to the controller.
 */
import { Lifecycle } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { EditViewActionCreator } from './action';
import type { EditViewArgs, EditViewResult, EditViewState } from './state';

function _initState(_a: unknown, ctx: PageContext<EditViewState, EditViewArgs, EditViewResult>): void {
  const value = ctx.state.defaultValue;
  // An empty default is dispatched too; only an absent one is skipped.
  if (value !== undefined) ctx.dispatch(EditViewActionCreator.setValue(value));
}

export function buildEffect(): EffectMap<EditViewState, EditViewArgs, EditViewResult> {
  return {
    [Lifecycle.initState]: handle(_initState),
  };
}
