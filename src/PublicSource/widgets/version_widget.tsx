import type { ReactElement } from 'react';
import { UrlLauncher } from '../../framework/ports/url_launcher';
import { logCaught } from '../../framework/log';
import { alertView } from '../utils/alert_views';
import { assetUrl } from './assets';
import { MyInkWellWidget } from './common_widget';
import { useDialogClose } from './dialog_frame';
import './kit.css';

export const browserFailedText = '无法打开浏览器，请扫描二维码下载更新';

/**
 * Opens the server's download address in the phone's browser. Only http and https
 * addresses are opened; anything else, or a browser that does not open, tells the agent.
 */
export async function openDownloadLink(downloadLink: string): Promise<boolean> {
  let opened = false;
  try {
    opened = UrlLauncher.isWebUrl(downloadLink) && (await UrlLauncher.launch(downloadLink));
  } catch (e) {
    logCaught('openDownloadLink', e);
  }
  if (!opened) await alertView(browserFailedText);
  return opened;
}

export interface VersionWidgetProps {
  isForce: boolean;
  updateNote: string;
  downloadLink: string;
}

/**
 * The update offer "发现新版本". "立即升级" opens the download address and leaves the dialog
 * open; only an update that is not forced has the close picture.
 */
export function VersionWidget({ isForce, updateNote, downloadLink }: VersionWidgetProps): ReactElement {
  const close = useDialogClose();
  return (
    <div className="kit-announce-layer" data-testid="version-dialog">
      <div className="kit-announce-stack">
        <div className="kit-announce-card" style={{ height: 345, marginTop: 50 }}>
          <div className="kit-announce-title" style={{ marginTop: 62 }}>
            发现新版本
          </div>
          <div className="kit-announce-body">{updateNote}</div>
          <MyInkWellWidget className="kit-announce-button" onTap={() => void openDownloadLink(downloadLink)}>
            立即升级
          </MyInkWellWidget>
        </div>
        <img
          className="kit-announce-picture"
          src={assetUrl('images/update_img.png')}
          alt=""
          width={100}
          height={100}
        />
        {!isForce && (
          <MyInkWellWidget className="kit-announce-close" onTap={() => close(undefined)} label="关闭">
            <img src={assetUrl('images/update_off.png')} alt="" />
          </MyInkWellWidget>
        )}
      </div>
    </div>
  );
}
