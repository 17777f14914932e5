import { logCaught } from '../../../framework/log';
import { Clipboard } from '../../../framework/ports/clipboard';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonUtils, type UiContext } from '../../../PublicSource/utils/common_utils';

/** Copies the number (when the agent may see it) and offers the jump to WeChat. */
export async function copyAndOfferWeChat(context: UiContext, mobile: string | undefined): Promise<void> {
  if (GlobalStore.state.userInfo.showMobile === 1) {
    try {
      await Clipboard.write(mobile ?? '');
    } catch (e) {
      // The question still follows; the agent can type the number in WeChat.
      logCaught('clipboard', e);
    }
  }
  const answer = await CommonUtils.showOKCanceltView(context, '是否跳转到微信添加好友？', {
    title: '确认添加好友',
  });
  if (answer === 1) {
    void Promise.resolve(UrlLauncher.launch('weixin://')).catch((e: unknown) => logCaught('weixin', e));
  }
}
