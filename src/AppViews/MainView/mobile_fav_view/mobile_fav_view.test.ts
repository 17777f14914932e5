import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness } from '../../../framework/page/page_harness';
import { CommonNetWork, type Reply } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { MobileFavViewActionCreator } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import {
  initState,
  type MobileFavViewArgs,
  type MobileFavViewResult,
  type MobileFavViewState,
} from './state';

const fake = {
  marks: [] as unknown[][],
  reply: ResultData.ok(null) as Reply<'markCustomer'>,
  errors: [] as string[],
  toasts: [] as string[],
  overlay: [] as string[],
  pushed: [] as unknown[][],
};

const opened: Array<PageHarness<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>> = [];

function openSheet(item: PhoneItemModel) {
  const h = new PageHarness<MobileFavViewState, MobileFavViewArgs, MobileFavViewResult>(
    { name: 'mobileFavView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args: { item } },
  );
  h.stub(CommonNetWork, {
    markCustomer: async (...a: unknown[]) => {
      fake.marks.push(a);
      fake.overlay.push('request');
      return fake.reply;
    },
  });
  new DialogFixture(h).reply({
    showErrorInfo: (m: string) => {
      if (m) fake.errors.push(m);
    },
    showToast: (m: string) => fake.toasts.push(m),
    showWaitLoading: () => {
      fake.overlay.push('open');
      return { close: () => fake.overlay.push('close') };
    },
    pushRoute: async (...a: unknown[]) => void fake.pushed.push(a),
  });
  opened.push(h);
  h.start();
  return Object.assign(h, { popped: h.navigator.popped });
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const marked = () =>
  new PhoneItemModel({
    mobile: '13812345678',
    consumerID: '10001',
    consumerName: '王伟',
    consumerCompany: '云帆科技',
    consumerRemark: '老客户',
    consumerType: 3,
    isLabeled: true,
  });

beforeEach(() => {
  setLogSilent(true);
  Object.assign(fake, {
    marks: [],
    reply: ResultData.ok(null),
    errors: [],
    toasts: [],
    overlay: [],
    pushed: [],
  });
});
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('customer-mark sheet', () => {
  it('opens with the name and company, an empty remark and no type chosen', () => {
    const s = openSheet(marked());
    expect(s.state.nameController.text).toBe('王伟');
    expect(s.state.companyController.text).toBe('云帆科技');
    expect(s.state.remarkController.text).toBe('');
    expect(s.state.type).toBeUndefined();
  });

  it('refuses a save without a type and sends nothing', async () => {
    const s = openSheet(marked());
    s.dispatch(MobileFavViewActionCreator.onSubmit());
    await settle();
    expect(fake.errors).toEqual(['请选择客户类型']);
    expect(fake.marks).toEqual([]);
    expect(s.popped).toEqual([]);
  });

  it('a successful save writes the mark into the row and closes with it', async () => {
    const row = marked();
    const s = openSheet(row);
    s.dispatch(MobileFavViewActionCreator.onTap(4));
    s.state.companyController.text = '';
    s.state.nameController.text = '';
    s.state.remarkController.text = '';
    s.dispatch(MobileFavViewActionCreator.onSubmit());
    await settle();
    expect(fake.marks).toEqual([['', '10001', '13812345678', '', 4, '']]);
    expect(fake.overlay).toEqual(['open', 'request', 'close']);
    expect(fake.toasts).toEqual(['保存成功']);
    expect(row).toMatchObject({
      consumerCompany: '',
      consumerName: '',
      consumerRemark: '',
      consumerType: 4,
      isLabeled: true,
    });
    expect(s.popped).toEqual([row]);
  });

  it('a failed save keeps the row and the sheet; a later save succeeds', async () => {
    const row = marked();
    const s = openSheet(row);
    s.dispatch(MobileFavViewActionCreator.onTap(1));
    s.state.remarkController.text = '再联系';
    fake.reply = ResultData.fail('客户不存在');
    s.dispatch(MobileFavViewActionCreator.onSubmit());
    await settle();
    expect(fake.errors).toEqual(['客户不存在']);
    expect(row.consumerType).toBe(3);
    expect(row.consumerRemark).toBe('老客户');
    expect(s.popped).toEqual([]);
    expect(s.state.remarkController.text).toBe('再联系');

    fake.reply = ResultData.ok(null);
    s.dispatch(MobileFavViewActionCreator.onSubmit());
    await settle();
    expect(row.consumerType).toBe(1);
    expect(s.popped).toEqual([row]);
  });

  it('"标记记录" opens the mark records of the row and leaves the sheet open', async () => {
    const row = marked();
    const s = openSheet(row);
    s.dispatch(MobileFavViewActionCreator.onMarkRecords());
    await settle();
    expect(fake.pushed).toEqual([['mobileLogListView', { arguments: { item: row } }]]);
    expect(s.popped).toEqual([]);
  });
});
