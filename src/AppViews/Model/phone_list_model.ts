import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../PublicSource/widgets/paged_rows';
import type { Json } from '../../PublicSource/network/decoders';

function readInt(item: Json, key: string): number | undefined {
  const v = item[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" should be an integer`);
  return v;
}

function readBool(item: Json, key: string): boolean | undefined {
  const v = item[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" should be a boolean`);
  return v;
}

const text = (item: Json, key: string) => CommonUtils.checkNullToString(item[key]);

/** The values of an entry that the two constructors read as a whole number or as true/false. */
const intKeys = ['LogOpType'] as const;
const boolKeys = ['BindIsLabel', 'BindIsCall'] as const;

/**
 * The entry without the values that cannot be read as their kind (a customer type that is no
 * whole number, a flag that is not true or false). Built from it, a row loses only those
 * values, instead of the whole entry failing to map.
 */
export function withoutUnreadable(item: Json): Json {
  const out: Json = { ...item };
  for (const k of intKeys) {
    const v = out[k];
    if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v))) delete out[k];
  }
  for (const k of boolKeys) {
    const v = out[k];
    if (v !== undefined && v !== null && typeof v !== 'boolean') delete out[k];
  }
  return out;
}

export interface PhoneItemInit {
  mobile?: string;
  isCalled?: boolean;
  isLabeled?: boolean;
  isConnected?: boolean;
  calledTime?: string;
  bindTime?: string;
  consumerCompany?: string;
  consumerRemark?: string;
  consumerName?: string;
  consumerType?: number;
  consumerID?: string;
  region?: string;
}

/** One row of the call-record and customer lists; rows are shared by reference. */
export class PhoneItemModel {
  mobile: string | undefined;
  callSeconds: number | undefined;
  calledTime: string | undefined;
  bindTime: string | undefined;
  consumerName: string;
  consumerCompany: string;
  consumerRemark: string;
  consumerType: number | undefined;
  consumerID: string;
  isLabeled: boolean | undefined;
  isCalled: boolean | undefined;
  isConnected: boolean;
  region: string;

  constructor(init: PhoneItemInit = {}) {
    this.mobile = init.mobile;
    this.callSeconds = undefined;
    this.calledTime = init.calledTime;
    this.bindTime = init.bindTime;
    this.consumerName = init.consumerName ?? '';
    this.consumerCompany = init.consumerCompany ?? '';
    this.consumerRemark = init.consumerRemark ?? '';
    this.consumerType = init.consumerType ?? 0;
    this.consumerID = init.consumerID ?? '';
    this.isLabeled = init.isLabeled ?? false;
    this.isCalled = init.isCalled ?? false;
    this.isConnected = init.isConnected ?? false;
    this.region = init.region ?? '';
  }

  /** A row from one entry of a call-record list reply. */
  static fromJson(item: Json): PhoneItemModel {
    const m = new PhoneItemModel();
    m.mobile = text(item, 'LogCoverCall');
    m.callSeconds = CommonUtils.checkNullToInt(item['LogSecond']);
    m.calledTime = text(item, 'LogTime');
    m.consumerName = text(item, 'LogCustomerName');
    m.consumerCompany = text(item, 'LogCustomerCompany');
    m.consumerRemark = text(item, 'LogMemo');
    m.consumerType = readInt(item, 'LogOpType');
    m.consumerID = text(item, 'LogCustomerId');
    m.region = text(item, 'LogRegion');
    m.isLabeled = false;
    m.isCalled = false;
    m.isConnected = false;
    return m;
  }

  /** A row from one entry of a customer list reply. */
  static fromCustomerItemJson(item: Json): PhoneItemModel {
    const m = new PhoneItemModel();
    m.mobile = text(item, 'CustomerMobile');
    m.consumerName = text(item, 'CustomerName');
    m.consumerCompany = text(item, 'CustomerCompany');
    m.consumerRemark = text(item, 'CustomerMemo');
    m.consumerType = readInt(item, 'LogOpType');
    m.consumerID = text(item, 'CustomerId');
    m.isLabeled = readBool(item, 'BindIsLabel');
    m.isCalled = readBool(item, 'BindIsCall');
    m.isConnected = CommonUtils.checkNullToString(item['BindIsTongStr']) === '是';
    m.bindTime = text(item, 'BindDate');
    m.region = text(item, 'CustomerRegion');
    return m;
  }

  /**
   * Rows are told apart by identity in the app. This equality (by call time) is kept
   * for what compares records by their time.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PhoneItemModel &&
      other.constructor === this.constructor &&
      other.calledTime === this.calledTime
    );
  }

  hashCode(): number {
    const t = this.calledTime;
    if (t === undefined) return 0;
    let h = 0;
    for (let i = 0; i < t.length; i++) h = (Math.imul(31, h) + t.charCodeAt(i)) | 0;
    return h;
  }
}

/** One paged list of rows. */
export class PhoneListModel implements PagedList<PhoneItemModel> {
  items: PhoneItemModel[] | undefined;
  totalCount = 0;
  calledCount = 0;
  page = 1;
  /** Drives this list's pull-down refresh and pull-up load indicators (the list draws with it). */
  refreshController = new EasyRefreshController();

  constructor(init: { items?: PhoneItemModel[] } = {}) {
    this.items = init.items;
  }
}
