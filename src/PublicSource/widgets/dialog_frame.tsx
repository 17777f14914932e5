import { useCallback, type ReactElement } from 'react';
import { navigator, useNavEntryId, type PushOptions } from '../../framework/navigator';

/** A dialog or overlay on the page stack, closed through this handle by the code that opened it. */
export interface OverlayHandle<T = unknown> {
  /** Closes exactly this overlay (never whatever is on top); a second call does nothing. */
  close(value?: T): void;
  /** The value it was closed with; nothing when it was dismissed. */
  readonly result: Promise<T | undefined>;
  readonly closed: boolean;
}

/** Shows an element on the navigator and keeps hold of its entry. */
export function pushOverlay<T = unknown>(element: ReactElement, opts: PushOptions): OverlayHandle<T> {
  let closed = false;
  const result = navigator.pushElement<T>(element, opts).finally(() => {
    closed = true;
  });
  // The push has put the entry on the stack synchronously: find it by its element.
  const entry = navigator.getSnapshot().find((e) => e.element === element);
  const id = entry?.id;
  return {
    close(value?: T) {
      if (closed || id === undefined) return;
      navigator.removeEntry(id, value);
    },
    result,
    get closed() {
      return closed;
    },
  };
}

/** Inside a dialog: closes the dialog that holds the calling element, with a value. */
export function useDialogClose<T = unknown>(): (value?: T) => void {
  const id = useNavEntryId();
  return useCallback(
    (value?: T) => {
      if (id !== undefined) navigator.popEntry(id, value);
    },
    [id],
  );
}
