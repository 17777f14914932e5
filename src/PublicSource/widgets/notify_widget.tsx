import type { ReactElement } from 'react';
import { assetUrl } from './assets';
import { MyInkWellWidget } from './common_widget';
import { CustomIcon } from './custom_icon';
import { useDialogClose } from './dialog_frame';
import './kit.css';

/**
 * The system-notice pop-up "系统公告": "立即查看" closes it with true, the close picture
 * without a result. A tap beside the card and the back key close nothing.
 */
export function NotifyWidget({ message }: { message: string }): ReactElement {
  const close = useDialogClose<boolean>();
  return (
    <div className="kit-announce-layer" data-testid="notify-dialog">
      <div className="kit-announce-stack">
        <div className="kit-announce-card" style={{ height: 260, marginTop: 38 }}>
          <div className="kit-announce-title" style={{ marginTop: 48 }}>
            系统公告
          </div>
          <div className="kit-announce-body">{message}</div>
          <MyInkWellWidget className="kit-announce-button" onTap={() => close(true)}>
            立即查看
          </MyInkWellWidget>
        </div>
        <div className="kit-announce-badge" aria-hidden="true">
          <CustomIcon code={0xe656} size={38} color="#ffffff" />
        </div>
        <MyInkWellWidget className="kit-announce-close" onTap={() => close(undefined)} label="关闭">
          <img src={assetUrl('images/update_off.png')} alt="" />
        </MyInkWellWidget>
      </div>
    </div>
  );
}
