import { Prefs } from '../../framework/ports/preferences';
import { SecureStore } from '../../framework/ports/secure_store';
import { currentGlobalState } from '../global_store/current_state';
import type { Json } from '../network/decoders';

/** A reply value of the wrong type (the server sent text where a number belongs, say). */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: 'int' | 'bool',
    readonly value: unknown,
  ) {
    super(`"${key}" should be ${expected === 'int' ? 'an integer' : 'a boolean'}, got ${typeof value}`);
    this.name = 'JsonTypeError';
  }
}

function readText(data: Json, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function readInt(data: Json, key: string, absent: number): number {
  const v = data[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'int', v);
  return v;
}

function readBool(data: Json, key: string): boolean {
  const v = data[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'bool', v);
  return v;
}

/** The signed-in agent. An empty `userid` means nobody is signed in. */
export class UserInfoEntity {
  token = '';
  showMobile = 1;
  headimg = '';
  userid = '';
  companyID = '';
  companyName = '';
  userName = '用户昵称';
  adminMobile = '';
  cstId = '';
  account = '';
  password = '';
  surplus = '';
  amountBalance = '';
  userType = 0;
  serviceTime = '';
  monthTime = '';
  mealSurplusMinute = '';
  dayDialCount = 0;
  callTimeCount = 0;
  callCount = 0;
  lineID = '';
  /** Has no value until the user-centre reply has been read. */
  middleNumber: string | undefined = undefined;
  mealType = '';
  openSocketConnect = false;
  uploadRecorder = false;

  get isSignedIn(): boolean {
    return this.userid !== '';
  }

  // Other names of the same fields, as the account pages know them (no second copy).

  /** The user's id (`userid`). */
  get adminUserId(): string {
    return this.userid;
  }
  set adminUserId(v: string) {
    this.userid = v;
  }

  /** The user's name (`userName`). */
  get adminName(): string {
    return this.userName;
  }
  set adminName(v: string) {
    this.userName = v;
  }

  /** The photo path as the server stores it (`headimg`). */
  get adminPhoto(): string {
    return this.headimg;
  }
  set adminPhoto(v: string) {
    this.headimg = v;
  }

  /** The sign-in account (`account`). */
  get adminAccount(): string {
    return this.account;
  }
  set adminAccount(v: string) {
    this.account = v;
  }

  /** Billing mode (`userType`): 1 the seat pays for itself, else the company's balance is shared. */
  get cstPattern(): number {
    return this.userType;
  }
  set cstPattern(v: number) {
    this.userType = v;
  }

  /** The package end date as the server sent it (`serviceTime`). */
  get timOutDate(): string {
    return this.serviceTime;
  }
  set timOutDate(v: string) {
    this.serviceTime = v;
  }

  /** The company uploads call recordings (`uploadRecorder`). */
  get cmpIsUploadAudio(): boolean {
    return this.uploadRecorder;
  }
  set cmpIsUploadAudio(v: boolean) {
    this.uploadRecorder = v;
  }

  /** A user built from the logon reply's data. */
  static fromJson(data: Json | null | undefined): UserInfoEntity {
    const d = data ?? {};
    const u = new UserInfoEntity();
    u.userid = readText(d, 'AdminUserId');
    u.companyID = readText(d, 'CompanyId');
    u.companyName = readText(d, 'CompanyName');
    u.account = readText(d, 'AdminAccount');
    u.userName = readText(d, 'AdminName');
    u.adminMobile = readText(d, 'AdminMobile');
    u.headimg = readText(d, 'AdminPhoto');
    u.cstId = readText(d, 'CstId');
    u.token = readText(d, 'Token');
    u.showMobile = readInt(d, 'ShowMobile', 1);
    const global = u.showMobile !== 1 ? currentGlobalState() : undefined;
    if (global) global.defaultShowMobile = 0;
    return u;
  }

  /** Copies the user-centre reply's data into this user. */
  setInfoFromJson(data: Json | null | undefined): void {
    const d = data ?? {};
    this.surplus = readText(d, 'Surplus');
    this.serviceTime = readText(d, 'TimOutDate');
    this.monthTime = readText(d, 'CstFeeEndDate');
    this.dayDialCount = readInt(d, 'DayDialCount', 0);
    this.callCount = readInt(d, 'CallCount', 0);
    this.callTimeCount = readInt(d, 'CallTimeCount', 0);
    this.userType = readInt(d, 'CstPattern', 0);
    this.amountBalance = readText(d, 'AmountBalance');
    this.middleNumber = readText(d, 'AxbMiddle');
    this.lineID = readText(d, 'LineId');
    this.mealType = readText(d, 'MealType');
    this.mealSurplusMinute = readText(d, 'MealSurplusMinute');
    this.uploadRecorder = readBool(d, 'CmpIsUploadAudio');
  }

  /** Writes the user's record: password and token to protected storage, the rest to preferences. */
  async save(): Promise<void> {
    await Prefs.setString('userid', this.userid);
    await Prefs.setString('userAccount', this.account);
    await Prefs.setString('headimg', this.headimg);
    await SecureStore.set('password', this.password);
    await Prefs.setString('phone', this.adminMobile);
    await SecureStore.set('token', this.token);
  }

  /** Clears the same record. */
  async logout(): Promise<void> {
    await Prefs.setString('userid', '');
    await Prefs.setString('phone', '');
    await Prefs.setString('userAccount', '');
    await SecureStore.set('token', '');
    await SecureStore.set('password', '');
    await Prefs.setString('headimg', '');
  }
}

/** Number-import filters and the pause between auto-dialed calls. */
export class ImportMobileSettingModel {
  noRepeat = true;
  noRecent = true;
  noExist = true;
  waitingTime = 10;
}
