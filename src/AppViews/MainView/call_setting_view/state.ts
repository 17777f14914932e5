/** The text of a field, shared by every clone of the page's state. */
export class TextController {
  constructor(public text = '') {}
}

export interface CallSettingViewArgs {
  /** 0: the outbound (middle-number) variant; any other value: the call settings variant. */
  type?: number;
}

/** The calling number keeps at most this many characters. */
export const callPhoneMaxLength = 11;

/** The forwarding delays offered, in seconds. */
export const delayChoices: readonly string[] = ['1', '2', '3', '5', '8', '10', '15', '20', '30'];

export class CallSettingViewState {
  /** The calling-number field (outbound variant). */
  mobileController = new TextController();
  type = 0;
  /** The clear-forwarding button is enabled. */
  isShow = true;
  /** Names of the black-list levels 0, 1 and 2. */
  blackListTypeItems: string[] = ['正常', '低', '中'];

  get isOutbound(): boolean {
    return this.type === 0;
  }

  clone(): CallSettingViewState {
    const s = new CallSettingViewState();
    s.mobileController = this.mobileController;
    s.isShow = this.isShow;
    s.type = this.type;
    return s;
  }
}

export function initState(args: CallSettingViewArgs): CallSettingViewState {
  const s = new CallSettingViewState();
  // Without a usable "type" the page is the call settings variant, never the outbound one.
  const t = args?.type;
  s.type = typeof t === 'number' && Number.isFinite(t) ? t : 1;
  return s;
}
