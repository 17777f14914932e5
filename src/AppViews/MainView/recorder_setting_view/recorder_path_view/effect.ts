import { log, logCaught } from '../../../../framework/log';
import { Lifecycle } from '../../../../framework/page/action';
import { type EffectMap, type PageContext, handle } from '../../../../framework/page/page';
import type { NoArgs } from '../../../../framework/navigator';
import { PhoneFiles } from '../../../../framework/ports/files';
import { Prefs } from '../../../../framework/ports/preferences';
import { CallHelper } from '../../../../call_helper/call_helper';
import { GlobalStore } from '../../../../PublicSource/global_store/global_store';
import { RecorderUtils } from '../../../../PublicSource/recorder_utils';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { pickFolder } from '../folder_picker_sheet';
import { RecorderPathViewAction, RecorderPathViewActionCreator } from './action';
import type { RecorderPathViewState } from './state';

type Ctx = PageContext<RecorderPathViewState, NoArgs>;

export const noDefaultPathText = '无默认路径，请自己选择路径';
export const unreadableFolderText = '该文件夹无法读取,请重新选择';

/** Entries directly in a folder (files and sub-folders), or nothing when it cannot be listed. */
export async function countEntries(folder: string): Promise<number | undefined> {
  if (folder === '') return undefined;
  try {
    return (await PhoneFiles.list(folder)).length;
  } catch (e) {
    logCaught('list recorder folder', e);
    return undefined;
  }
}

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(RecorderPathViewActionCreator.action());
}

/**
 * Makes a folder the recording folder, after it was listed: the setting, the stored value and
 * the count change together. A folder that cannot be listed changes nothing.
 */
async function adoptFolder(ctx: Ctx, path: string): Promise<void> {
  const count = await countEntries(path);
  if (count === undefined) {
    CommonUtils.showErrorInfo(ctx, unreadableFolderText);
    return;
  }
  GlobalStore.state.defaultRecorderPath = path;
  void Prefs.setString('defaultRecorderPath', path).catch((e: unknown) =>
    logCaught('defaultRecorderPath', e),
  );
  if (!ctx.mounted) return;
  ctx.state.fileNumber = count;
  rebuild(ctx);
}

async function _initState(_a: unknown, ctx: Ctx): Promise<void> {
  try {
    ctx.state.deviceInfo = await CallHelper.deviceInfo();
  } catch (e) {
    logCaught('deviceInfo', e);
  }
  const count = await countEntries(GlobalStore.state.defaultRecorderPath);
  if (count !== undefined && ctx.mounted) ctx.state.fileNumber = count;
  rebuild(ctx);
}

async function _onPathSelect(_a: unknown, ctx: Ctx): Promise<void> {
  const picked = await pickFolder(GlobalStore.state.defaultRecorderPath);
  if (picked === undefined || picked === '') return;
  log('选择路径: ' + picked);
  await adoptFolder(ctx, picked);
}

async function _onDefaultPath(_a: unknown, ctx: Ctx): Promise<void> {
  let path = '';
  try {
    path = await RecorderUtils.getInstance().getRecorderPath();
  } catch (e) {
    logCaught('getRecorderPath', e);
  }
  if (path === '') {
    void CommonUtils.showAlertView(ctx, noDefaultPathText);
    return;
  }
  await adoptFolder(ctx, path);
}

export function buildEffect(): EffectMap<RecorderPathViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [RecorderPathViewAction.onPathSelect]: handle(_onPathSelect),
    [RecorderPathViewAction.onDefaultPath]: handle(_onDefaultPath),
  };
}
