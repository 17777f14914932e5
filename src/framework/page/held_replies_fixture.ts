import { settle } from './page_harness';

interface Waiting {
  op: string;
  /** Which call of the operation it is, from 1. */
  n: number;
  args: unknown[];
  answer: (reply: unknown) => void;
}

/**
 * Test support for races: stands in for server operations whose replies the test hands out by
 * hand, in any order, so that a reply can arrive late - after a sign-out, a reset, a changed
 * filter, a closed page, a newer request - without any real wait. Give `op(name)` to
 * `h.stub(...)`; every call of it waits for `answer` unless the operation was told to answer
 * at once with `always`.
 */
export class HeldReplies {
  /** Every call, in order, by operation name. */
  readonly calls: string[] = [];
  /** The arguments of every call, in order. */
  readonly args: Array<{ op: string; args: unknown[] }> = [];
  private readonly fixed = new Map<string, (...args: unknown[]) => unknown>();
  private readonly waiting: Waiting[] = [];
  private readonly counts = new Map<string, number>();

  /** The operation: it answers at once while `always` holds for it, else waits for `answer`. */
  op(name: string) {
    return (...args: unknown[]): Promise<never> => {
      this.calls.push(name);
      this.args.push({ op: name, args });
      const n = (this.counts.get(name) ?? 0) + 1;
      this.counts.set(name, n);
      const f = this.fixed.get(name);
      if (f) return Promise.resolve(f(...args) as never);
      return new Promise((resolve) =>
        this.waiting.push({ op: name, n, args, answer: resolve as (r: unknown) => void }),
      );
    };
  }

  /** From now on `name` answers at once with `reply` (or what `reply` makes of the arguments). */
  always(name: string, reply: unknown): this {
    this.fixed.set(name, typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown) : () => reply);
    return this;
  }

  /** From now on `name` waits for the test again. */
  hold(name: string): this {
    this.fixed.delete(name);
    return this;
  }

  /** Calls of `name` still waiting. */
  held(name: string): number {
    return this.waiting.filter((w) => w.op === name).length;
  }

  /** The number of calls of `name` so far. */
  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  /**
   * Answers a waiting call of `name` - the oldest, or the newest with `newest` - with `reply`,
   * or with what `reply` makes of the call's number (from 1) and arguments; then lets the
   * page's work run on.
   */
  async answer(
    name: string,
    reply: unknown | ((n: number, args: unknown[]) => unknown),
    { newest = false }: { newest?: boolean } = {},
  ): Promise<void> {
    const mine = this.waiting.filter((w) => w.op === name);
    const w = newest ? mine[mine.length - 1] : mine[0];
    if (!w) throw new Error(`no call of ${name} is waiting`);
    this.waiting.splice(this.waiting.indexOf(w), 1);
    w.answer(
      typeof reply === 'function' ? (reply as (n: number, a: unknown[]) => unknown)(w.n, w.args) : reply,
    );
    await settle(40);
  }

  /** The calls made since `mark` (a length of `calls` taken earlier). */
  since(mark: number): string[] {
    return this.calls.slice(mark);
  }
}
