import { CallHelper } from '../../call_helper/call_helper';
import { log, logCaught } from '../../framework/log';
import { Prefs } from '../../framework/ports/preferences';
import { SerialQueue } from '../../framework/serial_queue';
import { isChinaTel } from '../utils/value_utils';

/**
 * Preference key of the call forwarding that the app set on the phone and has not cleared
 * yet: a list of "type,card" texts, one for each line that "cancelCall" has to clear.
 */
export const forwardingLeftKey = 'forwardingLeft';

/** What "cancelCall" needs to clear forwarding: the carrier type and the card "setCallNumber" got. */
export interface ForwardingLine {
  readonly type: number;
  readonly card: number;
}

/**
 * The line forwarding goes over for a middle number: the carrier type of that number, and the
 * card other than the one the agent set for middle-number calls (`defaultAxBNumber`).
 */
export function forwardingLineFor(middle: string | null | undefined, axbSim: number): ForwardingLine {
  return { type: isChinaTel(middle) ? 2 : 1, card: axbSim === 0 ? 1 : 0 };
}

const writes = new SerialQueue();
/** The sweep of forwarding left behind that is running, which a second sweep joins. */
let sweeping: Promise<void> | undefined;
/** Dials whose forwarding is set or about to be: it is theirs, not left behind. */
let inUse = 0;
/** Grows with every forwarding remembered, so that a clear sent before it does not forget it. */
let generation = 0;

const entryOf = (line: ForwardingLine): string => `${line.type},${line.card}`;

function lineOf(entry: string): ForwardingLine | undefined {
  const m = /^(\d+),(\d+)$/.exec(entry);
  return m ? { type: Number(m[1]), card: Number(m[2]) } : undefined;
}

function stored(): Promise<string[]> {
  return Prefs.getStringList(forwardingLeftKey).then((l) => l ?? []);
}

/** Changes the stored list, one change at a time. */
function change(f: (entries: string[]) => string[]): Promise<void> {
  return writes.run(async () => {
    const entries = f(await stored());
    if (entries.length === 0) await Prefs.remove(forwardingLeftKey);
    else await Prefs.setStringList(forwardingLeftKey, entries);
  });
}

/**
 * The call forwarding that the app sets for calls through a middle number. Each forwarding is
 * remembered in the preference store before it is set and forgotten once the phone has taken
 * the command that clears it; what is still remembered at the next start or sign-in was left
 * behind (the app was closed or reloaded during the forwarding delay, or a clear was refused)
 * and is cleared then, so that the agent's incoming calls never stay forwarded to a customer.
 */
export const CallForwarding = {
  /**
   * Remembers, durably, that forwarding is about to be set on this line; the dial that sets it
   * holds it until `release`. Rejects when it cannot be remembered: the dial then sets none.
   */
  async remember(line: ForwardingLine): Promise<void> {
    generation++;
    // Held from now: a sweep that reads the list once it is written must leave this line alone.
    inUse++;
    const entry = entryOf(line);
    try {
      await change((entries) => (entries.includes(entry) ? entries : [...entries, entry]));
    } catch (e) {
      inUse--;
      throw e;
    }
  },

  /** The dial that remembered forwarding has ended (its call placed, or the forwarding cleared). */
  release(): void {
    inUse = Math.max(0, inUse - 1);
  },

  /**
   * Clears forwarding on the phone and completes once the phone took the command; the line is
   * then forgotten (written after, see `written`). Rejects as "cancelCall" does, and the line
   * is then still remembered.
   */
  async clear(line: ForwardingLine): Promise<void> {
    const before = generation;
    await CallHelper.cancelCall(line.type, line.card);
    // Forwarding remembered meanwhile is set by a newer dial: it stays remembered.
    if (generation !== before) return;
    const entry = entryOf(line);
    void change((entries) => entries.filter((e) => e !== entry)).catch((e: unknown) =>
      logCaught(forwardingLeftKey, e),
    );
  },

  /** Completes once every change to the remembered lines asked for so far is written. */
  written(): Promise<void> {
    return writes.run(async () => undefined);
  },

  /**
   * Clears every forwarding that the app set and did not clear, unless a dial is using
   * forwarding right now. Never fails: a line the phone refuses to clear stays remembered for
   * the next time. A call while a sweep runs (the start's and a sign-in's) joins that sweep.
   */
  clearLeftBehind(): Promise<void> {
    sweeping ??= sweepLeftBehind().finally(() => {
      sweeping = undefined;
    });
    return sweeping;
  },

  /** Tests start with no dial holding forwarding. */
  resetForTesting(): void {
    inUse = 0;
    generation = 0;
  },
};

async function sweepLeftBehind(): Promise<void> {
  try {
    if (inUse > 0) return;
    const entries = await stored();
    const unreadable = entries.filter((e) => lineOf(e) === undefined);
    if (unreadable.length > 0) await change((all) => all.filter((e) => !unreadable.includes(e)));
    for (const entry of entries) {
      const line = lineOf(entry);
      if (!line || inUse > 0) continue;
      try {
        await CallForwarding.clear(line);
        log('已清除遗留的呼叫转移');
      } catch (e) {
        logCaught('cancelCall', e);
      }
    }
  } catch (e) {
    logCaught('clearLeftBehind', e);
  }
}
