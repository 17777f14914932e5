/**
 * How far the app's start and a sign-in's follow-up have come, as attributes on the document
 * element, so that whoever watches the app (end-to-end tests, a native splash screen) waits for
 * what the app has decided instead of guessing with a timer.
 *
 * - `data-start`: "privacy" while the first-run privacy dialog waits for an answer, "ready" once
 *   the login page needs nothing more before the agent's input.
 * - `data-deferred`: "done" once the start work put off until the login page was interactive
 *   has run: the dialer tab is built and its settings (and the permission request) are read.
 * - `data-signin`: "pending" from a successful sign-in until its follow-up has decided, then
 *   what it showed: "update" (a forced update), "notice" (a new notice) or "none".
 */
export type StartSignal = 'privacy' | 'ready';
export type SignInSignal = 'pending' | 'update' | 'notice' | 'none';
export type DeferredSignal = 'done';

const last = new Map<string, string>();

function mark(name: string, value: string): void {
  last.set(name, value);
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-' + name, value);
}

export const AppSignals = {
  start(value: StartSignal): void {
    mark('start', value);
  },
  deferred(value: DeferredSignal): void {
    mark('deferred', value);
  },
  signIn(value: SignInSignal): void {
    mark('signin', value);
  },
  /** The sign-in signal given last (undefined before the first sign-in). */
  get signInState(): SignInSignal | undefined {
    return last.get('signin') as SignInSignal | undefined;
  },
};
