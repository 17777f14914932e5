import { AppLifecycle } from './ports/app_lifecycle';

type Handler = () => void;

const interceptors: Handler[] = [];
let pageHandler: (() => boolean) | undefined;
let rootHandler: Handler | undefined;
let wired = false;

/**
 * The Android back key goes to the top-most thing first: an open dialog or wait overlay
 * (which may swallow it), then the top page of the navigator, then the root screen.
 */
export class BackKey {
  static wire(): void {
    if (wired) return;
    wired = true;
    AppLifecycle.onBackButton(() => BackKey.handle());
  }

  /** Registers a handler that gets the key while it is the newest one; returns its removal. */
  static intercept(handler: Handler): () => void {
    interceptors.push(handler);
    return () => {
      const i = interceptors.lastIndexOf(handler);
      if (i >= 0) interceptors.splice(i, 1);
    };
  }

  /** The navigator: returns true when it popped something. */
  static setPageHandler(h: (() => boolean) | undefined): void {
    pageHandler = h;
  }

  /** The root screen's answer when nothing else takes the key. */
  static setRootHandler(h: Handler | undefined): void {
    rootHandler = h;
  }

  static handle(): void {
    const top = interceptors[interceptors.length - 1];
    if (top) {
      top();
      return;
    }
    if (pageHandler?.()) return;
    rootHandler?.();
  }
}
