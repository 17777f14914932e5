import { AutoStatus } from './state';

/**
 * The auto-dial engine as a pure step: where it stands plus what happened gives where it
 * stands next and what the screen must do. The screen feeds it its 1 s ticks, the dialer's
 * "endCall", the buttons and the outcome of each dial, and carries out the commands.
 */
export interface EngineState {
  readonly status: AutoStatus;
  readonly currentIndex: number;
  readonly timeIndicator: number;
  /**
   * The call the engine waits on in `called`: undefined while its dial has not placed a call
   * yet, the number the phone dialed once it has (the middle number on a forwarding line), or
   * null when the server calls the agent back, whose number the app does not know.
   */
  readonly dialed?: string | null;
}

export type EngineEvent =
  /** The screen opened. */
  | { kind: 'start' }
  /** One second passed. */
  | { kind: 'tick' }
  /** The dialer reported the end of a call, with the number of that call. */
  | { kind: 'endCall'; number: string }
  /** "暂停拨打" (pause), "立即拨打" (prepare) or "下一个" (next). */
  | { kind: 'command'; status: AutoStatus }
  /** The agent left for the mark sheet, WeChat, the call records or the settings. */
  | { kind: 'hold' }
  /** The dial flow for the number at `index` placed no call. */
  | { kind: 'dialed'; index: number; started: false }
  /**
   * The dial flow for the number at `index` placed its call: the phone dialed `dialed` (null
   * when the server calls the agent back).
   */
  | { kind: 'dialed'; index: number; started: true; dialed: string | null };

export type EngineCommand =
  /** Start the dial flow for the number at `index`. */
  | { kind: 'dial'; index: number }
  /** Tell the server that the number at `index` was dialed. */
  | { kind: 'report'; index: number }
  | { kind: 'toast'; text: string }
  | { kind: 'rebuild' };

export interface StepInput {
  /** How many numbers the task holds. */
  readonly count: number;
  /** The waiting time in seconds, read when a wait starts. */
  readonly waitingTime: number;
}

export interface StepResult {
  readonly state: EngineState;
  readonly commands: readonly EngineCommand[];
}

export const lastNumberText = '已是最后一个号码';

const rebuild: EngineCommand = { kind: 'rebuild' };

const at = (state: EngineState, change: Partial<EngineState>): EngineState => ({ ...state, ...change });

/** A waiting time as whole seconds, never below 0. */
function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** A number as the phone may report it: digits only, without the country code of China. */
function bareNumber(n: string): string {
  const d = n.replace(/\D/g, '');
  return /^(00)?86[01]\d{9,}$/.test(d) ? d.replace(/^(00)?86/, '') : d;
}

/** Whether the phone's report of an ended call is about the call that was dialed. */
export function sameNumber(ended: string, dialed: string): boolean {
  const a = bareNumber(ended);
  return a !== '' && a === bareNumber(dialed);
}

function tick(s: EngineState, input: StepInput): StepResult {
  switch (s.status) {
    case AutoStatus.prepare:
      if (s.timeIndicator > 0)
        return { state: at(s, { timeIndicator: s.timeIndicator - 1 }), commands: [rebuild] };
      return { state: at(s, { status: AutoStatus.calling }), commands: [rebuild] };
    case AutoStatus.calling:
      if (s.currentIndex >= input.count)
        return { state: at(s, { status: AutoStatus.end }), commands: [rebuild] };
      return {
        state: at(s, { status: AutoStatus.called, dialed: undefined }),
        commands: [{ kind: 'dial', index: s.currentIndex }, rebuild],
      };
    case AutoStatus.waiting:
      if (s.timeIndicator > 0)
        return { state: at(s, { timeIndicator: s.timeIndicator - 1 }), commands: [rebuild] };
      // The index never passes the last number: with none after it the task is done.
      if (s.currentIndex + 1 >= input.count)
        return { state: at(s, { status: AutoStatus.end }), commands: [rebuild] };
      return {
        state: at(s, { status: AutoStatus.prepare, timeIndicator: 1, currentIndex: s.currentIndex + 1 }),
        commands: [rebuild],
      };
    case AutoStatus.callEnd:
      if (s.currentIndex + 1 < input.count) {
        return {
          state: at(s, { status: AutoStatus.waiting, timeIndicator: seconds(input.waitingTime) }),
          commands: [rebuild],
        };
      }
      return { state: at(s, { status: AutoStatus.end }), commands: [rebuild] };
    default:
      // none, called, pause, end: the tick only redraws (the countdown and the status text).
      return { state: s, commands: [rebuild] };
  }
}

function command(s: EngineState, status: AutoStatus, input: StepInput): StepResult {
  if (status === AutoStatus.next) {
    if (s.currentIndex + 1 >= input.count) {
      return { state: s, commands: [{ kind: 'toast', text: lastNumberText }] };
    }
    // The countdown's end moves to the number right after the current one and dials it.
    return {
      state: at(s, { status: AutoStatus.waiting, timeIndicator: seconds(input.waitingTime) }),
      commands: [rebuild],
    };
  }
  return { state: at(s, { status, timeIndicator: 1 }), commands: [rebuild] };
}

export function step(s: EngineState, e: EngineEvent, input: StepInput): StepResult {
  switch (e.kind) {
    case 'start':
      return {
        state: { status: AutoStatus.prepare, timeIndicator: 1, currentIndex: 0 },
        commands: [rebuild],
      };
    case 'tick':
      return tick(s, input);
    case 'endCall':
      // Only the call the engine waits for ends the wait: not after a pause, not before the
      // phone placed it (an earlier call that ends meanwhile is not this one), and not a call
      // of another number. A call-back line names no number: any end is its end.
      if (s.status !== AutoStatus.called || s.dialed === undefined) return { state: s, commands: [] };
      if (s.dialed !== null && !sameNumber(e.number, s.dialed)) return { state: s, commands: [] };
      return { state: at(s, { status: AutoStatus.callEnd }), commands: [rebuild] };
    case 'command':
      return command(s, e.status, input);
    case 'hold':
      return { state: at(s, { status: AutoStatus.pause }), commands: [rebuild] };
    case 'dialed':
      // Only a number that was really called is reported; a dial that did not start pauses
      // the engine (wherever it stands by now) and leaves the number undialed on the server.
      if (e.started) {
        // The number to wait on belongs to the dial of the current number, while it waits.
        const waits = s.status === AutoStatus.called && e.index === s.currentIndex;
        return {
          state: waits ? at(s, { dialed: e.dialed }) : s,
          commands: [{ kind: 'report', index: e.index }],
        };
      }
      return { state: at(s, { status: AutoStatus.pause, timeIndicator: 1 }), commands: [rebuild] };
  }
}
