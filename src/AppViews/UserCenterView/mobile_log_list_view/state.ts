import type { Json } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../../PublicSource/widgets/paged_rows';
import { LogListFilterModel, printParas } from '../../Model/call_filter_model';
import { PhoneItemModel } from '../../Model/phone_list_model';

/** One mark record as the server sent it. */
export type MarkRecord = Json;

export interface MobileLogListViewArgs {
  /** The number whose records are listed; without it every record is. */
  item?: PhoneItemModel;
}

export class MobileLogListViewState implements PagedList<MarkRecord> {
  /** The filter of the all-records mode; the filter panel edits it in place. */
  filterModel = new LogListFilterModel();
  /** The text of the filter's parameters when the list was last loaded under it. */
  paras = printParas({});
  /** Absent until a first reply was applied. */
  items: MarkRecord[] | undefined = undefined;
  /** The number of the one-number mode. */
  item: PhoneItemModel | undefined = undefined;
  refreshController = new EasyRefreshController();
  page = 1;

  clone(): MobileLogListViewState {
    const s = new MobileLogListViewState();
    s.filterModel = this.filterModel;
    s.paras = this.paras;
    s.items = this.items;
    s.item = this.item;
    s.refreshController = this.refreshController;
    s.page = this.page;
    return s;
  }
}

export function initState(args: MobileLogListViewArgs): MobileLogListViewState {
  const s = new MobileLogListViewState();
  // Only the row's number is read; any row that carries one opens the one-number mode.
  const item = args?.item as { mobile?: unknown } | undefined;
  s.item =
    item && typeof item === 'object' && typeof item.mobile === 'string'
      ? (item as PhoneItemModel)
      : undefined;
  return s;
}

export const recordText = (r: MarkRecord, key: string): string => CommonUtils.checkNullToString(r[key]);

/** Customer type names by code, and the colours of the codes that have one of their own. */
export const customerTypeNames = ['无', '待开发', '无意向', '可跟进', '意向大', '空错号', '已成交'];
const typeColours: Record<number, string> = { 1: '#2AC3B4', 2: '#FF6262', 3: '#F78B30' };
const brand = '#4D81EF';

/** The record's customer type code; a missing or unreadable one counts as 0. */
export function recordType(r: MarkRecord): number {
  const code = CommonUtils.checkNullToInt(r['LogOpType']);
  return typeof code === 'number' && Number.isFinite(code) ? code : 0;
}

/** The name and colour of a type code; a code outside the table shows no name, in brand blue. */
export function typeLabel(code: number): { name: string; colour: string } {
  return { name: customerTypeNames[code] ?? '', colour: typeColours[code] ?? brand };
}

/** The row of a record for the pages and the dial flow: its number and, to dial, its customer id. */
export function recordItem(r: MarkRecord, opts: { withCustomer?: boolean } = {}): PhoneItemModel {
  return new PhoneItemModel({
    mobile: recordText(r, 'LogCustomerMobile'),
    consumerName: '',
    consumerCompany: '',
    consumerRemark: '',
    consumerID: opts.withCustomer ? recordText(r, 'LogCustomerId') : '',
    region: '',
    consumerType: 0,
    isLabeled: false,
    isCalled: false,
    isConnected: false,
  });
}
