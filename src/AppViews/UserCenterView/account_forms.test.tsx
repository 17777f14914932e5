/*
 * Drives the effects and reducers of the account pages (bound mobile, password, avatar, white-list
 * card) through a page harness, with network calls replaced by spies and dialogs by a fixture. A
 * typical case signs a user in, opens a page, fills its controllers or picks a picture, dispatches
 * an action and lets pending work settle. It then compares the recorded order of dialogs, the
 * arguments sent, whether the page popped, and what the user and the stores hold. The global
 * store, preferences, secure store and dialog fixture are shared module state, so they are renewed
 * before each test; other cases call the input checks directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { navigator } from '../../framework/navigator';
import { memoryFile } from '../../framework/ports/files';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { ResultData } from '../../PublicSource/network/result_data';
import { WebSocketNetWork } from '../../PublicSource/network/web_socket_tool';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import { CompressImageFile } from '../../PublicSource/utils/compress_imagefile';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { cutPassword } from './account_form';
import { ChangeMobileViewActionCreator } from './change_mobile_view/action';
import { buildEffect as mobileEffect, changedMobileText } from './change_mobile_view/effect';
import { buildReducer as mobileReducer } from './change_mobile_view/reducer';
import * as mobile from './change_mobile_view/state';
import { ChangePswordViewActionCreator } from './change_psword_view/action';
import { buildEffect as pswordEffect } from './change_psword_view/effect';
import { buildReducer as pswordReducer } from './change_psword_view/reducer';
import * as psword from './change_psword_view/state';
import { OpenCardViewActionCreator } from './open_card_view/action';
import { appliedText, buildEffect as cardEffect } from './open_card_view/effect';
import { buildReducer as cardReducer } from './open_card_view/reducer';
import * as card from './open_card_view/state';
import { UpdateInfoViewActionCreator } from './update_info_view/action';
import {
  buildEffect as avatarEffect,
  compressFailedText,
  updateFailedText,
  uploadFailedText,
} from './update_info_view/effect';
import { buildReducer as avatarReducer } from './update_info_view/reducer';
import * as avatar from './update_info_view/state';

let secure: MemorySecureBackend;
let dialogs: DialogFixture;
/**
 * Holds the harnesses of the running test so that the teardown can dispose them even when an
 * assertion fails halfway.
 */
const opened: PageHarness<any>[] = [];

/** A page under test, closed after the test. */
function harness<S>(page: ConstructorParameters<typeof PageHarness<S>>[0]): PageHarness<S> {
  const h = new PageHarness<S>(page);
  opened.push(h);
  return h;
}

/**
 * Returns the very object handed to the login action. Later cases compare it by identity with the
 * store's user and read its fields after an effect has run, so a refused request can be shown to
 * have left it alone. The photo is set through headimg and read back by the avatar cases as
 * adminPhoto.
 */
function signedIn(): UserInfoEntity {
  const u = new UserInfoEntity();
  u.userid = '504';
  u.account = 'profile';
  u.adminMobile = '13900005555';
  u.password = 'demo123';
  u.headimg = 'avatar/504.svg';
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  return u;
}

/**
 * Records dialog calls as plain strings in one list, so a single comparison proves both which
 * dialogs appeared and in what order. A typical success reads wait, close, alert; a refusal reads
 * wait, close, error. It adds replies to the current fixture, so it has to be called inside a
 * test, after the setup has created that fixture.
 */
function ui() {
  const close = vi.fn();
  const order: string[] = [];
  return {
    order,
    close,
    dialogs: dialogs.reply({
      showWaitLoading: () => {
        order.push('wait');
        // The handle logs its own closing, which lets a case prove that the wait indicator is gone
        // before the result text is shown.
        return { close: () => (close(), order.push('close')) };
      },
      showErrorInfo: (m: unknown) => void order.push(`error ${m}`),
      // Answers at once with a button value, so an effect that awaits the alert goes on without a
      // real tap.
      showAlertView: async (m: unknown) => {
        order.push(`alert ${m}`);
        return 1;
      },
    }),
  };
}

// Fresh backends matter here: cases assert that a password key is still empty after a refusal,
// which a value left by an earlier test would break.
beforeEach(() => {
  dialogs = new DialogFixture();
  setLogSilent(true);
  GlobalStore.resetForTesting();
  Prefs.useBackend(new MemoryPreferenceBackend());
  secure = new MemorySecureBackend();
  SecureStore.useBackend(secure);
});
afterEach(() => {
  dialogs.restore();
  // Taking everything out with splice empties the shared array while looping over its former
  // contents, so no harness is disposed a second time after the next test.
  for (const h of opened.splice(0)) h.dispose();
  vi.restoreAllMocks();
  setLogSilent(false);
});

describe('change bound mobile', () => {
  const open = () => {
    const h = harness({
      name: 'changeMobileView',
      initState: mobile.initState,
      effect: mobileEffect(),
      reducer: mobileReducer(),
    });
    // The spy still runs the real pop; it is there to count the calls.
    const pop = vi.spyOn(h.ctx, 'pop');
    return { h, pop };
  };

  // The mobile is checked before the password: with both wrong, as in the first row, the mobile's
  // message wins. A ten-digit number such as 1390000555 is refused as malformed, while four
  // characters are enough for a password. An empty message means the input may be sent.
  it.each([
    ['', '', '请输入换绑手机号'],
    ['1390000555', '', '请输入正确手机号'],
    ['13912345678', '', '请输入新密码'],
    ['', '1234', '请输入换绑手机号'],
    ['abc', '1234', '请输入正确手机号'],
    ['13912345678', '1234', ''],
  ])('mobile "%s", password "%s": "%s"', (m, p, message) => {
    expect(mobile.checkInput(m, p)).toBe(message);
  });

  // Ten digits leave the password empty; the eleventh makes 13912345678 valid and fills in 5678.
  // After that the password is no longer empty, so passing through twelve digits to the valid
  // 13987654321 does not replace it with 4321. This protects a password the user typed before
  // correcting the number.
  it('a valid number fills an empty password with its last four digits, and only an empty one', () => {
    const s = mobile.initState({});
    s.mobileController.text = '1391234567';
    mobile.onMobileChanged(s);
    expect(s.newPasswordController.text).toBe('');
    s.mobileController.text = '13912345678';
    mobile.onMobileChanged(s);
    expect(s.newPasswordController.text).toBe('5678');
    s.mobileController.text = '139123456789';
    mobile.onMobileChanged(s);
    s.mobileController.text = '13987654321';
    mobile.onMobileChanged(s);
    expect(s.newPasswordController.text).toBe('5678');
    // The controllers outlive every rebuild.
    const c = s.clone();
    expect([c.mobileController, c.newPasswordController]).toEqual([
      s.mobileController,
      s.newPasswordController,
    ]);
  });

  it('an input fault is shown alone and nothing is sent', async () => {
    const u = ui();
    // Given no mocked answer because the call must not be reached: the empty input is caught
    // before even the wait indicator opens.
    const send = vi.spyOn(CommonNetWork, 'changeMobile');
    const { h } = open();
    h.dispatch(ChangeMobileViewActionCreator.onSubmit());
    await settle();
    expect(u.order).toEqual(['error 请输入换绑手机号']);
    expect(send).not.toHaveBeenCalled();
  });

  it('a refusal shows the server text and keeps the page, its input and the user', async () => {
    const user = signedIn();
    const u = ui();
    vi.spyOn(CommonNetWork, 'changeMobile').mockResolvedValue(ResultData.fail('该手机号已被其他账号绑定'));
    const { h, pop } = open();
    h.state.mobileController.text = '13900002222';
    h.state.newPasswordController.text = '2222';
    h.dispatch(ChangeMobileViewActionCreator.onSubmit());
    await settle(10);
    expect(u.order).toEqual(['wait', 'close', 'error 该手机号已被其他账号绑定']);
    expect(pop).not.toHaveBeenCalled();
    expect(h.state.mobileController.text).toBe('13900002222');
    // Read from the object signed in earlier, so a change made before the server agreed would show
    // here.
    expect([user.adminMobile, user.password]).toEqual(['13900005555', 'demo123']);
  });

  it('a success remembers the new number and password before the login form reads them (deliberate: awaited), then signs out without going to the first tab', async () => {
    signedIn();
    const u = ui();
    const send = vi.spyOn(CommonNetWork, 'changeMobile').mockResolvedValue(ResultData.ok(null));
    vi.spyOn(WebSocketNetWork.getInstance(), 'closeConnect').mockImplementation(async () => {
      u.order.push('close link');
    });
    vi.spyOn(navigator, 'popToRoot').mockImplementation(() => u.order.push('pop to root'));
    dialogs.reply({
      gotoLoginView: async () => {
        // Both values are read at the moment the login form would open. If the effect started that
        // form before its writes had finished, the logged line would lack the new number or
        // password. The number lives in the preferences, the password in the secure store.
        u.order.push(`login ${await Prefs.getString('editPhone')} ${await SecureStore.get('editPassword')}`);
      },
    });
    const saved: string[] = [];
    // Each store notification is copied into a string at once, because the user object can be
    // changed in place later and a kept reference would show only its last values. The expected
    // second entry, two bare colons, is a user whose id, number and password are empty strings.
    const sub = GlobalStore.store.subscribe(() => {
      const x = GlobalStore.state.userInfo;
      saved.push(`${x.userid}:${x.adminMobile}:${x.password}`);
    });
    const gomain = vi.fn();
    bus.on(AppEvent.gomain, gomain);
    const { h } = open();
    h.state.mobileController.text = '13912345678';
    h.state.newPasswordController.text = '5678';
    h.dispatch(ChangeMobileViewActionCreator.onSubmit());
    await settle(20);
    sub();
    // The bus is shared by the whole module and the hooks do not clear it, so the listener is
    // removed here to keep it from hearing later tests.
    bus.off(AppEvent.gomain, gomain);
    expect(send).toHaveBeenCalledWith('13912345678', '5678');
    expect(u.order).toEqual([
      'wait',
      'close',
      `alert ${changedMobileText}`,
      'close link',
      'pop to root',
      'login 13912345678 5678',
    ]);
    // The changed user is kept first, then cleared by the sign-out.
    expect(saved).toEqual(['504:13912345678:5678', '::']);
    expect(gomain).not.toHaveBeenCalled();
  });
});

describe('change password', () => {
  const open = () => {
    const h = harness({
      name: 'changePswordView',
      initState: psword.initState,
      effect: pswordEffect(),
      reducer: pswordReducer(),
    });
    const pop = vi.spyOn(h.ctx, 'pop');
    return { h, pop };
  };

  // The new password is the first argument, yet the old one is checked first, so two empty fields
  // ask for the old password. Swapping the arguments would make the second and third rows fail.
  it.each([
    ['', '', '请输入旧密码'],
    ['', 'old', '请输入新密码'],
    ['new', '', '请输入旧密码'],
    ['new', 'old', ''],
  ])('new "%s", old "%s": "%s"', (n, o, message) => {
    expect(psword.checkInput(n, o)).toBe(message);
  });

  // Thirty characters come back as twenty, and a text within the limit is returned unchanged. The
  // cut is silent, with no message to the user.
  it('a pasted text keeps its first 20 characters', () => {
    expect(cutPassword('a'.repeat(30))).toBe('a'.repeat(20));
    expect(cutPassword('短密码')).toBe('短密码');
  });

  it('a wrong old password shows the server text and changes nothing', async () => {
    const user = signedIn();
    const u = ui();
    vi.spyOn(CommonNetWork, 'changePassword').mockResolvedValue(ResultData.fail('原密码错误'));
    const { h, pop } = open();
    h.state.passwordController.text = 'wrong';
    h.state.newPasswordController.text = 'brand-new';
    h.dispatch(ChangePswordViewActionCreator.onSubmit());
    await settle(10);
    expect(u.order).toEqual(['wait', 'close', 'error 原密码错误']);
    expect(pop).not.toHaveBeenCalled();
    expect(user.password).toBe('demo123');
    expect(await SecureStore.get('editPassword')).toBeFalsy();
  });

  it('a success keeps the new password in the user and the login form, keeps the account, and closes', async () => {
    const user = signedIn();
    // Stored beforehand as the login form's account, so the last assertion can show that a
    // password change leaves it alone, unlike a change of mobile, which overwrites the same key.
    await Prefs.setString('editPhone', 'profile');
    const u = ui();
    const send = vi.spyOn(CommonNetWork, 'changePassword').mockResolvedValue(ResultData.ok(null));
    const { h, pop } = open();
    h.state.passwordController.text = 'demo123';
    h.state.newPasswordController.text = 'brand-new';
    h.dispatch(ChangePswordViewActionCreator.onSubmit());
    await settle(20);
    // The new password goes first and the old one second, the same order as in the input check.
    expect(send).toHaveBeenCalledWith('brand-new', 'demo123');
    expect(u.order).toEqual(['wait', 'close', 'alert 修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(GlobalStore.state.userInfo).toBe(user);
    expect(user.password).toBe('brand-new');
    // The password is kept under two keys, and both must follow the change; updating one alone
    // would leave an outdated password under the other.
    expect(await SecureStore.get('editPassword')).toBe('brand-new');
    expect(await SecureStore.get('password')).toBe('brand-new');
    expect(await Prefs.getString('editPhone')).toBe('profile');
  });
});

describe('avatar', () => {
  // The last byte is the length of the name, so pictures with names of different lengths also
  // differ in content: a.jpg ends in 5 and second.jpg in 10.
  const picture = (name: string) =>
    memoryFile(`/tmp/${name}`, new Uint8Array([0xff, 0xd8, 0xff, name.length]));
  const compressed = memoryFile('/tmp/compressImg.jpg', new Uint8Array([0xff, 0xd8, 0xff, 9]));

  function open() {
    const h = harness({
      name: 'updateInfoView',
      initState: avatar.initState,
      effect: avatarEffect(),
      reducer: avatarReducer(),
    });
    const pop = vi.spyOn(h.ctx, 'pop');
    return { h, pop };
  }

  // With nothing picked there is nothing to save, so the submit counts as done and closes the page
  // instead of reporting a fault.
  it('"保存" before any pick closes the page and sends nothing', async () => {
    signedIn();
    const upload = vi.spyOn(CommonNetWork, 'uploadImg');
    const { h, pop } = open();
    h.dispatch(UpdateInfoViewActionCreator.onSubmit());
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  it('picking twice keeps the second picture; a cancelled pick keeps the earlier one', async () => {
    signedIn();
    // Each tap takes the next entry; the closing undefined plays a cancelled pick, which must not
    // clear the picture chosen before it.
    const picks = [picture('a.jpg'), picture('second.jpg'), undefined];
    dialogs.reply({ showImagePicker: async () => picks.shift() });
    const { h } = open();
    for (let i = 0; i < 3; i++) {
      h.dispatch(UpdateInfoViewActionCreator.onTap());
      // Settling inside the loop lets one pick reach the state before the next begins, so the
      // outcome depends on the order of the picks and not on overlapping ones.
      await settle();
    }
    expect(dialogs.of('showImagePicker')).toEqual(Array(3).fill([{ cropImg: true }]));
    expect(h.state.selectImage?.name).toBe('second.jpg');
  });

  it('a success uploads the compressed picture, stores its path in the user and closes', async () => {
    const user = signedIn();
    const u = ui();
    dialogs.reply({ showImagePicker: async () => picture('a.jpg') });
    const squeeze = vi.spyOn(CompressImageFile, 'compressImageFile').mockResolvedValue(compressed);
    const upload = vi.spyOn(CommonNetWork, 'uploadImg').mockResolvedValue(ResultData.ok('upload/1.jpeg'));
    const update = vi.spyOn(CommonNetWork, 'updateUserHeader').mockResolvedValue(ResultData.ok(null));
    const { h, pop } = open();
    h.dispatch(UpdateInfoViewActionCreator.onTap());
    await settle();
    h.dispatch(UpdateInfoViewActionCreator.onSubmit());
    await settle(20);
    // The compressor must receive the picked picture itself, and the upload its result. The path
    // answered by the upload is then what the photo update sends, so the three steps can only run
    // in this order.
    expect(squeeze.mock.calls[0][0]).toBe(h.state.selectImage);
    expect(upload).toHaveBeenCalledWith(compressed);
    expect(update).toHaveBeenCalledWith('upload/1.jpeg');
    expect(u.order).toEqual(['wait', 'close', 'alert 修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(GlobalStore.state.userInfo.adminPhoto).toBe('upload/1.jpeg');
    // The user is changed in place: the store still holds the object signed in at the start, now
    // with the new photo path.
    expect(GlobalStore.state.userInfo).toBe(user);
  });

  // The second column names the step that fails and the third the text expected from it. An empty
  // text stands for a refusal without a reason, where the page falls back to its own wording.
  it.each([
    ['the picture cannot be compressed', 'compress', compressFailedText],
    ['the upload is refused (deliberate: told, page kept)', 'upload', '图片格式不正确'],
    ['the photo update is refused (deliberate: told, page kept)', 'update', '头像图片不存在'],
    ['the upload is refused without a text', 'upload', ''],
    ['the photo update is refused without a text', 'update', ''],
    ['the upload answers no stored path (deliberate: never saved as an empty photo)', 'no path', ''],
  ])('when %s the old photo stays and the page keeps the picture', async (_name, failing, message) => {
    const user = signedIn();
    const u = ui();
    dialogs.reply({ showImagePicker: async () => picture('a.jpg') });
    vi.spyOn(CompressImageFile, 'compressImageFile').mockImplementation(async () => {
      if (failing === 'compress') throw new Error('图片无法压缩');
      return compressed;
    });
    // In the no-path case the upload succeeds but answers a single space. That must count as a
    // missing path, so the check cannot rest on the empty string alone.
    vi.spyOn(CommonNetWork, 'uploadImg').mockResolvedValue(
      failing === 'upload'
        ? ResultData.fail(message)
        : ResultData.ok(failing === 'no path' ? ' ' : 'upload/2.jpeg'),
    );
    const update = vi
      .spyOn(CommonNetWork, 'updateUserHeader')
      .mockResolvedValue(failing === 'update' ? ResultData.fail(message) : ResultData.ok(null));
    const { h, pop } = open();
    h.dispatch(UpdateInfoViewActionCreator.onTap());
    await settle();
    h.dispatch(UpdateInfoViewActionCreator.onSubmit());
    await settle(20);
    // A server text is shown as it came. Without one, a failed photo update has its own wording,
    // and both a refused upload and a missing path use the upload wording.
    const told = message || (failing === 'update' ? updateFailedText : uploadFailedText);
    expect(u.order).toEqual(['wait', 'close', `error ${told}`]);
    expect(pop).not.toHaveBeenCalled();
    expect(h.state.selectImage?.name).toBe('a.jpg');
    expect(user.adminPhoto).toBe('avatar/504.svg');
    // The update is the last request, so a failure in any earlier step must stop the chain before
    // it is sent.
    if (failing !== 'update') expect(update).not.toHaveBeenCalled();
  });
});

describe('white-list card application', () => {
  // The three entries cover the shapes the page must handle: a title with a city, a title alone,
  // and an empty city without a title. Later cases pick them by index, so their order matters.
  const types = [{ title: '移动白名单卡', city: '浙江省杭州市' }, { title: '联通白名单卡' }, { city: '' }];

  function open() {
    // The type list is put into the global state before the harness is built, and again on every
    // open because the setup resets the store.
    GlobalStore.state.uniComUrl = types;
    const h = harness({
      name: 'openCardView',
      initState: card.initState,
      effect: cardEffect(),
      reducer: cardReducer(),
    });
    const pop = vi.spyOn(h.ctx, 'pop');
    return { h, pop };
  }

  // Fields left out are written as empty strings, so each call sets the whole form and nothing
  // from an earlier fill remains.
  function fill(
    s: card.OpenCardViewState,
    v: Partial<Record<'name' | 'idCard' | 'tel' | 'address' | 'city' | 'memo', string>>,
  ) {
    s.nameController.text = v.name ?? '';
    s.idCardController.text = v.idCard ?? '';
    s.telController.text = v.tel ?? '';
    s.addressController.text = v.address ?? '';
    s.cityController.text = v.city ?? '';
    s.memoController.text = v.memo ?? '';
  }

  // The first missing entry decides the message, in the order name, ID card, phone, address. City
  // and memo are not required. The last row shows that a single space counts as filled, because
  // the check does not trim.
  it.each([
    [{}, '请填写申请人姓名'],
    [{ name: '张三' }, '请填写身份证号'],
    [{ name: '张三', idCard: '330102199001011234' }, '请填写联系电话'],
    [{ name: '张三', idCard: '330102199001011234', tel: '13812345678' }, '请填写详细地址'],
    [{ idCard: 'x', tel: 'x', address: 'x' }, '请填写申请人姓名'],
    [{ name: ' ', idCard: ' ', tel: ' ', address: ' ' }, ''],
  ])('%o: "%s"', (values, message) => {
    const s = card.initState({});
    fill(s, values);
    expect(card.checkInput(s)).toBe(message);
  });

  it('"提交申请" on the type list sends nothing', async () => {
    const u = ui();
    const send = vi.spyOn(CommonNetWork, 'applyUniComeCard');
    const { h } = open();
    h.dispatch(OpenCardViewActionCreator.onSubmit());
    await settle();
    expect(u.order).toEqual(['error 请填写申请人姓名']);
    expect(send).not.toHaveBeenCalled();
  });

  // The city of the chosen type wins over the typed one: with the first type, the typed 别处 is
  // dropped and 浙江省杭州市 is sent. The typed city is used only where the type has none, and may be
  // empty.
  it.each([
    ['a type tied to a city sends that city', 0, '别处', '浙江省杭州市'],
    ['a type without a city sends the typed one', 1, '江苏省南京市', '江苏省南京市'],
    ['an empty typed city is sent as ""', 1, '', ''],
  ])('%s', async (_name, index, typed, sent) => {
    const u = ui();
    const send = vi.spyOn(CommonNetWork, 'applyUniComeCard').mockResolvedValue(ResultData.ok(null));
    const { h, pop } = open();
    h.dispatch(OpenCardViewActionCreator.onSetType(types[index]));
    fill(h.state, {
      name: '张三 ',
      idCard: '330102199001011234',
      tel: '13812345678',
      address: '西湖区文三路1号',
      city: typed,
      memo: '',
    });
    h.dispatch(OpenCardViewActionCreator.onSubmit());
    await settle(10);
    // address, card name, province or city, ID card, remark, name, phone - untrimmed.
    expect(send).toHaveBeenCalledWith(
      '西湖区文三路1号',
      types[index].title,
      sent,
      '330102199001011234',
      '',
      '张三 ',
      '13812345678',
    );
    expect(u.order).toEqual(['wait', 'close', `alert ${appliedText}`]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a type without a title sends "" as the card name; a refusal keeps every entry', async () => {
    const u = ui();
    const send = vi
      .spyOn(CommonNetWork, 'applyUniComeCard')
      .mockResolvedValue(ResultData.fail('身份证号码格式不正确'));
    const { h, pop } = open();
    h.dispatch(OpenCardViewActionCreator.onSetType(types[2]));
    expect(h.state.uniComeCardType).toBe(types[2]);
    fill(h.state, { name: '张三', idCard: '123', tel: '13812345678', address: '某地' });
    h.dispatch(OpenCardViewActionCreator.onSubmit());
    await settle(10);
    // The second argument is the card name; a type without a title must give an empty string there
    // and not undefined.
    expect(send.mock.calls[0][1]).toBe('');
    expect(u.order).toEqual(['wait', 'close', 'error 身份证号码格式不正确']);
    expect(pop).not.toHaveBeenCalled();
    expect(h.state.idCardController.text).toBe('123');
    // A clone shares the controller by identity, so the typed text survives when the state is
    // replaced.
    expect(h.state.clone().nameController).toBe(h.state.nameController);
  });
});
