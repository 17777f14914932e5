/*
 * Takes the account screens (password, bound mobile, photo) and the card application through a
 * browser, once for each mode handed in by eachMode. A test signs in on a page of its own, opens
 * the centre, reaches its screen from there and submits bad input before good input. The outcome
 * is read from three places: the toasts and alerts on screen, the app's own user state through
 * userOf, and the requests the server recorded. Where requests are counted, lastRequestSeq is
 * taken just before the deciding submit, so the refused attempts before it stay out of the count.
 */
import path from 'node:path';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ClonedAccount } from '../server/clone_account';
import { demoAccounts, demoPassword } from '../server/seed';
import {
  agentRequests,
  depth,
  eachMode,
  expectToast,
  groupBrowser,
  lastRequestSeq,
  loginFields,
  type Mode,
  noToast,
  openApp,
  pageErrors,
  scriptFor,
  shotAtRest,
  signInFresh,
} from './helpers';
import { closeAlert, openAccountSettings, openCenter, pickFile, signOut, topLayer, topTitle } from './steps';

// Each test changes a seat of its own (password, bound mobile, photo), cloned from the
// "profile" seat, so the tests run side by side.
const newPassword = 'abc12345';
/** A bound mobile for the clone that no seat has (1479… is never given to a clone). */
const unusedMobile = (seat: ClonedAccount) => '1479' + seat.mobile.slice(4);

/**
 * Reads the signed-in user out of the running app through its test hook, so a test can tell what
 * the app holds from what it shows. The names change on the way: adminMobile becomes mobile and
 * headimg becomes photo. The fields are copied one by one because the result has to cross from the
 * browser to the test process. The cast checks nothing, so a field the app lacks arrives as
 * undefined.
 */
const userOf = (page: Page) =>
  page.evaluate(() => {
    const u = (window as any).__tandrelTest.state().userInfo;
    return { userid: u.userid, mobile: u.adminMobile, photo: u.headimg, password: u.password } as Record<
      string,
      string
    >;
  });
/**
 * Looks inside the top layer because the password page and the mobile page both have an input
 * called newPassword. The locator is resolved again on each use, so it follows whatever layer is
 * on top at that moment.
 */
const field = (page: Page, name: string) => topLayer(page).locator(`input[name="${name}"]`);
/**
 * hasText matches part of the text, so '修改' finds any account button containing it. A click fails
 * if more than one matches, which is why the search is limited to the top layer.
 */
const submit = (page: Page, text: string) => topLayer(page).locator('.account-button', { hasText: text });

/**
 * Needs the centre to be open already. Waiting for the title matters: field and submit look at the
 * top layer, and without the wait they could still be searching the settings page.
 */
async function openFromSettings(page: Page, row: string, title: string): Promise<void> {
  await openAccountSettings(page);
  await page.getByTestId(`setting-${row}`).click();
  await topTitle(page).filter({ hasText: title }).waitFor();
}

/** A small square picture, as a phone's gallery would give. */
function pictureFile(): string {
  // Resolved from this folder, so the directory the run is started in makes no difference. The
  // check below makes a missing picture fail here and not later in the file chooser.
  const file = path.resolve(import.meta.dirname, '../public/images/logo.png');
  expect(fs.existsSync(file)).toBe(true);
  return file;
}

eachMode('account pages (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('settings of an agent who may not see numbers have no number switch', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page, demoAccounts.profile);
    await openCenter(page);
    expect(await page.getByTestId('center-billing').innerText()).toBe('企业共享');
    await openAccountSettings(page);
    // The whole list is compared in order, so a number switch showing up as an extra row fails the
    // test, as does a row that moved.
    expect(await page.locator('.account-rows .setting-row-title').allInnerTexts()).toEqual([
      '换绑手机',
      '编辑头像',
      '修改密码',
      '版本信息',
    ]);
    await page.context().close();
  });

  // The form answers in a fixed order: empty old password, empty new password, then a wrong old
  // one. Each submit mends just the fault named by the toast before it, so a changed order of
  // checks shows up as the wrong toast.
  it('changes the password: checks in order, a refusal, then the next sign-in with the new one', async () => {
    const page = await openApp(browser(), mode);
    const seat = await signInFresh(page, demoAccounts.profile);
    await openCenter(page);
    await openFromSettings(page, '修改密码', '修改密码');
    expect(await page.getByTestId('password-account').locator('.account-form-value').innerText()).toBe(
      seat.account,
    );
    expect(await field(page, 'oldPassword').getAttribute('type')).toBe('password');
    await shotAtRest(page, `change-password-${mode}`);

    await submit(page, '修改').click();
    await expectToast(page, '请输入旧密码');
    // Twenty-five characters go in and twenty stay. The twenty left over also serve as the wrong
    // old password for the next two submits.
    await field(page, 'oldPassword').fill('x'.repeat(25));
    expect(await field(page, 'oldPassword').inputValue()).toBe('x'.repeat(20));
    await submit(page, '修改').click();
    await expectToast(page, '请输入新密码');
    await field(page, 'newPassword').fill(newPassword);
    await submit(page, '修改').click();
    await expectToast(page, '原密码错误');
    // The refusal must not clear the form: only the old password is filled again below, and the
    // next submit relies on the new one still being there.
    expect(await field(page, 'newPassword').inputValue()).toBe(newPassword);

    await field(page, 'oldPassword').fill(demoPassword);
    await submit(page, '修改').click();
    await closeAlert(page, '修改成功');
    await topTitle(page).filter({ hasText: '设置' }).waitFor();
    // The app's own copy of the password has to change too, not just the server's, since the login
    // form is expected to offer the new one after sign-out.
    expect((await userOf(page)).password).toBe(newPassword);
    // Saving led back to the settings page, which is still open. Closing it and waiting for depth
    // 0 leaves just the tabs before signOut starts.
    await page.locator('.kit-app-bar-back').last().click();
    await expect.poll(() => depth(page)).toBe(0);

    await signOut(page);
    // Nothing is typed on the login page. The sign-in below uses the values it offers, so it
    // passes only if the server took the new password, and the user id then shows that it is still
    // the same seat.
    expect(await loginFields(page)).toEqual([seat.account, newPassword]);
    await page.locator('.login-button').click();
    await page.locator('.login-page').waitFor({ state: 'detached', timeout: 15_000 });
    expect((await userOf(page)).userid).toBe(seat.adminUserId);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('changes the bound mobile: checks in order, the password filled in, then the prefilled login', async () => {
    const page = await openApp(browser(), mode);
    const seat = await signInFresh(page, demoAccounts.profile);
    const newMobile = unusedMobile(seat);
    await openCenter(page);
    await openFromSettings(page, '换绑手机', '换绑手机');
    expect(await page.getByTestId('mobile-current').locator('.account-form-value').innerText()).toBe(
      seat.mobile,
    );
    await shotAtRest(page, `change-mobile-${mode}`);

    await submit(page, '修改').click();
    await expectToast(page, '请输入换绑手机号');
    // Ten digits, one short of a full number. The new password stays empty here, while the eleven
    // digits of 13900001111 further down fill it with 1111, their last four.
    await field(page, 'mobile').fill('1390000556');
    await submit(page, '修改').click();
    await expectToast(page, '请输入正确手机号');
    expect(await field(page, 'newPassword').inputValue()).toBe('');
    // A taken number is refused by the server; the input stays.
    await field(page, 'mobile').fill('13900001111');
    expect(await field(page, 'newPassword').inputValue()).toBe('1111');
    await submit(page, '修改').click();
    await expectToast(page, '该手机号已被其他账号绑定');
    // The mobile field still holds the taken number, yet the toast is about the empty password:
    // the form's own check comes before the server's refusal. Filling in another number below
    // derives the password afresh, so clearing it here does no lasting harm.
    await field(page, 'newPassword').fill('');
    await submit(page, '修改').click();
    await expectToast(page, '请输入新密码');

    await field(page, 'mobile').fill(newMobile);
    expect(await field(page, 'newPassword').inputValue()).toBe(newMobile.slice(-4));
    await submit(page, '修改').click();
    await closeAlert(page, '成功，请确保手机sim卡1与账号一致');
    // Success signs the agent out, and the login page offers the new number with its last four
    // digits as the password.
    expect(await loginFields(page)).toEqual([newMobile, newMobile.slice(-4)]);
    // Depth 1 means the login page lies directly on the tabs, with the settings and mobile pages
    // gone from beneath it.
    await expect.poll(() => depth(page)).toBe(1);
    // No "gomain": the tab that was selected stays under the login page.
    expect(await page.getByRole('tab', { name: '我的', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await shotAtRest(page, `change-mobile-login-${mode}`);

    await page.locator('.login-button').click();
    await page.locator('.login-page').waitFor({ state: 'detached', timeout: 15_000 });
    // Polled because the name may be filled in after the login page has gone. Name and number are
    // joined by three spaces.
    await expect.poll(() => page.getByTestId('center-name').innerText()).toBe(`${seat.name}   ${newMobile}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('changes the photo: a refused upload keeps the picture, a saved one shows in every header', async () => {
    const page = await openApp(browser(), mode);
    const seat = await signInFresh(page, demoAccounts.profile);
    await openCenter(page);
    await page.locator('.center-avatar').click();
    await topTitle(page).filter({ hasText: '编辑头像' }).waitFor();
    await shotAtRest(page, `avatar-${mode}`);

    // Pick from the gallery and crop.
    await page.getByTestId('avatar-row').click();
    await pickFile(
      page,
      () => page.locator('ion-action-sheet button', { hasText: '从相册选择' }).click(),
      pictureFile(),
    );
    const cropper = page.getByTestId('image-cropper');
    await cropper.waitFor();
    await cropper.locator('button', { hasText: '完成' }).click();
    await cropper.waitFor({ state: 'detached' });
    // data-picked says that a newly cropped picture is waiting to be saved. It has to survive the
    // refused upload, because the second save below sends the same picture without picking again.
    await expect.poll(() => page.getByTestId('avatar-picture').getAttribute('data-picked')).toBe('true');
    await shotAtRest(page, `avatar-picked-${mode}`);

    // Set up just before the save it is meant for. The second save goes through with nothing reset
    // in between, so the script answers a single upload.
    await scriptFor(page, { operation: 'Upload/upload_file', kind: 'refusal', message: '图片上传失败' });
    await submit(page, '保存').click();
    await expectToast(page, '图片上传失败');
    expect(await topTitle(page).innerText()).toBe('编辑头像');
    expect(await page.getByTestId('avatar-picture').getAttribute('data-picked')).toBe('true');
    // After the refusal the user still has the picture path the seat started with. A change here
    // would mean the app took over the new photo before the server had accepted it.
    expect((await userOf(page)).photo).toBe(`avatar/${seat.adminUserId}.svg`);

    // Taken after the refused upload, which would otherwise make the count below two.
    const since = await lastRequestSeq();
    await submit(page, '保存').click();
    await closeAlert(page, '修改成功');
    await expect.poll(() => depth(page)).toBe(0);
    const photo = (await userOf(page)).photo;
    // The stored path comes from the server: a folder of eight digits, then a numeric name. The
    // name the app sends, checked below, has no folder.
    expect(photo).toMatch(/^upload\/\d{8}\/\d+\.jpeg$/);
    const sent = await agentRequests(page, 'Upload/upload_file', since);
    expect(sent).toHaveLength(1);
    expect(sent[0].files[0].field).toBe('imgFiles');
    expect(sent[0].files[0].fileName).toMatch(/^\d+\.jpeg$/);
    expect(sent[0].files[0].size).toBeLessThanOrEqual(307200);

    // Leaves out images marked as placeholders, so a fallback picture cannot pass for the saved
    // photo. The address is compared with toContain because the stored path may be just a part of
    // it.
    const shown = (selector: string) =>
      page.locator(`${selector} img:not([data-placeholder])`).first().getAttribute('src');
    await expect.poll(() => shown('.center-avatar')).toContain(photo);
    // The refusal's toast has had its time: the picture shows the centre as the agent sees it.
    await noToast(page);
    await shotAtRest(page, `avatar-saved-center-${mode}`);
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    await expect.poll(() => shown('.history-avatar')).toContain(photo);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('white-list card application (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('chooses a type, checks the fields in order and sends the application', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page, demoAccounts.callNow);
    await openCenter(page);
    await page.getByTestId('center-row-白名单卡').click();
    await topTitle(page).filter({ hasText: '白名单卡申请' }).waitFor();
    expect(await page.getByTestId('card-type').allInnerTexts()).toEqual([
      '移动白名单卡',
      '联通白名单卡',
      '电信白名单卡',
    ]);
    await shotAtRest(page, `open-card-types-${mode}`);
    // With no card chosen the form already asks for the applicant's name, so a missing card type
    // has no message of its own here.
    await submit(page, '提交申请').click();
    await expectToast(page, '请填写申请人姓名');

    await page.getByTestId('card-type').filter({ hasText: '移动白名单卡' }).click();
    await page.getByTestId('card-chosen').waitFor();
    // The city is filled in and locked, so the agent cannot alter it. It is still sent, as
    // ApplyProvCity in the request checked at the end.
    expect(await field(page, 'city').inputValue()).toBe('浙江省杭州市');
    expect(await field(page, 'city').isDisabled()).toBe(true);
    await shotAtRest(page, `open-card-form-${mode}`);

    // Each round submits with its field empty, expects that field's message, fills it and expects
    // the message of the next field. For realName that is '请填写申请人姓名' and then '请填写身份证号'. The ID
    // number used here has 17 digits: enough to get past the form's check for an empty field, but
    // refused once the application is sent.
    for (const [name, value, message] of [
      ['realName', '张三', '请填写身份证号'],
      ['idCard', '33010219900101123', '请填写联系电话'],
      ['tel', '13812345678', '请填写详细地址'],
    ] as const) {
      await submit(page, '提交申请').click();
      await expectToast(
        page,
        name === 'realName' ? '请填写申请人姓名' : name === 'idCard' ? '请填写身份证号' : '请填写联系电话',
      );
      await field(page, name).fill(value);
      await submit(page, '提交申请').click();
      await expectToast(page, message);
    }
    await field(page, 'address').fill('西湖区文三路1号');
    await field(page, 'memo').fill('工作日送达');
    // A malformed ID card number is refused by the server; every entry stays.
    await submit(page, '提交申请').click();
    await expectToast(page, '身份证号码格式不正确');
    expect(await field(page, 'memo').inputValue()).toBe('工作日送达');

    const since = await lastRequestSeq();
    await field(page, 'idCard').fill('330102199001011234');
    await submit(page, '提交申请').click();
    await closeAlert(page, '申请成功，请等待客服联系');
    await expect.poll(() => depth(page)).toBe(0);
    const sent = await agentRequests(page, 'AutoTask/apply_edit', since);
    expect(sent).toHaveLength(1);
    // Compared as raw text, so the order of the keys counts as well as their values. The ID number
    // is the corrected one with 18 digits, and the other entries are those typed before the
    // refusal.
    expect(sent[0].body).toBe(
      JSON.stringify({
        ApplyRealName: '张三',
        ApplyIdCard: '330102199001011234',
        ApplyMobile: '13812345678',
        ApplyCardName: '移动白名单卡',
        ApplyProvCity: '浙江省杭州市',
        ApplyAddress: '西湖区文三路1号',
        ApplyMemo: '工作日送达',
      }),
    );
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
