/** Which wait of a request ran out of time. */
export type WatchedPhase = 'connect' | 'send' | 'receive';

/** Milliseconds; 0 or less means no limit. */
export interface WatchBudgets {
  connect: number;
  receive: number;
}

/**
 * The time-outs of one request, each counted from the request's last sign of life rather
 * than from its start, so that a large upload on a slow link is never cut while its bytes
 * are still leaving:
 * - `connect` until the first bytes of the body leave, and the same again between two
 *   reports of upload progress while the body is still leaving;
 * - `receive` from the last byte of the body (or the last bytes of the reply that came) to
 *   the next bytes of the reply.
 * A request without a body reports no progress before its reply, so it gives no sign of
 * having connected: it has both budgets together before the first bytes of the reply.
 *
 * The request's transport is cut through `signal`; `expired` then says which wait it was.
 */
export class RequestWatchdog {
  private readonly _controller = new AbortController();
  private _budgets: WatchBudgets | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _sent = 0;
  private _stopped = false;
  /** The wait whose budget ran out, or null while none did. */
  expired: WatchedPhase | null = null;

  constructor(readonly hasBody: boolean) {}

  /** Aborted when a budget runs out. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** The budgets the request was started with, or null before it started. */
  get budgets(): WatchBudgets | null {
    return this._budgets;
  }

  /** The request is about to go out. */
  start(budgets: WatchBudgets): void {
    if (this._stopped) return;
    this._budgets = { ...budgets };
    if (this.hasBody) this._arm('connect', budgets.connect);
    else this._arm('receive', sum(budgets.connect, budgets.receive));
  }

  /** Upload progress: `loaded` bytes of `total` (when known) have left. */
  sent(loaded: number, total?: number): void {
    const b = this._budgets;
    if (!b || this._stopped || !(loaded > this._sent)) return;
    this._sent = loaded;
    if (total !== undefined && total > 0 && loaded >= total) this._arm('receive', b.receive);
    else this._arm('send', Math.max(b.connect, b.receive));
  }

  /** Bytes of the reply arrived. */
  received(): void {
    const b = this._budgets;
    if (!b || this._stopped) return;
    this._arm('receive', b.receive);
  }

  /** The request ended, one way or another. */
  stop(): void {
    this._stopped = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _arm(phase: WatchedPhase, ms: number): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    if (!(ms > 0)) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._stopped) return;
      this.expired = phase;
      this._stopped = true;
      this._controller.abort();
    }, ms);
  }
}

/** Two budgets one after the other; no limit when either has none. */
function sum(a: number, b: number): number {
  return a > 0 && b > 0 ? a + b : 0;
}
