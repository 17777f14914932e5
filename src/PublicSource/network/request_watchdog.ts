/** Which wait of a request ran out of time; `whole` is the limit of the request as a whole. */
export type WatchedPhase = 'connect' | 'send' | 'receive' | 'whole';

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
 * Besides these, the request as a whole has a limit counted from its start, which no sign of
 * life extends: a reply that keeps trickling in still ends.
 *
 * The request's transport is cut through `signal`; `expired` then says which wait it was.
 */
export class RequestWatchdog {
  private readonly _controller = new AbortController();
  private _budgets: WatchBudgets | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _wholeTimer: ReturnType<typeof setTimeout> | undefined;
  private _limit = 0;
  private _sent = 0;
  private _stopped = false;
  /** The wait whose budget ran out, or null while none did. */
  expired: WatchedPhase | null = null;

  /**
   * `bodyBytes`: the size of the body, which the caller sizes the limit of the whole request
   * by (an upload needs longer).
   */
  constructor(
    readonly hasBody: boolean,
    readonly bodyBytes = 0,
  ) {}

  /** Aborted when a budget runs out. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** The budgets the request was started with, or null before it started. */
  get budgets(): WatchBudgets | null {
    return this._budgets;
  }

  /** The limit of the whole request in milliseconds it was started with; 0 for none. */
  get limit(): number {
    return this._limit;
  }

  /** The request is about to go out; it ends at the latest `limit` ms from now (0: no limit). */
  start(budgets: WatchBudgets, limit = 0): void {
    if (this._stopped) return;
    this._budgets = { connect: budgets.connect, receive: budgets.receive };
    this._limit = limit > 0 ? limit : 0;
    if (this._wholeTimer !== undefined) clearTimeout(this._wholeTimer);
    this._wholeTimer = this._limit > 0 ? setTimeout(() => this._expire('whole'), this._limit) : undefined;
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
    if (this._wholeTimer !== undefined) clearTimeout(this._wholeTimer);
    this._timer = undefined;
    this._wholeTimer = undefined;
  }

  private _expire(phase: WatchedPhase): void {
    if (this._stopped) return;
    this.expired = phase;
    this.stop();
    this._controller.abort();
  }

  private _arm(phase: WatchedPhase, ms: number): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    if (!(ms > 0)) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._expire(phase);
    }, ms);
  }
}

/** Two budgets one after the other; no limit when either has none. */
function sum(a: number, b: number): number {
  return a > 0 && b > 0 ? a + b : 0;
}
