/*
 * Requests the first page of customer marks when the page starts. The reply is awaited but neither
 * stored nor dispatched, so the state stays as it was and no redraw follows.
 */
import { Lifecycle, type Action } from '../../../framework/page/action';
import type { NoArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import type { ConsumerMarkViewState } from './state';

type Ctx = PageContext<ConsumerMarkViewState, NoArgs>;

/** Asks for one page of the company's customer marks; the reply is not shown. */
async function _sendRequest(page: number, _ctx: Ctx): Promise<void> {
  await CommonNetWork.consumerMarkList(page);
}

function _initState(_a: Action, ctx: Ctx): void {
  // Not awaited, so the start of the page does not wait for the network.
  void _sendRequest(1, ctx);
}

export function buildEffect(): EffectMap<ConsumerMarkViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
  };
}
