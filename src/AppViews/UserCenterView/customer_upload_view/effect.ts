import { logCaught } from '../../../framework/log';
import type { Action } from '../../../framework/page/action';
import type { NoArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { FilePicker } from '../../../framework/ports/file_picker';
import type { LocalFile } from '../../../framework/ports/files';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { CustomerUploadViewAction, CustomerUploadViewActionCreator } from './action';
import { fileRefusal, spreadsheetExtensions, uploadLabelId, type CustomerUploadViewState } from './state';

type Ctx = PageContext<CustomerUploadViewState, NoArgs>;

export const noFileText = '请选择文件';
export const uploadedText = '上传成功：';

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(CustomerUploadViewActionCreator.action());
}

/**
 * One spreadsheet from the system picker. A cancelled pick keeps the file chosen before; so
 * does a file that cannot be uploaded (wrong kind, empty, too large), which is refused here
 * with its reason, before anything is sent.
 */
async function _onSelectFile(_a: Action, ctx: Ctx): Promise<void> {
  let picked: LocalFile | undefined;
  try {
    picked = await FilePicker.pickFile({ allowedExtensions: spreadsheetExtensions });
  } catch (e) {
    logCaught('pickFile', e);
    return;
  }
  if (!picked) return;
  const refusal = fileRefusal(picked);
  if (refusal !== undefined) {
    CommonUtils.showErrorInfo(ctx, refusal);
    return;
  }
  ctx.state.file = picked;
  rebuild(ctx);
}

/** The group page; whatever it pops (nothing after back) becomes the chosen group. */
async function _onLabel(_a: Action, ctx: Ctx): Promise<void> {
  const picked = await CommonUtils.pushRoute(ctx, 'customerLabelView', {
    arguments: { labelInfo: ctx.state.labelInfo },
  });
  ctx.state.labelInfo = picked ?? null;
  rebuild(ctx);
}

/** Opens the template address of the server configuration; only a web address is opened. */
function _onDownloadExcel(): Promise<void> {
  const url = GlobalStore.state.templateUrl;
  if (url === '' || !UrlLauncher.isWebUrl(url)) return Promise.resolve();
  return UrlLauncher.launch(url).then(() => undefined);
}

/**
 * Sends the file under the wait overlay. The server's answer is told in an alert: "上传成功："
 * with its message once it accepted the file, else its refusal text. The page keeps the file,
 * group and switch, so the same file can be sent again.
 */
async function _onSubmit(_a: Action, ctx: Ctx): Promise<void> {
  const { file, labelInfo, repeat } = ctx.state;
  if (!file) {
    CommonUtils.showErrorInfo(ctx, noFileText);
    return;
  }
  const loading = CommonUtils.showWaitLoading(ctx);
  let r: Awaited<ReturnType<typeof CommonNetWork.uploadCustomerInfo>>;
  try {
    r = await CommonNetWork.uploadCustomerInfo(file, file.name, uploadLabelId(labelInfo), repeat);
  } finally {
    loading.close();
  }
  if (r.result) {
    void CommonUtils.showAlertView(ctx, uploadedText + CommonUtils.checkNullToString(r.data['Message']));
  } else if (r.msg !== '') {
    // An empty text follows an expired login, which its own sequence reports.
    void CommonUtils.showAlertView(ctx, r.msg);
  }
}

export function buildEffect(): EffectMap<CustomerUploadViewState, NoArgs> {
  return {
    [CustomerUploadViewAction.onSelectFile]: oneAtATime(_onSelectFile),
    [CustomerUploadViewAction.onLabel]: oneAtATime(_onLabel),
    [CustomerUploadViewAction.onDownloadExcel]: handle(_onDownloadExcel),
    [CustomerUploadViewAction.onSubmit]: oneAtATime(_onSubmit),
  };
}
