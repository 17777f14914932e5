import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

function detect(): PlatformName {
  if (Capacitor.isNativePlatform()) {
    const p = Capacitor.getPlatform();
    return p === 'ios' ? 'ios' : 'android';
  }
  // In a browser the app acts as a phone: Android unless asked otherwise.
  const fromBuild = import.meta.env.VITE_PLATFORM ?? '';
  let fromQuery = '';
  if (typeof window !== 'undefined' && window.location) {
    fromQuery = new URLSearchParams(window.location.search).get('platform') ?? '';
  }
  const wanted = (fromQuery || fromBuild).toLowerCase();
  if (wanted === 'ios' || wanted === 'web' || wanted === 'android') return wanted;
  return 'android';
}

/** The one place that says which platform the app runs as. */
export class Platform {
  private static _name: PlatformName | undefined;

  static get name(): PlatformName {
    if (!Platform._name) Platform._name = detect();
    return Platform._name;
  }

  static get isAndroid(): boolean {
    return Platform.name === 'android';
  }

  static get isIOS(): boolean {
    return Platform.name === 'ios';
  }

  /** True on a real phone (the native shells), false in a browser. */
  static get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Ionic's look: iOS style on iOS, Material elsewhere. */
  static get mode(): 'ios' | 'md' {
    return Platform.isIOS ? 'ios' : 'md';
  }

  /** Tests pick the platform they run as. */
  static setForTesting(name: PlatformName | undefined): void {
    Platform._name = name;
  }
}
