import type { ReactElement, ReactNode } from 'react';
import type { TextEditingController } from '../../PublicSource/widgets/custom_edit_widget';
import { assetUrl } from '../../PublicSource/widgets/assets';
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
