import { logCaught } from '../../../framework/log';
import type { NoArgs } from '../../../framework/navigator';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import type { LocalFile } from '../../../framework/ports/files';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { SignInSession } from '../../../PublicSource/global_store/sign_in_session';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { CompressImageFile } from '../../../PublicSource/utils/compress_imagefile';
import { UpdateInfoViewAction, UpdateInfoViewActionCreator } from './action';
import type { UpdateInfoViewState } from './state';

type Ctx = PageContext<UpdateInfoViewState, NoArgs>;

export const compressFailedText = '图片处理失败，请重新选择';
export const uploadFailedText = '头像上传失败';
export const updateFailedText = '头像修改失败';

async function _onTap(_a: unknown, ctx: Ctx): Promise<void> {
  const file = await CommonUtils.showImagePicker(ctx, { cropImg: true });
  // Nothing picked (cancelled or failed): an earlier pick stays.
  if (!file || !ctx.mounted) return;
  ctx.state.selectImage = file;
  ctx.dispatch(UpdateInfoViewActionCreator.action());
}

/**
 * The stored path of the uploaded, re-compressed picture, or the text to tell the agent.
 * Nothing here changes the user.
 */
async function uploadPicture(picked: LocalFile): Promise<{ path: string } | { error: string }> {
  let compressed: LocalFile;
  try {
    compressed = await CompressImageFile.compressImageFile(picked);
  } catch (e) {
    logCaught('compressImageFile', e);
    return { error: compressFailedText };
  }
  const r = await CommonNetWork.uploadImg(compressed);
  // A refusal without a text still says that the photo was not saved.
  if (!r.result) return { error: r.msg || uploadFailedText };
  const path = r.data.trim();
  if (path === '') return { error: uploadFailedText };
  return { path };
}

async function _onSubmit(_a: unknown, ctx: Ctx): Promise<void> {
  const picked = ctx.state.selectImage;
  if (!picked) {
    ctx.pop();
    return;
  }
  const signIn = SignInSession.current();
  const loading = CommonUtils.showWaitLoading(ctx);
  let outcome: { path: string } | { error: string };
  try {
    outcome = await uploadPicture(picked);
    if ('path' in outcome && !signIn.ended) {
      const r = await CommonNetWork.updateUserHeader(outcome.path);
      if (!r.result) outcome = { error: r.msg || updateFailedText };
    }
  } finally {
    loading.close();
  }
  // Signed out meanwhile: the photo belongs to an agent who has left; nothing is told or kept.
  if (signIn.ended) return;
  if ('error' in outcome) {
    // The page stays with the picked picture, so "保存" can try again; the old photo stays everywhere.
    CommonUtils.showErrorInfo(ctx, outcome.error);
    return;
  }
  const user = ctx.state.userInfo ?? GlobalStore.state.userInfo;
  user.adminPhoto = outcome.path;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(user));
  await CommonUtils.showAlertView(ctx, '修改成功');
  ctx.pop();
}

export function buildEffect(): EffectMap<UpdateInfoViewState, NoArgs> {
  return {
    [UpdateInfoViewAction.onTap]: oneAtATime(_onTap),
    [UpdateInfoViewAction.onSubmit]: oneAtATime(_onSubmit),
  };
}
