import { App } from '@capacitor/app';
import { Platform } from '../platform';

export type AppLifecycleState = 'resumed' | 'paused';
type Listener<T> = (v: T) => void;

const stateListeners = new Set<Listener<AppLifecycleState>>();
const backListeners = new Set<Listener<void>>();
let wired = false;

function wire(): void {
  if (wired) return;
  wired = true;
  if (Platform.isNative) {
    void App.addListener('appStateChange', ({ isActive }) => emitState(isActive ? 'resumed' : 'paused'));
    void App.addListener('backButton', () => emitBack());
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emitState(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  }
}

function emitState(s: AppLifecycleState): void {
  for (const l of [...stateListeners]) l(s);
}

function emitBack(): void {
  for (const l of [...backListeners]) l();
}

/** App lifecycle, the Android back key and ending the app. */
export class AppLifecycle {
  static onStateChange(l: Listener<AppLifecycleState>): () => void {
    wire();
    stateListeners.add(l);
    return () => stateListeners.delete(l);
  }

  static onBackButton(l: Listener<void>): () => void {
    wire();
    backListeners.add(l);
    return () => backListeners.delete(l);
  }

  /** What the phone does on its back key; tests and the browser's test controls call it. */
  static pressBack(): void {
    emitBack();
  }

  /** What the phone does when the app goes to the background or comes back. */
  static simulateState(s: AppLifecycleState): void {
    emitState(s);
  }

  /**
   * Ends the app. Android ends the process; iOS apps may not end themselves, so nothing
   * happens there; a browser shows a blank page, as an ended app would.
   */
  static async exit(code = 0): Promise<void> {
    if (Platform.isIOS) return;
    if (Platform.isNative) {
      await App.exitApp();
      return;
    }
    if (typeof document !== 'undefined') {
      document.body.innerHTML = '';
      document.body.dataset.exitCode = String(code);
    }
  }
}
