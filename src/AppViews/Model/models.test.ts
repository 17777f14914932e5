/*
 * Checks how server replies become phone rows and how the three filter models become request
 * parameters. The rows are built from call records, customer records or a bare number, and the
 * tests pin down which missing values turn into defaults and which stay undefined. For the
 * filters, both the set of keys and their order matter, because lists compare the printed form to
 * notice a change. The last group runs that comparison and captures the console to see what gets
 * logged.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CallLogFilterModel,
  CustomerListFilterModel,
  LogListFilterModel,
  printParas,
  takeChangedFilter,
} from './call_filter_model';
import { PhoneItemModel } from './phone_list_model';

describe('PhoneItemModel', () => {
  // Seconds are read leniently: the text '37' becomes 37, while a missing, null or unreadable
  // value becomes 0.
  it.each([
    [{}, 0],
    [{ LogSecond: '37' }, 37],
    [{ LogSecond: 42 }, 42],
    [{ LogSecond: 'abc' }, 0],
    [{ LogSecond: null }, 0],
  ])('call record %j has callSeconds %d', (extra, seconds) => {
    expect(PhoneItemModel.fromJson({ LogCoverCall: '138', ...extra }).callSeconds).toBe(seconds);
  });

  it('reads a call record, missing texts as ""', () => {
    const m = PhoneItemModel.fromJson({
      LogCoverCall: 13800001111,
      LogTime: '2026-12-21 10:00:00',
      LogOpType: 3,
    });
    // The mobile arrived as a number and is kept as text.
    expect(m).toMatchObject({
      mobile: '13800001111',
      calledTime: '2026-12-21 10:00:00',
      consumerType: 3,
      consumerName: '',
      region: '',
    });
    // A call record leaves the bind time undefined but sets its three flags to false, unlike a
    // customer record, whose missing label flag stays undefined.
    expect(m.bindTime).toBeUndefined();
    expect([m.isLabeled, m.isCalled, m.isConnected]).toEqual([false, false, false]);
  });

  // The connected flag comes from a text, and a missing one counts as not connected; the called
  // flag in the same record is a real boolean.
  it.each([
    ['是', true],
    ['否', false],
    [undefined, false],
  ])('customer BindIsTongStr %s -> connected %s', (v, connected) => {
    const m = PhoneItemModel.fromCustomerItemJson({
      CustomerMobile: '139',
      BindIsTongStr: v,
      BindIsCall: true,
    });
    expect(m.isConnected).toBe(connected);
    expect(m.isCalled).toBe(true);
    expect(m.isLabeled).toBeUndefined();
    expect(m.calledTime).toBeUndefined();
  });

  // Types and flags are read strictly: '3' is refused as a type although the seconds accept '37',
  // and the text 'true' does not pass for a boolean.
  it.each([
    ['fromJson', { LogOpType: '3' }],
    ['customer', { LogOpType: '3' }],
    ['customer', { BindIsLabel: 'true' }],
  ])('a value of the wrong kind raises (%s %j)', (which, item) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const build = () =>
      which === 'fromJson' ? PhoneItemModel.fromJson(item) : PhoneItemModel.fromCustomerItemJson(item);
    expect(build).toThrow(TypeError);
  });

  it('compares by call time: customers all equal, same-time records equal whatever the number', () => {
    const a = PhoneItemModel.fromCustomerItemJson({ CustomerMobile: '1' });
    const b = PhoneItemModel.fromCustomerItemJson({ CustomerMobile: '2' });
    // Customer records have no call time, so both sides are undefined and compare as equal.
    expect(a.equals(b)).toBe(true);
    const r1 = PhoneItemModel.fromJson({ LogCoverCall: '1', LogTime: 't' });
    const r2 = PhoneItemModel.fromJson({ LogCoverCall: '2', LogTime: 't' });
    expect(r1.equals(r2)).toBe(true);
    // Equal rows must also give equal hash codes.
    expect(r1.hashCode()).toBe(r2.hashCode());
    expect(r1.equals(null)).toBe(false);
  });

  it('a row made from a bare number has defaults and unset times', () => {
    const m = new PhoneItemModel({ mobile: '13800000000' });
    expect(m).toMatchObject({
      isCalled: false,
      isLabeled: false,
      isConnected: false,
      consumerType: 0,
      consumerName: '',
      consumerID: '',
    });
    // The seconds are undefined here, whereas a call record without them gives 0.
    expect([m.calledTime, m.bindTime, m.callSeconds]).toEqual([undefined, undefined, undefined]);
  });
});

describe('filter models', () => {
  it('call-log filter: empty at first; a time range emits both ends even when empty', () => {
    const f = new CallLogFilterModel();
    expect(f.currentParas).toEqual({});
    // Anything but -1 switches the range on, and then both ends are sent without a look at their
    // texts.
    f.callTime = 2;
    expect(f.currentParas).toEqual({ BeginTime: '', EndTime: '' });
    Object.assign(f, { callPhone: '138', callStatus: 0, callSecond: '30', callMin: '2' });
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`.
    expect(Object.keys(f.currentParas)).toEqual([
      'LogCoverCall',
      'LogStatus',
      'BeginTime',
      'EndTime',
      'LogSecond',
      'LogMinute',
    ]);
  });

  it('customer filter: false is a set value; connected comes before called', () => {
    const f = new CustomerListFilterModel();
    f.isCalled = false;
    // Unset means undefined in this model, so false is sent as a filter of its own.
    expect(f.currentParas).toEqual({ BindIsCall: false });
    f.isLabeled = true;
    f.isConnected = true;
    f.labelID = '7';
    // The called flag was set first yet comes third: the order is that of the getter, not of the
    // assignments.
    expect(Object.keys(f.currentParas)).toEqual([
      'BindIsLabel',
      'BindIsTong',
      'BindIsCall',
      'CustomerLabelId',
    ]);
  });

  it('mark-record filter: type 0 is set; the same filters print the same', () => {
    const f = new LogListFilterModel();
    f.logType = 0;
    expect(f.currentParas).toEqual({ LogOpType: 0 });
    const g = new LogListFilterModel();
    g.logType = 0;
    // Two separate models print alike because the getter adds keys in a fixed order and
    // `JSON.stringify` keeps that order for these names.
    expect(printParas(g.currentParas)).toBe(printParas(f.currentParas));
    expect(printParas(new LogListFilterModel().currentParas)).toBe('{}');
  });
});

// Each row names the fields to set on a new model and the exact parameters expected; comparing the
// printed JSON checks the key order as well as the values.
describe('currentParas lists only the set filters, in the server key order', () => {
  it.each<[string, Partial<CallLogFilterModel>, Record<string, unknown>]>([
    ['nothing set', {}, {}],
    ['status 0 is set, -1 is not', { callStatus: 0 }, { LogStatus: 0 }],
    [
      'a range sends both ends',
      { callTime: 1, beginTime: '2026-12-01', endTime: '2026-12-21' },
      { BeginTime: '2026-12-01', EndTime: '2026-12-21' },
    ],
    ['range ends without a range are left out', { beginTime: '2026-12-01', endTime: '2026-12-21' }, {}],
    ['talk-time bounds stay texts', { callSecond: '30', callMin: '2' }, { LogSecond: '30', LogMinute: '2' }],
    ['a number to look for', { callPhone: '138' }, { LogCoverCall: '138' }],
  ])('call log: %s', (_name, fields, expected) => {
    // Overwrites only the named fields; the others keep their unset defaults, and the getter stays
    // available from the class.
    const f = Object.assign(new CallLogFilterModel(), fields);
    // Stricter than `toEqual`, which would let through a key that is present with the value
    // undefined.
    expect(f.currentParas).toStrictEqual(expected);
    expect(printParas(f.currentParas)).toBe(JSON.stringify(expected));
  });

  // An empty group id is still sent, because this model marks unset fields with undefined; the
  // mark-record filter instead leaves its empty texts out.
  it.each<[string, Partial<CustomerListFilterModel>, Record<string, unknown>]>([
    ['nothing set', {}, {}],
    [
      'false flags are filters',
      { isLabeled: false, isConnected: false },
      { BindIsLabel: false, BindIsTong: false },
    ],
    [
      'type 0 and an empty group id are set',
      { logType: 0, labelID: '' },
      { LogOpType: 0, CustomerLabelId: '' },
    ],
    [
      'all set',
      { labelID: '9', logType: 4, isCalled: true, isConnected: false, isLabeled: true },
      { BindIsLabel: true, BindIsTong: false, BindIsCall: true, LogOpType: 4, CustomerLabelId: '9' },
    ],
  ])('customers: %s', (_name, fields, expected) => {
    const f = Object.assign(new CustomerListFilterModel(), fields);
    expect(printParas(f.currentParas)).toBe(JSON.stringify(expected));
  });

  // The two days are independent here, so a first day goes out alone, while the call log sends
  // both ends of its range together.
  it.each<[string, Partial<LogListFilterModel>, Record<string, unknown>]>([
    ['nothing set', {}, {}],
    [
      'all set, the type last',
      { mobile: '139', logType: 2, logMemo: '回访', startTime: '2026-12-01', endTime: '2026-12-02' },
      {
        LogMemo: '回访',
        StartDate: '2026-12-01',
        EndDate: '2026-12-02',
        LogCustomerMobile: '139',
        LogOpType: 2,
      },
    ],
    ['only a first day', { startTime: '2026-12-01' }, { StartDate: '2026-12-01' }],
  ])('mark records: %s', (_name, fields, expected) => {
    const f = Object.assign(new LogListFilterModel(), fields);
    expect(printParas(f.currentParas)).toBe(JSON.stringify(expected));
  });

  it('each call builds a new map and leaves the model as it was', () => {
    const f = new CustomerListFilterModel();
    f.isCalled = true;
    const a = f.currentParas;
    // Writes into the returned map; if the getter handed out a kept map, the next read would show
    // false.
    a['BindIsCall'] = false;
    expect(f.currentParas).toEqual({ BindIsCall: true });
    expect(f.isCalled).toBe(true);
  });
});

describe('a changed filter', () => {
  // Collects what `run` prints through `console.log`, one line per call with its arguments joined
  // by spaces.
  function consoleOf(run: () => void): string {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      run();
    } finally {
      // In `finally`, because `run` contains an `expect` that may throw, and the replaced console
      // would otherwise carry over into later tests.
      spy.mockRestore();
    }
    return lines.join('\n');
  }

  it.each<[string, CallLogFilterModel | LogListFilterModel]>([
    [
      'a call-record filter',
      Object.assign(new CallLogFilterModel(), { callPhone: '13800138000', callStatus: 1 }),
    ],
    [
      'a mark-record filter',
      Object.assign(new LogListFilterModel(), {
        mobile: '13800138000',
        logMemo: '回访13912345678',
        logType: 2,
      }),
    ],
  ])(
    '%s is logged without the numbers typed into it (mended: the typed number reached the console)',
    (_name, filterModel) => {
      const s = { filterModel, paras: '' };
      const text = consoleOf(() => expect(takeChangedFilter(s)).toBe(true));
      // Something must have been logged, or the two checks for absent numbers below would pass on
      // empty output.
      expect(text).not.toBe('');
      expect(text).not.toContain('13800138000');
      // This number sits inside the memo of the second filter, so masking has to reach into free
      // text and not only the number field.
      expect(text).not.toContain('13912345678');
      // What the list compares with stays the filter itself.
      expect(s.paras).toBe(printParas(filterModel.currentParas));
      // The first call stored the printed form in `paras`, so the same filter now matches, returns
      // false and logs nothing.
      expect(consoleOf(() => expect(takeChangedFilter(s)).toBe(false))).toBe('');
    },
  );
});
