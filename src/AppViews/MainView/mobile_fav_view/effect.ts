import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { MobileFavViewAction, MobileFavViewActionCreator } from './action';
import type { MobileFavViewArgs, MobileFavViewResult, MobileFavViewState } from './state';

type Ctx = PageContext<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>;

/** The fields start with the row's name and company; the remark starts empty. */
function _initState(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.nameController.text = s.item.consumerName;
  s.remarkController.text = '';
  s.companyController.text = s.item.consumerCompany;
  ctx.dispatch(MobileFavViewActionCreator.action());
}

async function _onSubmit(_a: Action, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  const type = s.type;
  if (type === undefined || type === 0) {
    CommonUtils.showErrorInfo(ctx, '请选择客户类型');
    return;
  }
  const company = s.companyController.text;
  const name = s.nameController.text;
  const remark = s.remarkController.text;
  const row = s.item;
  const overlay = CommonUtils.showWaitLoading(ctx);
  let reply;
  try {
    reply = await CommonNetWork.markCustomer(company, row.consumerID, row.mobile ?? '', name, type, remark);
  } finally {
    overlay.close();
  }
  if (!reply.result) {
    CommonUtils.showErrorInfo(ctx, reply.msg);
    return;
  }
  CommonUtils.showToast(ctx, '保存成功');
  row.consumerCompany = company;
  row.consumerType = type;
  row.consumerRemark = remark;
  row.consumerName = name;
  row.isLabeled = true;
  ctx.pop(row);
}

/** The mark records of this row's number; the sheet stays open below them. */
function _onMarkRecords(_a: Action, ctx: Ctx): void {
  const item = ctx.state.item;
  void Promise.resolve()
    .then(() => CommonUtils.pushRoute(ctx, 'mobileLogListView', { arguments: { item } }))
    .catch((e: unknown) => logCaught('mobileLogListView', e));
}

export function buildEffect(): EffectMap<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [MobileFavViewAction.onSubmit]: handle(_onSubmit),
    [MobileFavViewAction.onMarkRecords]: handle(_onMarkRecords),
  };
}
