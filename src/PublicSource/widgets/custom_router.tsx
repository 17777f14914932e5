import type { ReactElement } from 'react';
import {
  navigator,
  type ArgsOf,
  type ResultOf,
  type RouteArgsParam,
  type RouteName,
} from '../../framework/navigator';

const rightPanel = { presentation: 'right', barrierDismissible: false } as const;

/**
 * Slides `page` in from the right edge over a 26 % dim in 250 ms, the page below staying
 * visible; completes with the value the panel is popped with (nothing on back). Used for
 * the filter panels.
 */
export function LeftRigthRoute<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return navigator.pushElement<T>(<div className="kit-right-panel">{page}</div>, rightPanel);
}

/**
 * The page of a route slid in as `LeftRigthRoute` does, once its module has loaded (a panel
 * loaded on first use slides in whole).
 */
export function pushRightPanel<N extends RouteName>(
  route: N,
  ...args: RouteArgsParam<N>
): Promise<ResultOf<N> | undefined>;
export function pushRightPanel(route: RouteName, args: ArgsOf<RouteName> = {}): Promise<unknown> {
  return navigator.push(route, args, rightPanel);
}
