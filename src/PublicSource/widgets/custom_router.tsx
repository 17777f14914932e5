import type { ReactElement } from 'react';
import { navigator } from '../../framework/navigator';

/**
 * Slides `page` in from the right edge over a 26 % dim in 250 ms, the page below staying
 * visible; completes with the value the panel is popped with (nothing on back). Used for
 * the filter panels.
 */
export function LeftRigthRoute<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return navigator.pushElement<T>(<div className="kit-right-panel">{page}</div>, {
    presentation: 'right',
    barrierDismissible: false,
  });
}
