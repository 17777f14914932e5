import { log } from '../../framework/log';
import { maskBody } from '../../PublicSource/network/log_mask';
export type Paras = Record<string, string | number | boolean>;

/** Filter of the call records and the consumption records. */
export class CallLogFilterModel {
  callPhone = '';
  callStatus = -1;
  callTime = -1;
  beginTime = '';
  endTime = '';
  callSecond = '';
  callMin = '';

  get currentParas(): Paras {
    const p: Paras = {};
    if (this.callPhone !== '') p['LogCoverCall'] = this.callPhone;
    if (this.callStatus !== -1) p['LogStatus'] = this.callStatus;
    if (this.callTime !== -1) {
      p['BeginTime'] = this.beginTime;
      p['EndTime'] = this.endTime;
    }
    if (this.callSecond !== '') p['LogSecond'] = this.callSecond;
    if (this.callMin !== '') p['LogMinute'] = this.callMin;
    return p;
  }
}

/** Filter of the customer list; an unset field means no filter. */
export class CustomerListFilterModel {
  isLabeled: boolean | undefined;
  isCalled: boolean | undefined;
  isConnected: boolean | undefined;
  logType: number | undefined;
  labelID: string | undefined;

  get currentParas(): Paras {
    const p: Paras = {};
    if (this.isLabeled !== undefined) p['BindIsLabel'] = this.isLabeled;
    if (this.isConnected !== undefined) p['BindIsTong'] = this.isConnected;
    if (this.isCalled !== undefined) p['BindIsCall'] = this.isCalled;
    if (this.logType !== undefined) p['LogOpType'] = this.logType;
    if (this.labelID !== undefined) p['CustomerLabelId'] = this.labelID;
    return p;
  }
}

/** Filter of the mark records. */
export class LogListFilterModel {
  mobile = '';
  logType: number | undefined;
  logMemo = '';
  startTime = '';
  endTime = '';

  get currentParas(): Paras {
    const p: Paras = {};
    if (this.logMemo !== '') p['LogMemo'] = this.logMemo;
    if (this.startTime !== '') p['StartDate'] = this.startTime;
    if (this.endTime !== '') p['EndDate'] = this.endTime;
    if (this.mobile !== '') p['LogCustomerMobile'] = this.mobile;
    if (this.logType !== undefined) p['LogOpType'] = this.logType;
    return p;
  }
}

/** The printed form lists compare to notice a change of filters. */
export function printParas(p: Paras): string {
  return JSON.stringify(p);
}

/**
 * After the filter panel closed: whether the list's filter changed since its last load. A changed
 * filter's printed form becomes the list's `paras` and is logged, its numbers masked.
 */
export function takeChangedFilter(s: { filterModel: { currentParas: Paras }; paras: string }): boolean {
  const text = printParas(s.filterModel.currentParas);
  if (text === s.paras) return false;
  log(maskBody(s.filterModel.currentParas));
  s.paras = text;
  return true;
}
