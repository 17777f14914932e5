/*
 * Taps the same button three times on a list of pages and counts how often the operation behind it
 * goes out: once for the first two taps, a second time after the first one has ended. A table row
 * gives the page, its preparation, the tap and the name of the counted operation. `openRow` turns
 * a row into a started page whose counted operation hangs on a gate, while the other stubbed
 * operations and dialogs answer without waiting. The one test body then taps, taps again, opens
 * the gate and taps a last time, reading the count from the names the harness records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../framework/log';
import type { Action } from '../framework/page/action';
import { PageHarness, settle } from '../framework/page/page_harness';
import { FilePicker } from '../framework/ports/file_picker';
import { memoryFile } from '../framework/ports/files';
import { GlobalStore } from '../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply } from '../PublicSource/network/common_network';
import { WebSocketNetWork } from '../PublicSource/network/web_socket_tool';
import { CompressImageFile } from '../PublicSource/utils/compress_imagefile';
import { DialogFixture, overlayHandle } from '../PublicSource/utils/dialog_fixture';
import { MobileTaskViewActionCreator } from './MobileTaskView/action';
import { MobileListViewActionCreator } from './MobileTaskView/mobile_list_view/action';
import { MobileListViewPage } from './MobileTaskView/mobile_list_view/page';
import { MobileItemModel, MobileTaskModel } from './MobileTaskView/model/mobile_task_model';
import { MobileTaskViewPage } from './MobileTaskView/page';
import { BlackListViewActionCreator } from './UserCenterView/black_list_view/action';
import { BlackListViewPage } from './UserCenterView/black_list_view/page';
import { BlackListItemModel } from './UserCenterView/black_list_view/state';
import { ChangeMobileViewActionCreator } from './UserCenterView/change_mobile_view/action';
import { ChangeMobileViewPage } from './UserCenterView/change_mobile_view/page';
import { ChangePswordViewActionCreator } from './UserCenterView/change_psword_view/action';
import { ChangePswordViewPage } from './UserCenterView/change_psword_view/page';
import { CustomerUploadViewActionCreator } from './UserCenterView/customer_upload_view/action';
import { CustomerLabelViewActionCreator } from './UserCenterView/customer_upload_view/customer_label_view/action';
import { CustomerLabelViewPage } from './UserCenterView/customer_upload_view/customer_label_view/page';
import { CustomerUploadViewPage } from './UserCenterView/customer_upload_view/page';
import { OpenCardViewActionCreator } from './UserCenterView/open_card_view/action';
import { OpenCardViewPage } from './UserCenterView/open_card_view/page';
import { SettingViewActionCreator } from './UserCenterView/setting_view/action';
import { SettingViewPage } from './UserCenterView/setting_view/page';
import { UpdateInfoViewActionCreator } from './UserCenterView/update_info_view/action';
import { UpdateInfoViewPage } from './UserCenterView/update_info_view/page';

/**
 * State and arguments differ from page to page, so `any` lets one table hold them all. The price
 * is that the compiler does not check the state fields set in `ready`.
 */
type AnyHarness = PageHarness<any, any, any>;
type Answers = Record<string, unknown>;

/**
 * A function rather than a constant: every tap carries a newly built model with the same TaskId,
 * so the second tap is not recognised merely by being the same object.
 */
const task = () => MobileTaskModel.fromJson({ TaskId: 't1', TaskName: '十二月回访', TaskCount: 2 });
const number = () => MobileItemModel.fromJson({ MobileId: 'm1', MobileMobile: '13800000001' });
const sheet = () => memoryFile('/picked/名单.xlsx', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]));
/**
 * Plays three parts: the image the picker returns, the result of the compression, and the photo
 * already chosen on the avatar page.
 */
const picture = () => memoryFile('/data/tmp/crop_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]));
/**
 * Also the one entry of the `customerLabelList` reply, so the group deleted by its row is one the
 * page has loaded.
 */
const group = { LabelId: 12, LabelName: '重点客户', LabelMemo: '' };

/**
 * One form or action per row: the page, how the agent gets it ready, the tap, and the
 * operation that goes to the server (or the alert the sign-out waits on). `net` and `ui`
 * answer the page's other server operations and dialogs.
 */
interface Row {
  what: string;
  page: ConstructorParameters<typeof PageHarness<any, any, any>>[0];
  args?: Record<string, unknown>;
  /**
   * Runs once, after the page has started and settled, so the page's own loading cannot overwrite
   * what it sets. It is not repeated before the later taps.
   */
  ready?: (h: AnyHarness) => void;
  /**
   * Called anew for every dispatch, so the three taps of a test are three separate actions.
   */
  tap: (h: AnyHarness) => Action;
  /** The operation counted and held: a member of `net` or of `ui`. */
  sends: string;
  /**
   * A row has to list its own `sends` key in `net` or in `ui`: that is where `openRow` finds both
   * the reply to hold back and the class to stub.
   */
  net?: Answers;
  ui?: Answers;
  /** What a pushed element (a menu, the add-group dialog) is answered with. */
  elements?: unknown;
}

const rows: Row[] = [
  {
    what: '"退出登录"',
    page: SettingViewPage,
    // Here the counted operation is a dialog. While the alert is unanswered a second tap must not
    // open another one; the release then answers it with 1.
    tap: () => SettingViewActionCreator.onLogout(),
    sends: 'showAlertView',
    ui: { showAlertView: 1 },
  },
  {
    what: '"版本信息"',
    page: SettingViewPage,
    tap: () => SettingViewActionCreator.onTap('版本信息'),
    sends: 'versionCheck',
    net: { versionCheck: decodedReply('versionCheck', []) },
  },
  {
    what: 'the password form',
    page: ChangePswordViewPage,
    // As `ready` runs once, the last tap submits whatever the first success has left in these two
    // fields.
    ready: (h) => {
      h.state.passwordController.text = 'demo123';
      h.state.newPasswordController.text = 'demo456';
    },
    tap: () => ChangePswordViewActionCreator.onSubmit(),
    sends: 'changePassword',
    net: { changePassword: decodedReply('changePassword', null) },
  },
  {
    what: 'the bound-mobile form',
    page: ChangeMobileViewPage,
    ready: (h) => {
      h.state.mobileController.text = '13912345678';
      h.state.newPasswordController.text = '5678';
    },
    tap: () => ChangeMobileViewActionCreator.onSubmit(),
    sends: 'changeMobile',
    net: { changeMobile: decodedReply('changeMobile', null) },
  },
  {
    what: 'the avatar\'s "保存"',
    page: UpdateInfoViewPage,
    // Puts the photo straight into the state, so the row begins at the upload without going
    // through the picker.
    ready: (h) => (h.state.selectImage = picture()),
    // Saving has two server operations. The upload is held and counted, `updateUserHeader` is
    // answered at once, so the save can run to its end before the last tap.
    tap: () => UpdateInfoViewActionCreator.onSubmit(),
    sends: 'uploadImg',
    net: {
      uploadImg: decodedReply('uploadImg', 'upload/head.jpg'),
      updateUserHeader: decodedReply('updateUserHeader', null),
    },
  },
  {
    what: 'the white-list card application',
    page: OpenCardViewPage,
    // The page is opened without arguments, so the card type is set by hand along with the four
    // text fields.
    ready: (h) => {
      const s = h.state;
      s.uniComeCardType = { title: '白名单卡' };
      s.nameController.text = '张三';
      s.idCardController.text = '110101199001011234';
      s.telController.text = '13800000001';
      s.addressController.text = '朝阳区一号';
    },
    tap: () => OpenCardViewActionCreator.onSubmit(),
    sends: 'applyUniComeCard',
    net: { applyUniComeCard: decodedReply('applyUniComeCard', null) },
  },
  {
    what: 'adding a task',
    page: MobileTaskViewPage,
    tap: () => MobileTaskViewActionCreator.onNewTask(),
    sends: 'mobileTaskEdit',
    net: { mobileTaskEdit: decodedReply('mobileTaskEdit', null) },
  },
  {
    what: 'renaming a task',
    page: MobileTaskViewPage,
    // Adding, renaming and deleting a task all count `mobileTaskEdit`; the rows differ in the
    // action they dispatch, not in the request they wait for.
    tap: () => MobileTaskViewActionCreator.onEditTask('0', task()),
    sends: 'mobileTaskEdit',
    net: { mobileTaskEdit: decodedReply('mobileTaskEdit', null) },
  },
  {
    what: 'deleting a task',
    page: MobileTaskViewPage,
    tap: () => MobileTaskViewActionCreator.onDelTask('0', task()),
    sends: 'mobileTaskEdit',
    net: { mobileTaskEdit: decodedReply('mobileTaskEdit', null) },
  },
  {
    what: 'deleting the selected numbers',
    page: MobileListViewPage,
    args: { mobile: task() },
    // Two ids, one request: the count must still be 1 after the release, so sending one request
    // per id would fail here.
    tap: () => MobileListViewActionCreator.onDelItems(['m1', 'm2'], '0'),
    sends: 'taskMobileDel',
    net: { taskMobileDel: decodedReply('taskMobileDel', null) },
  },
  {
    what: 'deleting one number by its swipe',
    page: MobileListViewPage,
    args: { mobile: task() },
    tap: () => MobileListViewActionCreator.onDelOne('0', number()),
    sends: 'taskMobileDel',
    net: { taskMobileDel: decodedReply('taskMobileDel', null) },
  },
  {
    what: 'renaming the task from its numbers',
    page: MobileListViewPage,
    args: { mobile: task() },
    // Three rows share this tap, and the answer of the pushed menu picks the branch: '3' leads to
    // `mobileTaskEdit`, '1' to `mobileImportExcel`, '0' to `orcUploadImage`.
    tap: () => MobileListViewActionCreator.onAddMobile(),
    elements: '3',
    sends: 'mobileTaskEdit',
    net: { mobileTaskEdit: decodedReply('mobileTaskEdit', null) },
  },
  {
    what: 'the spreadsheet import',
    page: MobileListViewPage,
    args: { mobile: task() },
    // The tap carries no file; the spreadsheet comes from the `FilePicker` stub set up in
    // `openRow`.
    tap: () => MobileListViewActionCreator.onAddMobile(),
    elements: '1',
    sends: 'mobileImportExcel',
    net: { mobileImportExcel: decodedReply('mobileImportExcel', { Data: [] }) },
  },
  {
    what: 'the photo import',
    page: MobileListViewPage,
    args: { mobile: task() },
    // The counted operation is stubbed through the dialog fixture, so it stands under `ui` and its
    // reply is a plain object instead of a `decodedReply`.
    tap: () => MobileListViewActionCreator.onAddMobile(),
    elements: '0',
    sends: 'orcUploadImage',
    ui: { orcUploadImage: { token: 'ocr-1', result: { words_result: [{ words: '13800000009' }] } } },
  },
  {
    what: 'the customer upload',
    page: CustomerUploadViewPage,
    ready: (h) => (h.state.file = sheet()),
    tap: () => CustomerUploadViewActionCreator.onSubmit(),
    sends: 'uploadCustomerInfo',
    net: { uploadCustomerInfo: decodedReply('uploadCustomerInfo', { Message: '导入1条' }) },
  },
  {
    what: 'adding a group',
    page: CustomerLabelViewPage,
    args: { labelInfo: null },
    // The pushed dialog is answered with a name and a memo, which lets the flow get as far as the
    // request.
    tap: () => CustomerLabelViewActionCreator.onAdd(),
    elements: { name: '回访', memo: '' },
    sends: 'customerLabelAdd',
    net: { customerLabelAdd: decodedReply('customerLabelAdd', { LabelId: 13 }) },
  },
  {
    what: 'deleting a group',
    page: CustomerLabelViewPage,
    args: { labelInfo: null },
    tap: () => CustomerLabelViewActionCreator.onDelete(group),
    sends: 'customerLabelDel',
    net: { customerLabelDel: decodedReply('customerLabelDel', null) },
  },
  {
    what: 'removing a black-list entry',
    page: BlackListViewPage,
    tap: () =>
      BlackListViewActionCreator.onMove(new BlackListItemModel('b1', '2026-12-20 10:00:00', '13800000001')),
    sends: 'removeBlackList',
    net: { removeBlackList: decodedReply('removeBlackList', null) },
  },
];

/** What every page may also ask for: the lists it loads, its dialogs, the sign-out's steps. */
const otherServer: Answers = {
  taskMobileList: decodedReply('taskMobileList', []),
  mobileTaskList: decodedReply('mobileTaskList', []),
  customerLabelList: decodedReply('customerLabelList', { Data: [group] }),
  getBlackList: decodedReply('getBlackList', []),
};
/**
 * Defaults that a row's `ui` may override. The two overlays are functions so that every call gets
 * a handle of its own; plain values are wrapped into functions later.
 */
const otherDialogs: Answers = {
  showWaitLoading: () => overlayHandle(),
  showLoadingDialog: () => overlayHandle(),
  showAlertView: 1,
  showOKCanceltView: 1,
  showEditDialog: '新名称',
  showToast: undefined,
  showErrorInfo: undefined,
  showVersionDialog: undefined,
  showImagePicker: picture(),
  mobileImport: false,
  setPubDefaultValue: undefined,
  gotoLoginView: undefined,
};

/** A reply held until the test lets it go; every later call is answered at once. */
function heldReply(value: unknown) {
  // The Promise constructor runs its callback synchronously, so `release` is set before this
  // function returns; the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let open = false;
  return {
    // All calls made before the release wait at the same gate. A wrongly sent second request would
    // hang too, but it is counted when it is called, so the test still sees it.
    answer: async () => {
      if (!open) await gate;
      return value;
    },
    release: () => {
      open = true;
      release();
    },
  };
}

/**
 * Functions pass through untouched and anything else becomes a function returning it. `undefined`
 * counts as a value too: `showToast: undefined` turns into a stub that does nothing.
 */
const asAsync = (v: unknown) => (typeof v === 'function' ? v : async () => v);
const asSync = (v: unknown) => (typeof v === 'function' ? v : () => v);

const opened: AnyHarness[] = [];

/**
 * Everything is stubbed before `h.start()`, because a page may ask for its lists as soon as it
 * starts and has to meet the stubs by then.
 */
function openRow(row: Row) {
  const h = new PageHarness<any, any, any>(row.page, { args: row.args });
  opened.push(h);
  // Decides where the held operation lives. For `changePassword` the key is in `net`, so it is
  // stubbed on `CommonNetWork`; the sign-out row has no `net`, so `showAlertView` goes to the
  // dialogs.
  const inNet = row.net !== undefined && row.sends in row.net;
  const source = inNet ? row.net! : row.ui!;
  const held = heldReply(source[row.sends]);
  const net: Answers = { ...otherServer, ...row.net };
  const ui: Answers = { ...otherDialogs, ...row.ui };
  // Has to follow the two merges above: the held answer replaces both the default and the row's
  // plain reply, which was already read into `held`.
  (inNet ? net : ui)[row.sends] = held.answer;
  h.stub(CommonNetWork, Object.fromEntries(Object.entries(net).map(([k, v]) => [k, asAsync(v)])));
  // Dialogs that answer at once (overlays, toasts) stay synchronous, the others answer later.
  const sync = new Set([
    'showWaitLoading',
    'showLoadingDialog',
    'showToast',
    'showErrorInfo',
    'showVersionDialog',
  ]);
  // The held answer is itself a function, so it goes in unwrapped and keeps waiting at its gate.
  new DialogFixture(h).reply(
    Object.fromEntries(
      Object.entries(ui).map(([k, v]) => [k, sync.has(k) || v === held.answer ? asSync(v) : asAsync(v)]),
    ),
  );
  h.stub(CompressImageFile, { compressImageFile: async () => picture() });
  h.stub(FilePicker, { pickFile: async () => sheet() });
  h.stub(WebSocketNetWork.getInstance(), { closeConnect: async () => undefined });
  h.navigator.answerElements(row.elements);
  h.start();
  return { h, held };
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
});
// `splice(0)` empties the shared list while handing over its pages, so a page is disposed once,
// even when its test failed halfway.
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('a form or action sends once', () => {
  it.each(rows)(
    '$what: a second tap while it is on its way does nothing; once it has ended it sends again',
    async (row) => {
      const { h, held } = openRow(row);
      await settle(10);
      row.ready?.(h);
      // Counts calls, not replies, so a request that is still held is included.
      const sent = () => h.called.filter((n) => n === row.sends).length;
      h.dispatch(row.tap(h));
      await settle(10);
      expect(sent()).toBe(1);

      // The first request is still at the gate, so this tap has to be dropped.
      h.dispatch(row.tap(h));
      await settle(10);
      expect(sent()).toBe(1);

      held.release();
      await settle(30);
      // Still 1 after the reply: the second tap was not queued up to be sent later.
      expect(sent()).toBe(1);
      // The gate is open now, so this request is answered at once. A page that stayed locked after
      // its first send would leave the count at 1.
      h.dispatch(row.tap(h));
      await settle(30);
      expect(sent()).toBe(2);
    },
  );
});
