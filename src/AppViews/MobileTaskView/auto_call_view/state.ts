import type { MobileItemModel } from '../model/mobile_task_model';

/** Where the auto-dial engine stands. */
export enum AutoStatus {
  /** Created, not started yet. */
  none = 'none',
  /** Counting down before moving on to the next number. */
  waiting = 'waiting',
  /** Counting down before dialing the current number. */
  prepare = 'prepare',
  /** The current number is dialed at the next tick. */
  calling = 'calling',
  /** The dial flow was started for the current number; waiting for the call's end. */
  called = 'called',
  /** The dialer reported the end of the call. */
  callEnd = 'callEnd',
  /** Stopped by the agent, or after a dial that did not start. */
  pause = 'pause',
  /** Only the command of "下一个"; never held as a status. */
  next = 'next',
  /** No number is left to dial. */
  end = 'end',
}

/** The status line of the header for a status and countdown. */
export function statusText(status: AutoStatus, timeIndicator: number): string {
  switch (status) {
    case AutoStatus.waiting:
      return `${timeIndicator}秒后拨打下一个`;
    case AutoStatus.prepare:
      return '准备拨号中...';
    case AutoStatus.calling:
      return '号码已拨打';
    case AutoStatus.called:
      return '电话已拨通';
    case AutoStatus.callEnd:
      return '刚刚拨打完';
    case AutoStatus.pause:
      return '暂停拨打中';
    case AutoStatus.end:
      return '任务已结束';
    default:
      return '';
  }
}

export interface MobileAutoCallViewArgs {
  /** The task's undialed numbers, in the order to dial them. */
  items?: MobileItemModel[];
  /** The task the numbers are reported to as dialed. */
  taskID?: string;
}

export class MobileAutoCallViewState {
  /** The numbers to work through; never changed by the screen (shared by every clone). */
  items: MobileItemModel[] = [];
  status = AutoStatus.none;
  /** Position in `items` of the current number. */
  currentIndex = 0;
  /** Countdown of `prepare` and `waiting`, in seconds. */
  timeIndicator = 1;
  /**
   * The number the phone dialed for the call the engine waits on: undefined until its dial has
   * placed it, null on a call-back line (any end is its end).
   */
  dialed: string | null | undefined = undefined;
  /** The 1 s ticker, while the screen is open. */
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  taskID = '';

  clone(): MobileAutoCallViewState {
    const s = new MobileAutoCallViewState();
    s.items = this.items;
    s.status = this.status;
    s.currentIndex = this.currentIndex;
    s.timeIndicator = this.timeIndicator;
    s.dialed = this.dialed;
    s.timer = this.timer;
    s.taskID = this.taskID;
    return s;
  }

  /** The current number; undefined only for an empty list. */
  get current(): MobileItemModel | undefined {
    return this.items[Math.min(this.currentIndex, this.items.length - 1)];
  }
}

export function initState(args: MobileAutoCallViewArgs): MobileAutoCallViewState {
  const s = new MobileAutoCallViewState();
  const items = Array.isArray(args.items) ? args.items : [];
  s.items = items.filter((i) => typeof i?.mobile === 'string');
  s.taskID = typeof args.taskID === 'string' || typeof args.taskID === 'number' ? String(args.taskID) : '';
  return s;
}
