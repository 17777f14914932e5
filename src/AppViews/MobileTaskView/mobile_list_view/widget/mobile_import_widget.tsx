import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useDialogClose } from '../../../../PublicSource/widgets/dialog_frame';
import { CustomIcon } from '../../../../PublicSource/widgets/custom_icon';
import { TextEditingController } from '../../../../PublicSource/widgets/custom_edit_widget';

/** Lines the field grows to before it scrolls. */
const maxVisibleLines = 10;

/**
 * The manual-input card: many lines of numbers typed or pasted, one a line. "保存" closes it
 * with the whole text (an empty one too); the cross closes it with nothing.
 */
export function MobileImportWidget(): ReactElement {
  const close = useDialogClose<string>();
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState(controller.text);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const rows = Math.min(maxVisibleLines, Math.max(1, text.split('\n').length));
  return (
    <div className="mlv-import-layer" data-testid="mobile-import-dialog">
      <div className="mlv-import-card" role="dialog" aria-label="粘贴或手动输入电话号码">
        <button type="button" className="mlv-import-close" aria-label="关闭" onClick={() => close(undefined)}>
          <CustomIcon icon={closeIcon} size={20} color="#999999" />
        </button>
        <div className="mlv-import-title">粘贴或手动输入电话号码</div>
        <div className="mlv-import-field">
          <textarea
            ref={field}
            rows={rows}
            inputMode="text"
            enterKeyHint="enter"
            placeholder="请粘贴或输入要自动识别处理的号码内容（一行一个号码）"
            value={text}
            onChange={(e) => {
              controller.text = e.target.value;
              setText(e.target.value);
            }}
          />
        </div>
        <button type="button" className="mlv-import-save" onClick={() => close(controller.text)}>
          保存
        </button>
      </div>
    </div>
  );
}
