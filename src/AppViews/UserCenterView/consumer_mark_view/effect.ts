import { Lifecycle, type Action } from '../../../framework/page/action';
import type { RouteArgs } from '../../../framework/navigator';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import type { ConsumerMarkViewState } from './state';

type Ctx = PageContext<ConsumerMarkViewState, RouteArgs>;

/** Asks for one page of the company's customer marks; the reply is not shown. */
async function _sendRequest(page: number, _ctx: Ctx): Promise<void> {
  await CommonNetWork.consumerMarkList(page);
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(1, ctx);
}

export function buildEffect(): EffectMap<ConsumerMarkViewState, RouteArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
  };
}
