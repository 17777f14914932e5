import { uncheckedBus } from './PublicSource/global_store/event_bus';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { navigator, uncheckedRoutes } from './framework/navigator';
import { AppLifecycle } from './framework/ports/app_lifecycle';
import { UrlLauncher } from './framework/ports/url_launcher';
import { tune } from './framework/tunables';

/**
 * Controls for end-to-end tests and development, on `window.__tandrelTest`. Only test and
 * development builds install them.
 */
export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __tandrelTest: unknown }).__tandrelTest = {
    // Routes and events named at run time by the tests: the type check cannot see them.
    push: (route: string, args?: Record<string, unknown>) => uncheckedRoutes().push(route, args ?? {}),
    pop: (value?: unknown) => navigator.pop(value),
    depth: () => navigator.depth,
    pressBack: () => AppLifecycle.pressBack(),
    resume: () => AppLifecycle.simulateState('resumed'),
    emit: (name: string, arg?: unknown) => uncheckedBus().emit(name, arg),
    state: () => GlobalStore.state,
    launched: () => [...UrlLauncher.launched],
    /** Shortens a named timing, e.g. tune('callSetting.clearCallLockMs', 1500). */
    tune: (name: string, value: number) => tune(name, value),
  };
}
