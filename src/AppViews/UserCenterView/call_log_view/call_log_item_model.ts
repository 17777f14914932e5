import { logCaught } from '../../../framework/log';
import { dayTag, GroupedItemBase } from '../../../PublicSource/utils/list_grouping';
import type { Json } from '../../../PublicSource/network/decoders';
import { PhoneItemModel, withoutUnreadable } from '../../Model/phone_list_model';

let nextKey = 1;

/** One row of the call records: the record and the day it belongs to. */
export class CallLogItemModel extends GroupedItemBase {
  /** The call's day "yyyy-MM-dd"; "" for a record without a readable time. */
  readonly tag: string;
  /** Tells the rows of the list apart (two records may share a call time). */
  readonly key = `call_${nextKey++}`;

  constructor(public itemInfo: PhoneItemModel) {
    super();
    this.tag = dayTag(itemInfo.calledTime);
  }

  get groupTag(): string {
    return this.tag;
  }
}

/**
 * The rows of a call-record reply (its decoder has read the list of maps). An entry whose
 * customer type is unreadable keeps the rest of the record, without a type.
 */
export function callLogRows(data: readonly Json[]): PhoneItemModel[] {
  const rows: PhoneItemModel[] = [];
  for (const entry of data) {
    try {
      rows.push(PhoneItemModel.fromJson(entry));
    } catch (e) {
      logCaught('通话记录', e);
      rows.push(PhoneItemModel.fromJson(withoutUnreadable(entry)));
    }
  }
  return rows;
}

/** The customer fields a mark sets; a mark changes nothing else of a record. */
export function copyCustomerFields(from: PhoneItemModel, to: PhoneItemModel): void {
  to.consumerName = from.consumerName;
  to.consumerCompany = from.consumerCompany;
  to.consumerRemark = from.consumerRemark;
  to.consumerType = from.consumerType;
  to.isLabeled = from.isLabeled;
}
