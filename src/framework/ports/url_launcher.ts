import { Browser } from '@capacitor/browser';
import { Platform } from '../platform';

type LaunchHook = (url: string) => boolean | Promise<boolean>;
let hook: LaunchHook | undefined;
const launched: string[] = [];

/** Opens links outside the app: the dialer (tel:), WeChat (weixin:), web pages. */
export class UrlLauncher {
  /** The addresses opened during this run (read by the browser's test controls). */
  static get launched(): readonly string[] {
    return launched;
  }

  /** Tests and the simulated phone decide what a launch does. */
  static setHook(h: LaunchHook | undefined): void {
    hook = h;
  }

  static isWebUrl(url: string): boolean {
    try {
      const u = new URL(url);
      return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      return false;
    }
  }

  /** Resolves true when something took the link. */
  static async launch(url: string): Promise<boolean> {
    launched.push(url);
    if (hook) return hook(url);
    try {
      if (UrlLauncher.isWebUrl(url)) {
        if (Platform.isNative) await Browser.open({ url });
        else if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
        return true;
      }
      if (Platform.isNative && typeof window !== 'undefined') {
        window.location.href = url;
        return true;
      }
      // A browser acting as the phone has no dialer or WeChat: the link is only recorded
      // (leaving the page for an unknown scheme would freeze it behind the browser's prompt).
      return typeof window !== 'undefined';
    } catch {
      return false;
    }
  }
}
