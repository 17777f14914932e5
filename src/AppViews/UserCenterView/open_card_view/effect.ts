import type { NoArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { OpenCardViewAction } from './action';
import { cardCity, cardTitle, checkInput, type OpenCardViewState } from './state';

type Ctx = PageContext<OpenCardViewState, NoArgs>;

export const appliedText = '申请成功，请等待客服联系';

async function _onSubmit(_a: unknown, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  const message = checkInput(s);
  if (message !== '') {
    CommonUtils.showErrorInfo(ctx, message);
    return;
  }
  const type = s.uniComeCardType;
  const fixedCity = cardCity(type);
  const loading = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.applyUniComeCard(
    s.addressController.text,
    cardTitle(type),
    fixedCity !== '' ? fixedCity : s.cityController.text,
    s.idCardController.text,
    s.memoController.text,
    s.nameController.text,
    s.telController.text,
  );
  loading.close();
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  await CommonUtils.showAlertView(ctx, appliedText);
  ctx.pop();
}

export function buildEffect(): EffectMap<OpenCardViewState, NoArgs> {
  return {
    [OpenCardViewAction.onSubmit]: oneAtATime(_onSubmit),
  };
}
