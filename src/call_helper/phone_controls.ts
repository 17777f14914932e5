import type { PermissionState } from '@capacitor/core';
import type { ConnectionKind } from '../framework/ports/network_status';
import type { TelephonyPermission } from './definitions';
import type { CallPlan, LoggedCall, PhoneState, SimulatedPhone } from './simulated_phone';

/**
 * The simulated phone's controls for tests and development, on `window.__tandrelPhone`.
 * Described in src/call_helper/README.md. Production builds do not contain them.
 */
export interface PhoneControls {
  /** Completes once the phone has read its stored state. */
  ready(): Promise<void>;
  /** Ends the current call now, with that many seconds of conversation (default: its plan's). */
  endCall(talkSeconds?: number): Promise<LoggedCall | null>;
  /** Hangs up now; the conversation so far counts. */
  hangUp(): Promise<LoggedCall | null>;
  /** The outcome of the next call placed; null returns to the defaults. */
  setNextCall(plan: Partial<CallPlan> | null): Promise<void>;
  /** The outcome of every call to that number; null removes it. */
  scriptNumber(number: string, plan: Partial<CallPlan> | null): Promise<void>;
  /** Sets a permission's state and, optionally, what a request for it is answered with. */
  setPermission(
    name: TelephonyPermission,
    state: PermissionState,
    answer?: 'granted' | 'denied',
  ): Promise<void>;
  /** Switches the recorder on or off. */
  setRecorder(on: boolean): Promise<void>;
  /** No connection at all (true), or the real connection again (false). */
  setOffline(offline: boolean): void;
  /** Wi-Fi, mobile data or none; null gives the real connection again. */
  setNetwork(kind: ConnectionKind | null): void;
  /** Puts a file into the recorder folder (or `folder`); completes with its path. */
  dropFile(
    name: string,
    options?: { mtimeMs?: number; bytes?: Uint8Array; folder?: string },
  ): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Creates (true) or removes (false, with its files) a folder. */
  setFolder(path: string, exists: boolean): Promise<void>;
  /** Paths of the files under a folder (default: the storage root). */
  files(folder?: string): string[];
  /** A copy of the phone's state: call log, current call, forwarding, permissions, counters. */
  state(): PhoneState;
  /** A fresh phone. */
  reset(): Promise<void>;
}

export const phoneControlsName = '__tandrelPhone';

export function buildPhoneControls(
  phone: SimulatedPhone,
  setNetwork: (kind: ConnectionKind | undefined) => void,
): PhoneControls {
  return {
    ready: () => phone.ready,
    endCall: (s) => phone.endCall(s),
    hangUp: () => phone.hangUp(),
    setNextCall: (p) => phone.setNextCall(p),
    scriptNumber: (n, p) => phone.scriptNumber(n, p),
    setPermission: (n, s, a) => phone.setPermission(n, s, a),
    setRecorder: (on) => phone.setRecorder(on),
    setOffline: (offline) => setNetwork(offline ? 'none' : undefined),
    setNetwork: (kind) => setNetwork(kind ?? undefined),
    dropFile: (name, o) => phone.dropFile(name, o),
    deleteFile: (p) => phone.deleteFile(p),
    setFolder: (p, e) => phone.setFolder(p, e),
    files: (folder) => phone.filesUnder(folder ?? '/storage/emulated/0'),
    state: () => structuredClone(phone.state),
    reset: () => phone.reset(),
  };
}

/** Puts the controls on the window (test and development builds only). */
export function installPhoneControls(
  phone: SimulatedPhone,
  setNetwork: (kind: ConnectionKind | undefined) => void,
): void {
  if (typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[phoneControlsName] = buildPhoneControls(phone, setNetwork);
}
