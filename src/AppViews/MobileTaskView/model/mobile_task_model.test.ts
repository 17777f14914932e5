/*
 * Checks how server elements become task and number models, how the dialed share is rounded, and
 * what the tab holders start with and pass on when cloned. Missing or null fields get defaults,
 * while values of the wrong kind throw a TypeError, which the pages rely on to report a reply they
 * cannot read. The holder tests guard against shared state between tabs. The last test fixes that
 * models carry no equality of their own, so code that looks for a row after a reload must compare
 * ids.
 */
import { describe, expect, it } from 'vitest';
import {
  MobileItemModel,
  MobileListViewModel,
  MobileTaskModel,
  TaskListViewModel,
} from './mobile_task_model';

describe('MobileTaskModel.fromJson', () => {
  // The number 42 becomes the text '42', so ids compare as strings everywhere. The date is kept as
  // the text that was sent.
  it('reads every field of a task element', () => {
    const t = MobileTaskModel.fromJson({
      TaskId: 42,
      TaskName: '华东客户回访',
      TaskDate: '2026年12月21日',
      TaskCount: 3,
      TaskFinishCt: 1,
    });
    expect(t).toMatchObject({
      id: '42',
      taskName: '华东客户回访',
      createTime: '2026年12月21日',
      mobileCount: 3,
      finishCount: 1,
    });
  });

  it.each([
    [
      'null texts',
      { TaskId: null, TaskName: null, TaskDate: null, TaskCount: 2, TaskFinishCt: 0 },
      { id: '', taskName: '', createTime: '', mobileCount: 2 },
    ],
    ['missing texts', { TaskCount: 2, TaskFinishCt: 0 }, { id: '', taskName: '', createTime: '' }],
    [
      'missing counts (mended: read as 0)',
      { TaskId: '7', TaskName: 'a' },
      { mobileCount: 0, finishCount: 0 },
    ],
    [
      'null counts (mended: read as 0)',
      { TaskId: '7', TaskCount: null, TaskFinishCt: null },
      { mobileCount: 0, finishCount: 0 },
    ],
    ['an empty element', {}, { id: '', taskName: '', createTime: '', mobileCount: 0, finishCount: 0 }],
  ])('%s', (_name, item, expected) => {
    // toMatchObject looks only at the keys listed in each case; other fields may hold anything.
    expect(MobileTaskModel.fromJson(item)).toMatchObject(expected);
  });

  it('a name that is null is empty, never the text "null"', () => {
    expect(MobileTaskModel.fromJson({ TaskName: null }).taskName).toBe('');
  });

  it.each([
    ['TaskCount', '3'],
    ['TaskCount', 2.5],
    ['TaskFinishCt', true],
    ['TaskFinishCt', 'x'],
  ])('a count that is not a whole number is refused (%s = %j)', (key, value) => {
    // The computed key comes last and replaces one of the two valid counts, so the throw can only
    // come from that field. Even '3' is refused: texts are not converted to numbers.
    expect(() => MobileTaskModel.fromJson({ TaskCount: 1, TaskFinishCt: 0, [key]: value })).toThrow(
      TypeError,
    );
  });
});

describe('MobileTaskModel.finisScale', () => {
  // Rounds to whole percent with halves going up: 1 of 8 is 12.5 and shows 13%, 1 of 200 is 0.5
  // and shows 1%. No numbers at all gives 0%.
  it.each([
    [0, 0, '0%'],
    [0, 4, '0%'],
    [3, 1, '33%'],
    [3, 2, '67%'],
    [8, 1, '13%'],
    [8, 3, '38%'],
    [5, 5, '100%'],
    [200, 1, '1%'],
    [200, 29, '15%'],
  ])('%d numbers, %d dialed: %s', (count, done, text) => {
    const t = MobileTaskModel.fromJson({ TaskCount: count, TaskFinishCt: done });
    expect(t.finisScale).toBe(text);
  });
});

describe('MobileItemModel.fromJson', () => {
  it.each([
    [
      'every field',
      {
        MobileId: 9,
        MobileMobile: '13800138000',
        MobileName: '张三',
        MobileCompany: '华信',
        BindIsCall: false,
      },
      { mobileID: '9', mobile: '13800138000', name: '张三', company: '华信' },
    ],
    [
      'missing name and company',
      { MobileId: '1', MobileMobile: '13800138000' },
      { name: '', company: '', mobile: '13800138000' },
    ],
    [
      'null fields',
      { MobileId: null, MobileMobile: null, MobileName: null, MobileCompany: null, BindIsCall: null },
      { mobileID: '', mobile: '', name: '', company: '' },
    ],
    ['an empty element', {}, { mobileID: '', mobile: '', name: '', company: '' }],
  ])('%s', (_name, item, expected) => {
    const m = MobileItemModel.fromJson(item);
    expect(m).toMatchObject(expected);
    // BindIsCall is checked while reading but not kept, so the model has exactly these four
    // fields.
    expect(Object.keys(m).sort()).toEqual(['company', 'mobile', 'mobileID', 'name']);
  });

  // A missing or null flag is accepted, as the cases above show. 'true' and 1 are refused and not
  // taken as true.
  it.each([['true'], [1]])('"BindIsCall" of the wrong kind is refused (%j)', (v) => {
    expect(() => MobileItemModel.fromJson({ MobileMobile: '138', BindIsCall: v })).toThrow(TypeError);
  });
});

describe('tab holders', () => {
  it('a fresh task tab holder is not loaded, on page 1, with its own controller', () => {
    const a = new TaskListViewModel();
    const b = new TaskListViewModel();
    expect(a.items).toBeUndefined();
    expect(a.page).toBe(1);
    // Each tab ends its own pull-down through its controller; with a shared one a reply for one
    // tab would act on the other.
    expect(a.refreshController).not.toBe(b.refreshController);
  });

  it('a fresh number tab holder is not loaded, with nothing ticked', () => {
    const a = new MobileListViewModel();
    expect(a.items).toBeUndefined();
    expect(a.selectItems).toEqual([]);
    expect(a.currentPage).toBe(1);
    // Every holder needs its own array, since ticks are pushed into it and would otherwise appear
    // in each tab.
    expect(a.selectItems).not.toBe(new MobileListViewModel().selectItems);
  });

  // The clone is shallow: a new holder around the same contents. A new controller would cut the
  // link to the list already on screen.
  it('clone keeps the same task objects, page and controller', () => {
    const h = new TaskListViewModel();
    const task = MobileTaskModel.fromJson({ TaskId: 1 });
    h.items = [task];
    h.page = 3;
    const c = h.clone();
    expect(c).not.toBe(h);
    expect(c.items?.[0]).toBe(task);
    expect(c.page).toBe(3);
    expect(c.refreshController).toBe(h.refreshController);

    const n = new MobileListViewModel();
    n.items = [];
    n.selectItems.push('5');
    n.currentPage = 2;
    const nc = n.clone();
    expect(nc).not.toBe(n);
    expect([nc.items, nc.selectItems, nc.currentPage, nc.refreshController]).toEqual([
      n.items,
      n.selectItems,
      2,
      n.refreshController,
    ]);
  });

  it('models are told apart by identity only', () => {
    // Read from one reply, the two hold the same values: only being the same object tells them apart.
    const a = MobileTaskModel.fromJson({ TaskId: 1, TaskName: 'x' });
    const b = MobileTaskModel.fromJson({ TaskId: 1, TaskName: 'x' });
    // Strict equality also compares the classes, so the two differ in nothing but identity.
    expect(a).toStrictEqual(b);
    const n = MobileItemModel.fromJson({ MobileId: 5, MobileMobile: '13800000001' });
    const m = MobileItemModel.fromJson({ MobileId: 5, MobileMobile: '13800000001' });
    expect(n).toStrictEqual(m);
    // No class brings an equality of its own (as the black-list entry's `equals` by id does),
    // nor a value of its own that a comparison or a lookup could go by instead.
    for (const cls of [MobileTaskModel, MobileItemModel, TaskListViewModel, MobileListViewModel]) {
      // The prototype also lists ordinary members such as clone or finisScale. Only names that
      // suggest a comparison, a hash or a conversion to a plain value are refused.
      const own = Object.getOwnPropertyNames(cls.prototype).filter((k) => k !== 'constructor');
      expect(own.filter((k) => /equal|hash|compare|valueOf|toString|toJSON/i.test(k))).toEqual([]);
      // Catches conversions that have no plain name, such as Symbol.toPrimitive, which the name
      // filter would not see.
      expect(Object.getOwnPropertySymbols(cls.prototype)).toEqual([]);
    }
  });
});
