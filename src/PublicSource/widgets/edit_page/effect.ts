import { Lifecycle } from '../../../framework/page/action';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { EditViewActionCreator } from './action';
import type { EditViewArgs, EditViewResult, EditViewState } from './state';

function _initState(_a: unknown, ctx: PageContext<EditViewState, EditViewArgs, EditViewResult>): boolean {
  const value = ctx.state.defaultValue;
  if (value !== undefined) ctx.dispatch(EditViewActionCreator.setValue(value));
  return true;
}

export function buildEffect(): EffectMap<EditViewState, EditViewArgs, EditViewResult> {
  return {
    [Lifecycle.initState]: _initState,
  };
}
