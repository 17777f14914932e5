/*
 * Reduces the network plug-in's status to wifi, mobile or none, with a test override first and the
 * browser's online flag when the plug-in call throws.
 */
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

let override: ConnectionKind | undefined;

/** Whether the phone is on wifi, on mobile data or offline. */
export class NetworkStatus {
  static setForTesting(kind: ConnectionKind | undefined): void {
    override = kind;
  }

  static async current(): Promise<ConnectionKind> {
    if (override) return override;
    try {
      const s = await Network.getStatus();
      if (!s.connected || s.connectionType === 'none') return 'none';
      if (s.connectionType === 'cellular') return 'mobile';
      // Other connected types, such as `unknown`, count as wifi.
      return 'wifi';
    } catch {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
      return 'wifi';
    }
  }
}
