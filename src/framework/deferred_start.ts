import { logCaught } from './log';

/**
 * Start work that the first screen does not need (the dialer tab, its settings and database):
 * it waits until the first screen is interactive and then runs at idle time after the next
 * paint, so that it neither delays that screen nor its first answer to the agent. Whoever needs
 * it sooner asks for it with `now()`.
 */
export class DeferredStart {
  private work: (() => Promise<void>) | undefined;
  private running: Promise<void> | undefined;
  private scheduled = false;

  constructor(
    /** Longest wait for an idle moment before the work runs anyway. */
    private readonly idleTimeoutMs = 1500,
  ) {}

  /** The work to run (the app root sets it once, at start). */
  set(work: () => Promise<void>): void {
    this.work = work;
  }

  /** True once the work has started. */
  get started(): boolean {
    return this.running !== undefined;
  }

  /** The first screen is interactive: the work runs at the next idle moment after a paint. */
  schedule(): void {
    if (this.scheduled || this.running) return;
    this.scheduled = true;
    afterNextPaint(() => whenIdle(() => void this.now(), this.idleTimeoutMs));
  }

  /** Runs the work unless it has started; completes when it is done (also when it failed). */
  now(): Promise<void> {
    if (!this.running) {
      const work = this.work;
      this.running = Promise.resolve()
        .then(() => work?.())
        .catch((e: unknown) => logCaught('deferred start', e));
    }
    return this.running;
  }
}

/** Runs `fn` in a task of its own after the next frame has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Runs `fn` when the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 0);
}

/** The app's one deferred start. */
export const deferredStart = new DeferredStart();
