import { IonContent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import type { TextEditingController } from '../../PublicSource/widgets/custom_edit_widget';
import { assetUrl } from '../../PublicSource/widgets/assets';
import { myAppBar } from '../../PublicSource/widgets/common_widget';
import './account_pages.css';

/** One labelled row of an account form: the label on the left, the value or field on the right. */
export function FormRow({
  label,
  children,
  arrow = false,
  testId,
}: {
  label: string;
  children?: ReactNode;
  arrow?: boolean;
  testId?: string;
}): ReactElement {
  return (
    <div className="account-form-row" data-testid={testId}>
      <span className="account-form-label">{label}</span>
      {children}
      {arrow && <img className="account-form-arrow" src={assetUrl('images/right_arrow.png')} alt="" />}
    </div>
  );
}

export interface FormFieldProps {
  controller: TextEditingController;
  hint: string;
  name: string;
  keyboard?: 'text' | 'phone';
  secret?: boolean;
  disabled?: boolean;
  /** The text to keep for a typed one (a length cut, say); the field's own text is kept without it. */
  filter?: (text: string) => string;
  /** Called after the controller holds the new text. */
  onChanged?: (text: string) => void;
}

/** A single-line, right-aligned field bound to a controller that outlives the page's rebuilds. */
export function FormField({
  controller,
  hint,
  name,
  keyboard = 'text',
  secret = false,
  disabled = false,
  filter,
  onChanged,
}: FormFieldProps): ReactElement {
  return (
    <input
      className="account-form-input"
      name={name}
      aria-label={hint}
      placeholder={hint}
      type={secret ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
      inputMode={keyboard === 'phone' ? 'tel' : 'text'}
      autoComplete={secret ? 'new-password' : 'off'}
      enterKeyHint="done"
      disabled={disabled}
      value={controller.text}
      onChange={(e) => {
        controller.text = filter ? filter(e.target.value) : e.target.value;
        onChanged?.(controller.text);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
    />
  );
}

/** A password field: hidden text, cut to the longest password kept. */
export function PasswordField(props: Omit<FormFieldProps, 'secret' | 'filter' | 'keyboard'>): ReactElement {
  return <FormField {...props} secret filter={cutPassword} />;
}

/** The row where a new password is typed, as both the password and the mobile forms ask for one. */
export function NewPasswordRow({
  controller,
  onChanged,
}: {
  controller: TextEditingController;
  onChanged: () => void;
}): ReactElement {
  return (
    <FormRow label="新密码" arrow>
      <PasswordField
        name="newPassword"
        hint="请输入您的新密码"
        controller={controller}
        onChanged={onChanged}
      />
    </FormRow>
  );
}

/**
 * The frame of an account form page: the bar with its title, the rows, and the button that sends
 * the form. Tapping the background hides the keyboard.
 */
export function AccountFormPage({
  title,
  submitLabel,
  onSubmit,
  children,
}: {
  title: string;
  submitLabel: string;
  onSubmit: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <>
      {myAppBar(title)}
      <IonContent className="account-page">
        <div
          className="account-body"
          onClick={(e) => closeKeyOnBackground(e, () => CommonUtils.closeKey(undefined))}
        >
          <div className="account-line" />
          {children}
          <button type="button" className="account-button" onClick={onSubmit}>
            {submitLabel}
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** The page background hides the keyboard when tapped outside the fields and buttons. */
export function closeKeyOnBackground(
  e: { target: EventTarget; currentTarget: EventTarget },
  close: () => void,
) {
  const t = e.target as HTMLElement;
  if (t.closest('input, button, [role="button"]')) return;
  close();
}

/** Passwords keep at most this many characters. */
export const passwordMaxLength = 20;

export function cutPassword(text: string): string {
  return text.length > passwordMaxLength ? text.substring(0, passwordMaxLength) : text;
}
