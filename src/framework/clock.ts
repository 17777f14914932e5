/** Waits for the given milliseconds. */
export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let sleepOverride: Sleep | undefined;

/**
 * The app's one way to wait a while (pauses between steps, delays before a reload). Tests
 * replace it with `setSleepForTesting` to record the waits or to skip them.
 */
export function sleep(ms: number): Promise<void> {
  return (sleepOverride ?? realSleep)(ms);
}

/** Replaces every wait of the app until it is given undefined. */
export function setSleepForTesting(s: Sleep | undefined): void {
  sleepOverride = s;
}
