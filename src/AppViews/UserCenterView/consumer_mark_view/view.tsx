import type { ReactElement } from 'react';
import type { ConsumerMarkViewState } from './state';

/** A blank page without an app bar; the agent leaves it by back. */
export function buildView(_state: ConsumerMarkViewState): ReactElement {
  return (
    <div
      className="consumer-mark-page"
      data-testid="consumer-mark-page"
      style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
    />
  );
}
