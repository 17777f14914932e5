import type { RecordedCall } from '../../framework/page/page_harness';
import { CommonUtils } from './common_utils';

/** The operations of CommonUtils that take the screen first: dialogs, toasts, pickers, pages. */
export const contextOperations = [
  'showAlertView',
  'showOKCanceltView',
  'showRecorderAlertView',
  'showChoiceDialog',
  'showActionSheet',
  'showCupertinoPicker',
  'showMyDatePicker',
  'showEditDialog',
  'showNotifyDialog',
  'showVersionDialog',
  'showLoadingDialog',
  'showWaitLoading',
  'showToast',
  'showErrorInfo',
  'showImagePicker',
  'systemCopy',
  'pushRoute',
  'routeBuildPage',
  'gotoLoginView',
  'closeKey',
  'ensureAndroidPhonePermissionStatus',
] as const;

export type ContextOperation = (typeof contextOperations)[number];

/** One thing the code under test showed: the operation and its arguments after the screen. */
export interface ShownDialog {
  op: ContextOperation;
  context: unknown;
  args: unknown[];
}

/** An answer: a value, or a function of the arguments after the screen. */
export type DialogAnswer = unknown;

/** A page harness, or anything else that records calls and closes with the test. */
interface CallRecorder {
  readonly calls: RecordedCall[];
  onDispose(f: () => void): void;
}

/**
 * Test support for the shared dialogs: stands in for the chosen operations of CommonUtils,
 * records what was shown (`shown`, and the harness's `calls` when given one) and answers each
 * with the value or function the test gave. Functions get the arguments after the screen, so a
 * test reads them as the dialog's own (message, options, ...).
 *
 *   const ui = new DialogFixture(h).reply({ showOKCanceltView: 1, showErrorInfo: errors.push });
 *
 * With a harness it is undone when the harness is disposed; otherwise call `restore()`.
 */
export class DialogFixture {
  readonly shown: ShownDialog[] = [];
  private undo: Array<() => void> = [];

  constructor(private readonly recorder?: CallRecorder) {
    recorder?.onDispose(() => this.restore());
  }

  /**
   * Replaces the given operations by their answers until `restore`. Other operations of
   * CommonUtils (the dial flow) may be given too; their functions get every argument.
   */
  reply(answers: { [K in ContextOperation]?: DialogAnswer } & { [name: string]: DialogAnswer }): this {
    const target = CommonUtils as unknown as Record<string, unknown>;
    for (const [name, answer] of Object.entries(answers)) {
      const op = name as ContextOperation;
      if (typeof target[op] !== 'function') throw new Error(`CommonUtils has no operation ${op}`);
      const withContext = (contextOperations as readonly string[]).includes(op);
      const own = Object.prototype.hasOwnProperty.call(target, op);
      const before = target[op];
      target[op] = (...all: unknown[]) => {
        const [context, ...rest] = all;
        const args = withContext ? rest : all;
        if (withContext) this.shown.push({ op, context, args });
        this.recorder?.calls.push({ name: op, args });
        return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      };
      this.undo.push(() => {
        if (own) target[op] = before;
        else delete target[op];
      });
    }
    return this;
  }

  /** The argument lists of every showing of one operation, in order. */
  of(op: ContextOperation): unknown[][] {
    return this.shown.filter((s) => s.op === op).map((s) => s.args);
  }

  /** The first argument (the message or title) of every showing of one operation. */
  texts(op: ContextOperation): unknown[] {
    return this.of(op).map((a) => a[0]);
  }

  /** Success toasts shown, in order. */
  get toasts(): unknown[] {
    return this.texts('showToast');
  }

  /** Error toasts asked for with a text (an empty text shows nothing). */
  get errors(): unknown[] {
    return this.texts('showErrorInfo').filter((m) => m !== '' && m !== null && m !== undefined);
  }

  restore(): void {
    for (const f of this.undo.reverse()) f();
    this.undo = [];
  }
}

/** A wait overlay handle as the fixture's answer for showWaitLoading or showLoadingDialog. */
export function overlayHandle(onClose?: () => void): {
  close(): void;
  readonly closed: boolean;
  result: Promise<void>;
} {
  let closed = false;
  let done!: () => void;
  const result = new Promise<void>((r) => (done = r));
  return {
    close() {
      if (closed) return;
      closed = true;
      onClose?.();
      done();
    },
    get closed() {
      return closed;
    },
    result,
  };
}
