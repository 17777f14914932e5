import { logCaught } from '../../framework/log';
import { Prefs } from '../../framework/ports/preferences';

/** Preference set once the agent has agreed to the privacy policy. */
export const privacyConsentKey = 'firstShow444';
const agreedValue = '12344';

let release: (() => void) | undefined;
let agreed: Promise<void> | undefined;

/**
 * The agent's consent to the privacy policy. The phone is asked for no permission before it:
 * such requests wait on `whenAgreed()`.
 */
export const PrivacyConsent = {
  /** Whether the agent agreed, on this run or an earlier one. */
  async hasAgreed(): Promise<boolean> {
    return ((await Prefs.getString(privacyConsentKey)) ?? '') !== '';
  },

  /** Completes once the agent has agreed (at once when that was on an earlier run). */
  whenAgreed(): Promise<void> {
    if (!agreed) {
      agreed = new Promise<void>((resolve) => {
        release = resolve;
      });
      PrivacyConsent.hasAgreed().then(
        (yes) => yes && release?.(),
        (e: unknown) => logCaught(privacyConsentKey, e),
      );
    }
    return agreed;
  },

  /** Stores the agreement and lets whatever waits for it go on. */
  async agree(): Promise<void> {
    await Prefs.setString(privacyConsentKey, agreedValue);
    void PrivacyConsent.whenAgreed();
    release?.();
  },

  resetForTesting(): void {
    agreed = undefined;
    release = undefined;
  },
};
