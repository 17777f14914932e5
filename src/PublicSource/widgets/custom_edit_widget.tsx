/*
 * Asks for one line of text and hands the answer to the dialog's close function. The text is kept
 * twice: React state draws the input, while a controller object holds the value that saving
 * returns. Saving closes with that text, even when it is empty; every other way out handled here
 * closes with undefined.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { useDialogClose } from './dialog_frame';
import './kit.css';

/** Holds the text of an input. */
export class TextEditingController {
  constructor(public text = '') {}
}

export type KeyboardType = 'text' | 'number' | 'phone';

export interface CustomEditWidgetProps {
  controller?: TextEditingController;
  title: string;
  keyboardType?: KeyboardType;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

/**
 * The one-line input card: the title, a focused field, and "取消" / "保存". A tap anywhere
 * outside the field and the two buttons closes it with nothing.
 */
export function CustomEditWidget({
  controller,
  title,
  keyboardType = 'text',
}: CustomEditWidgetProps): ReactElement {
  const close = useDialogClose<string>();
  // Created once and kept across renders, so a different `controller` passed later is ignored. The
  // drawn text is copied from it only at the start, so later outside changes to its `text` do not
  // show in the input.
  const [ctrl] = useState(() => controller ?? new TextEditingController());
  const [text, setText] = useState(ctrl.text);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const onLayerClick = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    // Clicks on the buttons bubble up to this layer after their own handler has run; without this
    // check a save would be followed by a second close with undefined. The title and the card's
    // bare areas match neither class, so they close too.
    if (t.closest('.kit-edit-field, .kit-edit-button')) return;
    close(undefined);
  };
  return (
    <div className="kit-edit-layer" onClick={onLayerClick} data-testid="edit-dialog">
      <div className="kit-edit-card" role="dialog" aria-label={title}>
        <div className="kit-edit-title">{title}</div>
        <div className="kit-edit-field">
          <input
            ref={input}
            type="text"
            inputMode={inputModes[keyboardType]}
            enterKeyHint="done"
            value={text}
            onChange={(e) => {
              // The controller is changed on each edit, so a caller's own controller keeps the
              // typed text even after a cancel.
              ctrl.text = e.target.value;
              setText(e.target.value);
            }}
            onKeyDown={(e) => {
              // Enter only takes the focus away; the dialog stays open until a button or an
              // outside tap closes it.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
          />
        </div>
        <div className="kit-edit-buttons">
          <button type="button" className="kit-edit-button kit-edit-cancel" onClick={() => close(undefined)}>
            取消
          </button>
          <div className="kit-edit-divider" />
          <button type="button" className="kit-edit-button kit-edit-save" onClick={() => close(ctrl.text)}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}
