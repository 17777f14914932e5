/*
 * Draws a one-line field in a bottom bar and closes the page with its text. Typing writes straight
 * to the shared controller, whose subscription redraws the field without any action; submitting
 * and tapping above the bar both end in `finish`.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import type { PageContext } from '../../../framework/page/page';
import { keyboardAttributes, type EditViewArgs, type EditViewResult, type EditViewState } from './state';
import './edit_page.css';

/** Ends the input: the typed text exactly as it is, or nothing when it is empty. */
function finish(state: EditViewState, ctx: PageContext<EditViewState, EditViewArgs, EditViewResult>): void {
  // Must come before the pop: once the field unmounts, the focus node has no element and this call
  // does nothing.
  state.focusNode.unfocus();
  const text = state.controller.text;
  ctx.pop(text === '' ? undefined : text);
}

function EditField({ state, onSubmit }: { state: EditViewState; onSubmit: () => void }): ReactElement {
  const { controller, focusNode } = state;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const ref = useRef<HTMLInputElement>(null);
  const keyboard = keyboardAttributes[state.inputType ?? 'text'];

  // Runs after mounting, when the ref is filled. The cleanup detaches the element, since the node
  // lives in the state and would otherwise hold on to a removed input.
  useEffect(() => {
    focusNode.attach(ref.current);
    focusNode.requestFocus();
    return () => focusNode.attach(null);
  }, [focusNode]);

  return (
    <form
      className="edit-view-form"
      action=""
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the app.
        e.preventDefault();
        onSubmit();
      }}
    >
      <input
        ref={ref}
        className="edit-view-input"
        name="edit"
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        enterKeyHint="done"
        autoComplete="off"
        placeholder={state.desc}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
    </form>
  );
}

export function buildView(
  state: EditViewState,
  _dispatch: Dispatch,
  ctx: PageContext<EditViewState, EditViewArgs, EditViewResult>,
): ReactElement {
  const done = () => finish(state, ctx);
  return (
    <div className="edit-view-page">
      <div className="edit-view-above" data-testid="edit-view-above" onClick={done} />
      <div className="edit-view-bar">
        <div className="edit-view-box">
          <EditField state={state} onSubmit={done} />
        </div>
      </div>
    </div>
  );
}
