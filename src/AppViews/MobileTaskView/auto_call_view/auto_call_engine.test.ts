/*
 * Plays event sequences through `step` without a screen, a phone or a real clock, and checks the
 * states and commands that come back. `Sim` holds the current state: `send` feeds it one event and
 * sorts the resulting commands into lists, `tick` counts simulated seconds, and `untilDial` and
 * `endCall` play the phone's part. A typical case begins with `started`, ticks to a dial, answers
 * it and ends the call. That order matters, because the engine ignores a call end until the dial
 * has been answered with a number or null.
 */
import { describe, expect, it } from 'vitest';
import {
  lastNumberText,
  step,
  type EngineCommand,
  type EngineEvent,
  type EngineState,
} from './auto_call_engine';
import { AutoStatus, statusText } from './state';

/** Drives the step function the way the screen does and records what it was told to do. */
class Sim {
  /**
   * A placeholder: the `start` event replaces it as a whole, and until then a tick in `none` would
   * only ask for a redraw.
   */
  state: EngineState = { status: AutoStatus.none, currentIndex: 0, timeIndicator: 1 };
  /**
   * Counts from the creation of the Sim, not from the start of a wait, so the stamps in `dials`
   * can be compared across a whole case.
   */
  ticks = 0;
  /** [tick, index] of every dial. */
  dials: Array<[number, number]> = [];
  reports: number[] = [];
  toasts: string[] = [];
  rebuilds = 0;
  /** Status text after every tick. */
  texts: string[] = [];

  constructor(
    readonly count: number,
    public waitingTime = 10,
  ) {}

  send(e: EngineEvent): EngineCommand[] {
    // The input is built anew for each event, so a case may change `waitingTime` midway and the
    // next step that starts a wait sees it.
    const r = step(this.state, e, { count: this.count, waitingTime: this.waitingTime });
    this.state = r.state;
    for (const c of r.commands) {
      if (c.kind === 'dial') this.dials.push([this.ticks, c.index]);
      else if (c.kind === 'report') this.reports.push(c.index);
      else if (c.kind === 'toast') this.toasts.push(c.text);
      else this.rebuilds++;
    }
    return [...r.commands];
  }

  tick(n = 1): this {
    for (let i = 0; i < n; i++) {
      this.ticks++;
      this.send({ kind: 'tick' });
      // Read after the step, so the first entry is the text that tick 1 led to, not the one it
      // found.
      this.texts.push(statusText(this.state.status, this.state.timeIndicator));
    }
    return this;
  }

  /**
   * Ticks until the next dial and answers it, by default as a call the phone placed to the
   * number's own line; returns the ticks it took.
   */
  untilDial(started = true, limit = 100, dialed: (index: number) => string | null = lineOf): number {
    // The number of dials tells a new one apart; the status would not do, since the engine may
    // still stand in `called` from the dial before.
    const before = this.dials.length;
    const from = this.ticks;
    while (this.dials.length === before) {
      // A paused or ended engine does not dial however long it ticks, so the limit turns an
      // endless loop into a failure that names the status.
      if (this.ticks - from >= limit) throw new Error(`no dial within ${limit} ticks (${this.state.status})`);
      this.tick();
    }
    const index = this.dials.at(-1)![1];
    // The answer is sent without another tick, so the count returned below ends exactly at the
    // dial.
    this.send(
      started
        ? { kind: 'dialed', index, started, dialed: dialed(index) }
        : { kind: 'dialed', index, started },
    );
    return this.ticks - from;
  }

  /** The phone reports the end of a call of `number` (default: the number of the last dial). */
  endCall(number = lineOf(this.dials.at(-1)?.[1] ?? 0)): EngineCommand[] {
    // The commands tell an ignored end, which gives an empty list, from an accepted one, which
    // asks for a redraw.
    return this.send({ kind: 'endCall', number });
  }

  get status(): AutoStatus {
    return this.state.status;
  }
}

/** The number the phone dials for the number at `index`. */
const lineOf = (index: number) => `1380013800${index}`;

const started = (count: number, w = 10) => {
  const s = new Sim(count, w);
  s.send({ kind: 'start' });
  return s;
};

describe('auto-dial engine: timing', () => {
  // Tick 1 lowers the indicator from 1 to 0, tick 2 enters `calling`, and tick 3 gives the dial
  // command and enters `called`.
  it('opens in prepare and dials the first number at tick 3, showing each status for a second', () => {
    const s = started(3);
    expect([s.status, s.state.timeIndicator, s.state.currentIndex]).toEqual([AutoStatus.prepare, 1, 0]);
    s.tick(2);
    expect(s.dials).toEqual([]);
    expect(s.texts).toEqual(['准备拨号中...', '号码已拨打']);
    s.tick();
    expect(s.dials).toEqual([[3, 0]]);
    expect(s.status).toBe(AutoStatus.called);
    expect(s.texts.at(-1)).toBe('电话已拨通');
  });

  it.each([
    [10, 15],
    [5, 10],
    [0, 5],
    [30, 35],
  ])('after a call ends with a waiting time of %i s the next number is dialed at tick %i', (w, at) => {
    const s = started(3, w);
    s.untilDial();
    s.endCall();
    expect(s.status).toBe(AutoStatus.callEnd);
    // One tick enters `waiting` at W, W ticks count down to 0, one moves on to `prepare` with the
    // next index, and three more dial: 1 + 10 + 1 + 3 = 15, or W + 5.
    expect(s.untilDial()).toBe(at);
    expect(s.dials.map(([, i]) => i)).toEqual([0, 1]);
  });

  it('counts the wait down W..0 in the status text, then prepares the next number', () => {
    const s = started(2, 3);
    s.untilDial();
    s.endCall();
    // Drops the texts of the first dial, so that the list compared below holds the wait alone.
    s.texts = [];
    // Four ticks show 3 down to 0, the fifth enters `prepare` on index 1 with the indicator at 1,
    // and the sixth lowers it to 0, which leaves the text as it was.
    s.tick(6);
    expect(s.texts).toEqual([
      '3秒后拨打下一个',
      '2秒后拨打下一个',
      '1秒后拨打下一个',
      '0秒后拨打下一个',
      '准备拨号中...',
      '准备拨号中...',
    ]);
    expect(s.state.currentIndex).toBe(1);
  });

  it('works a three-number task through to the end, reporting each number once', () => {
    const s = started(3, 2);
    for (let i = 0; i < 3; i++) {
      s.untilDial();
      s.endCall();
    }
    // After the third call 2 + 1 is no longer below 3, so this tick leads from `callEnd` straight
    // to `end`, with no countdown.
    s.tick();
    expect(s.status).toBe(AutoStatus.end);
    expect(statusText(s.status, s.state.timeIndicator)).toBe('任务已结束');
    expect(s.dials.map(([, i]) => i)).toEqual([0, 1, 2]);
    expect(s.reports).toEqual([0, 1, 2]);
    // The ticker goes on; nothing more happens.
    s.tick(20);
    expect(s.dials).toHaveLength(3);
    expect(s.status).toBe(AutoStatus.end);
  });

  it('a single-number task ends at the tick after its call ended; "下一个" then says it is the last', () => {
    const s = started(1);
    s.untilDial();
    s.endCall();
    s.tick();
    expect(s.status).toBe(AutoStatus.end);
    // The toast comes without a redraw, so this count must still hold after the press.
    const rebuilds = s.rebuilds;
    s.send({ kind: 'command', status: AutoStatus.next });
    expect(s.toasts).toEqual([lastNumberText]);
    expect([s.status, s.rebuilds]).toEqual([AutoStatus.end, rebuilds]);
  });
});

describe('auto-dial engine: the call end and the dial outcome', () => {
  it.each([
    AutoStatus.prepare,
    AutoStatus.calling,
    AutoStatus.waiting,
    AutoStatus.pause,
    AutoStatus.end,
    AutoStatus.callEnd,
  ])('"endCall" is ignored in %s', (status) => {
    const s = started(3);
    s.state = { ...s.state, status };
    expect(s.endCall()).toEqual([]);
    expect(s.status).toBe(status);
  });

  it('a pause while a call is on makes the engine ignore its end; "立即拨打" then dials the same number', () => {
    const s = started(3);
    s.untilDial();
    s.send({ kind: 'command', status: AutoStatus.pause });
    s.endCall();
    expect(s.status).toBe(AutoStatus.pause);
    s.tick(5);
    expect(s.dials).toHaveLength(1);
    // The command sets the indicator back to 1 and leaves the index at 0, hence the same three
    // ticks as after the start.
    s.send({ kind: 'command', status: AutoStatus.prepare });
    expect(s.untilDial()).toBe(3);
    expect(s.dials.map(([, i]) => i)).toEqual([0, 0]);
  });

  it('a dial that did not start pauses on the number and reports nothing (mended: it was reported as dialed)', () => {
    const s = started(3);
    s.untilDial(false);
    expect(s.status).toBe(AutoStatus.pause);
    expect(s.state.currentIndex).toBe(0);
    expect(s.reports).toEqual([]);
    // Ten ticks are well past the three that a dial from `prepare` takes, so a single dial shows
    // that the pause holds.
    s.tick(10);
    expect(s.dials).toHaveLength(1);
  });

  it('a dial that started is reported, whatever the engine does meanwhile', () => {
    const s = started(3);
    s.tick(3);
    // The press comes while the dial is unanswered: the wait starts at 10 and stands at 8 when the
    // answer for index 0 arrives. The answer is reported, but leaves the state alone because the
    // engine is no longer in `called`.
    s.send({ kind: 'command', status: AutoStatus.next });
    s.tick(2);
    s.send({ kind: 'dialed', index: 0, started: true, dialed: lineOf(0) });
    expect(s.reports).toEqual([0]);
    expect(s.status).toBe(AutoStatus.waiting);
  });

  it('a dial that did not start pauses the engine wherever it stands by then', () => {
    const s = started(3);
    s.tick(3);
    s.send({ kind: 'command', status: AutoStatus.next });
    s.tick(2);
    // A failed dial is not checked against the status or the current index, so even this countdown
    // gives way to the pause.
    s.send({ kind: 'dialed', index: 0, started: false });
    expect(s.status).toBe(AutoStatus.pause);
    expect(s.reports).toEqual([]);
  });

  it('an end that comes before the phone placed the call is not its end (deliberate: an earlier call ending meanwhile is not this one)', () => {
    const s = started(3);
    s.tick(3);
    expect(s.status).toBe(AutoStatus.called);
    // The call before, still on while this dial waits for forwarding, ends on the same middle number.
    expect(s.endCall('17150008801')).toEqual([]);
    expect(s.status).toBe(AutoStatus.called);
    // From here there is a number to compare with, so the same end that was ignored above is
    // accepted below.
    s.send({ kind: 'dialed', index: 0, started: true, dialed: '17150008801' });
    expect(s.status).toBe(AutoStatus.called);
    s.endCall('17150008801');
    expect(s.status).toBe(AutoStatus.callEnd);
  });

  // Both numbers are cut to digits before they are compared. '+86 138 0013 8000' becomes
  // 8613800138000, and the leading 86 goes because a 1 and ten more digits follow it, which leaves
  // 13800138000. An ended number without digits matches no dialed number, while a dialed null
  // skips the comparison.
  it.each([
    { what: 'the customer', dialed: '13800138000', ended: '13800138000', ends: true },
    {
      what: 'the middle number of a forwarding line',
      dialed: '17150008801',
      ended: '17150008801',
      ends: true,
    },
    {
      what: 'the customer, reported with the country code',
      dialed: '13800138000',
      ended: '+86 138 0013 8000',
      ends: true,
    },
    { what: 'a landline, reported with separators', dialed: '0571123456', ended: '0571-123456', ends: true },
    {
      what: 'the customer, while another call ends',
      dialed: '13800138000',
      ended: '13900001111',
      ends: false,
    },
    {
      what: 'the middle number, while the customer number ends',
      dialed: '17150008801',
      ended: '13800138000',
      ends: false,
    },
    { what: 'the customer, with an end of no number', dialed: '13800138000', ended: '', ends: false },
    { what: 'nothing (a call-back line): any end', dialed: null, ended: '02112345678', ends: true },
  ])(
    'the phone dialed $what; an end of $ended ends the wait: $ends (deliberate: only the end of the call it placed)',
    ({ dialed, ended, ends }) => {
      const s = started(3);
      s.untilDial(true, 100, () => dialed);
      s.endCall(ended);
      expect(s.status).toBe(ends ? AutoStatus.callEnd : AutoStatus.called);
    },
  );

  it('a late placement of a number the agent moved on from is not waited on by the next dial', () => {
    const s = started(3, 1);
    s.tick(3);
    // "下一个" while the first dial still waits for the phone: the engine moves on to the second.
    s.send({ kind: 'command', status: AutoStatus.next });
    // With a wait of 1 the ticks lower it to 0, enter `prepare` on index 1, lower that indicator,
    // enter `calling` and dial: five in all.
    s.tick(5);
    expect([s.status, s.state.currentIndex]).toEqual([AutoStatus.called, 1]);
    // Index 0 is not the current index 1, so the report goes out but the number is not stored, and
    // `dialed` stays undefined.
    s.send({ kind: 'dialed', index: 0, started: true, dialed: lineOf(0) });
    expect(s.reports).toEqual([0]);
    // The first number's call ends: the second dial has placed nothing yet.
    s.endCall(lineOf(0));
    expect(s.status).toBe(AutoStatus.called);
  });
});

describe('auto-dial engine: the buttons', () => {
  it('"立即拨打" while waiting after a call dials the number just called, at tick 3', () => {
    const s = started(3);
    s.untilDial();
    s.endCall();
    // The first tick enters `waiting` at 10 and three more lower it to 7. The index moves when the
    // countdown has run out, so it still points to the number just called.
    s.tick(4);
    expect(s.status).toBe(AutoStatus.waiting);
    s.send({ kind: 'command', status: AutoStatus.prepare });
    expect(s.untilDial()).toBe(3);
    expect(s.dials.map(([, i]) => i)).toEqual([0, 0]);
  });

  it('"暂停拨打" stops the countdown; the ticks only redraw', () => {
    const s = started(3);
    s.tick();
    s.send({ kind: 'command', status: AutoStatus.pause });
    const rebuilds = s.rebuilds;
    // Each paused tick hands back the same state with one redraw, which keeps the screen fresh
    // without moving the countdown.
    s.tick(30);
    expect(s.dials).toEqual([]);
    expect(s.texts.at(-1)).toBe('暂停拨打中');
    expect(s.rebuilds).toBe(rebuilds + 30);
  });

  it('the mark sheet, WeChat, the call records and the settings pause the engine', () => {
    const s = started(3);
    s.untilDial();
    // Unlike the pause button's command, `hold` leaves the time indicator as it stands.
    s.send({ kind: 'hold' });
    expect(s.status).toBe(AutoStatus.pause);
    s.endCall();
    s.tick(20);
    expect(s.dials).toHaveLength(1);
  });

  // count, current index, dials that follow (the index each one dials)
  it.each([
    ['the first of three', 3, 0, [1]],
    ['the second-to-last', 3, 1, [2]],
  ])(
    '"下一个" on %s counts down and then dials exactly the next number (mended: it passed one over)',
    (_n, count, index, dialed) => {
      const s = started(count, 4);
      // Placed in the middle of the task without playing up to it, so `dials` holds nothing but
      // what follows the press.
      s.state = { status: AutoStatus.pause, currentIndex: index, timeIndicator: 1 };
      s.send({ kind: 'command', status: AutoStatus.next });
      expect([s.status, s.state.timeIndicator, s.state.currentIndex]).toEqual([AutoStatus.waiting, 4, index]);
      // Four ticks reach 0, one enters `prepare` on the next index and three dial. The press
      // enters `waiting` directly, so the total is one less than the W + 5 after a call's end.
      expect(s.untilDial()).toBe(4 + 4);
      expect(s.dials.map(([, i]) => i)).toEqual(dialed);
    },
  );

  it('"下一个" on the last number shows "已是最后一个号码" and changes nothing, in every status', () => {
    for (const status of [AutoStatus.pause, AutoStatus.called, AutoStatus.waiting, AutoStatus.end]) {
      const s = started(3);
      s.state = { status, currentIndex: 2, timeIndicator: 7 };
      const before = s.state;
      expect(s.send({ kind: 'command', status: AutoStatus.next })).toEqual([
        { kind: 'toast', text: lastNumberText },
      ]);
      // Compares identity: the refused press must hand back the very state object, not a copy with
      // equal fields.
      expect(s.state).toBe(before);
    }
  });

  it('the index never passes the last number, whatever is pressed', () => {
    // A wait of 0 gives the shortest round from call to call, so the index gets many chances to
    // move within the 200 ticks.
    const s = started(2, 0);
    const presses: EngineEvent[] = [
      { kind: 'command', status: AutoStatus.next },
      { kind: 'command', status: AutoStatus.next },
      { kind: 'endCall', number: lineOf(0) },
      { kind: 'command', status: AutoStatus.prepare },
      { kind: 'command', status: AutoStatus.next },
    ];
    for (let i = 0; i < 200; i++) {
      // One press at i = 0, 7, 14 and so on, taken in turn from the five, so that they meet the
      // engine in different statuses.
      if (i % 7 === 0) s.send(presses[(i / 7) % presses.length]);
      s.tick();
      // A dial given in this very tick is answered at once; without an answer the `endCall` press
      // would be ignored in `called`.
      const dial = s.dials.at(-1);
      if (dial && dial[0] === s.ticks)
        s.send({ kind: 'dialed', index: dial[1], started: true, dialed: lineOf(dial[1]) });
      expect(s.state.currentIndex).toBeLessThan(2);
    }
    expect(s.dials.every(([, idx]) => idx < 2)).toBe(true);
  });

  it('a waiting time changed while paused applies to the next wait only', () => {
    const s = started(3, 10);
    s.untilDial();
    s.endCall();
    s.tick(3);
    // 10 at the first tick, then 9 and 8.
    expect(s.state.timeIndicator).toBe(8);
    s.send({ kind: 'hold' });
    s.waitingTime = 30;
    // The next wait that starts (here through "下一个") takes the new value.
    s.send({ kind: 'command', status: AutoStatus.next });
    expect(s.state.timeIndicator).toBe(30);
  });

  it('a waiting time changed during a countdown does not change that countdown', () => {
    const s = started(3, 10);
    s.untilDial();
    s.endCall();
    s.tick(3);
    s.waitingTime = 30;
    s.tick();
    // A running countdown works on its own indicator, from 8 to 7, and does not look at the new
    // waiting time.
    expect(s.state.timeIndicator).toBe(7);
    s.untilDial();
    s.endCall();
    // This tick leaves `callEnd`, and index 1 of three still has a number after it, so a new wait
    // starts and reads the 30.
    s.tick();
    expect(s.state.timeIndicator).toBe(30);
  });
});
