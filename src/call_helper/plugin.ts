import { registerPlugin } from '@capacitor/core';
import type { CallHelperPlugin } from './definitions';
import { simulatedPhone } from './simulated_phone';

/** The telephony plug-in: the native side on a phone, the simulated phone in a browser. */
const registered = registerPlugin<CallHelperPlugin>('CallHelper', {
  web: () => simulatedPhone(),
});

let active: CallHelperPlugin = registered;

export function callHelperPlugin(): CallHelperPlugin {
  return active;
}

/** Tests put a phone of their own in place; no argument puts the registered plug-in back. */
export function setCallHelperPluginForTesting(p: CallHelperPlugin | undefined): void {
  active = p ?? registered;
}
