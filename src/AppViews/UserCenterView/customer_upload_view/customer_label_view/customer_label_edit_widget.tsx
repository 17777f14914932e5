import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { NavigatorUtils } from '../../../../PublicSource/utils/navigator_utils';
import { CustomDialog } from '../../../../PublicSource/widgets/custom_dialog';
import { TextEditingController } from '../../../../PublicSource/widgets/custom_edit_widget';
import { useDialogClose } from '../../../../PublicSource/widgets/dialog_frame';
import '../customer_upload_view.css';

/** What "保存" gives: the texts as typed (the remark may be empty). */
export interface NewLabel {
  name: string;
  memo: string;
}

export const noNameText = '请填写分组名';

/** The texts of the dialog, or why they cannot be saved. */
export function newLabelOf(name: string, memo: string): NewLabel | string {
  if (name === '') return noNameText;
  return { name, memo };
}

/**
 * "添加分组": a name and a remark. "保存" closes it with both texts; "取消" or a tap anywhere
 * else (the card's blank parts included) closes it with nothing.
 */
export function CustomerLabelEditWidget(): ReactElement {
  const close = useDialogClose<NewLabel>();
  const [nameCtrl] = useState(() => new TextEditingController());
  const [memoCtrl] = useState(() => new TextEditingController());
  const [, setTyped] = useState(0);
  const nameInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    nameInput.current?.focus();
  }, []);
  const onLayerClick = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('.label-edit-input, .kit-edit-button')) return;
    close(undefined);
  };
  const save = () => {
    const entered = newLabelOf(nameCtrl.text, memoCtrl.text);
    if (typeof entered === 'string') CommonUtils.showErrorInfo(undefined, entered);
    else close(entered);
  };
  const field = (label: string, ctrl: TextEditingController, name: string, focus?: boolean) => (
    <div className="label-edit-row">
      <span className="label-edit-label">{label}</span>
      <input
        ref={focus ? nameInput : undefined}
        className="label-edit-input"
        name={name}
        aria-label={label}
        type="text"
        autoComplete="off"
        enterKeyHint="done"
        value={ctrl.text}
        onChange={(e) => {
          ctrl.text = e.target.value;
          setTyped((n) => n + 1);
        }}
      />
    </div>
  );
  return (
    <div className="kit-edit-layer" onClick={onLayerClick} data-testid="label-edit-dialog">
      <div className="kit-edit-card label-edit-card" role="dialog" aria-label="添加分组">
        <div className="kit-edit-title">添加分组</div>
        {field('分组名', nameCtrl, 'labelName', true)}
        {field('备注', memoCtrl, 'labelMemo')}
        <div className="kit-edit-buttons">
          <button type="button" className="kit-edit-button kit-edit-cancel" onClick={() => close(undefined)}>
            取消
          </button>
          <div className="kit-edit-divider" />
          <button type="button" className="kit-edit-button kit-edit-save" onClick={save}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the add-group dialog in the app's dialog frame; completes with the texts, or nothing. */
export function showCustomerLabelEditDialog(): Promise<NewLabel | undefined> {
  return NavigatorUtils.showZorvikDialog<NewLabel>(
    <CustomDialog
      backgroundColor="transparent"
      insetAnimationDuration={100}
      insetAnimationCurve="decelerate"
      child={<CustomerLabelEditWidget />}
    />,
  ).result;
}
