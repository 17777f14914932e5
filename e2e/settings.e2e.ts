/*
 * Walks through the call settings pages in a browser and checks each choice twice: in the value
 * its row shows and in the preference stored for it. Rows are found by test id, and the small
 * helpers read a row, turn the option wheel or look at where it stands without changing it. A
 * simulated phone supplies permissions, the recorder state and folders, so a test changes the
 * phone first and then checks how the page follows. The two Android tests also reload and sign in
 * again to show that choices outlast the page, while the iOS test covers the much shorter page
 * there.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import {
  depth,
  group,
  groupBrowser,
  type Mode,
  openApp,
  pageErrors,
  pref,
  shot,
  shotAtRest,
  signIn as signInAs,
  toast,
  turnWheel,
} from './helpers';
import {
  alertButton,
  back,
  closeAlert,
  openCallSettings,
  pushRoute,
  simPhone,
  switchOn,
  topTitle,
} from './steps';

/**
 * Lets the tests pass a bare account where the shared helper takes an options object.
 */
const signIn = (page: Page, account: string) => signInAs(page, { account });

const root = '/storage/emulated/0';
/**
 * The folder the simulated recorder starts with. The tests expect it as the first path shown and
 * again after "恢复默认".
 */
const recorderFolder = root + '/Sounds/CallRecord';
/** What the recording switch asks before it changes. */
const recorderQuestion = '需要用户自行去手机系统设置中进行操作';

/**
 * The caller owns the returned page and closes its whole context at the end of the test.
 */
async function open(browser: Browser, mode: Mode, account: string): Promise<Page> {
  const page = await openApp(browser, mode);
  await signIn(page, account);
  return page;
}

const row = (page: Page, id: string) => page.getByTestId(id);
/**
 * Reads the text once, without waiting for it to change, so values that arrive late are wrapped in
 * a poll by the callers.
 */
const value = (page: Page, id: string) => row(page, id).locator('.setting-row-value').innerText();

/** Turns the open option wheel to `text` and confirms it. */
async function choose(page: Page, text: string): Promise<void> {
  const wheel = page.getByTestId('option-wheel');
  await wheel.waitFor();
  await turnWheel(page, wheel.getByRole('listbox'), text);
  await wheel.locator('.kit-picker-ok').click();
  // Waiting until the wheel is gone keeps a following tap on a row from landing on the closing
  // overlay.
  await wheel.waitFor({ state: 'detached' });
}

/** The row the open wheel stands on, then closes it with a tap above it. */
async function wheelStart(page: Page): Promise<string> {
  const wheel = page.getByTestId('option-wheel');
  await wheel.waitFor();
  // The text has to be read before the tap, because it goes away with the wheel. The tap leaves
  // without confirming, so looking at the start position stores nothing.
  const text = await wheel.locator('[role=option][aria-selected=true]').innerText();
  await page.mouse.click(200, 60);
  await wheel.waitFor({ state: 'detached' });
  return text;
}

/**
 * Only reads whether the switch in the row is on; it does not turn it on.
 */
const toggleOn = (page: Page, id: string) => switchOn(row(page, id));

// Two independent pages (their own accounts and phones): they run side by side.
describe.concurrent('call settings on Android (md)', () => {
  const browser = groupBrowser();

  it('outbound variant: every row writes its preference, and the values survive a reload', async () => {
    const page = await open(browser(), 'md', demoAccounts.axb);
    await openCallSettings(page, '外呼设置');
    expect(await value(page, 'row-middle-number')).toBe('17150008801');
    expect(await value(page, 'row-delay')).toBe('6秒');
    await shot(page, 'settings-outbound-md');

    // 13 typed digits leave 11, stored as they stand.
    const field = row(page, 'row-call-phone').locator('input');
    await field.click();
    // Types key by key, so the limit of 11 is tested while the text grows. The `fill` further down
    // sets all 13 digits at once and must be cut to the same length.
    await field.pressSequentially('1381234567890');
    expect(await field.inputValue()).toBe('13812345678');
    await expect.poll(() => pref(page, 'callPhone')).toBe('13812345678');
    await field.fill('1390000111122');
    expect(await field.inputValue()).toBe('13900001111');
    await expect.poll(() => pref(page, 'callPhone')).toBe('13900001111');

    await row(page, 'row-axb-call').click();
    expect(await wheelStart(page)).toBe('SIM卡1');
    // The wheel stood on "SIM卡1" although nothing is stored: the default is only shown, and
    // closing the wheel unconfirmed must not write it.
    expect(await pref(page, 'defaultAxBNumber')).toBeUndefined();
    await row(page, 'row-axb-call').click();
    await choose(page, 'SIM卡2');
    expect(await value(page, 'row-axb-call')).toBe('SIM卡2');
    // The second card is stored as the number 1. This page and the other settings variant keep
    // their card under separate keys, so the other key must stay unset.
    expect(await pref(page, 'defaultAxBNumber')).toBe(1);
    expect(await pref(page, 'defaultCallNumber')).toBeUndefined();

    // The stored 6 is not a choice: the wheel opens on the nearest one.
    await row(page, 'row-delay').click();
    await page.getByTestId('option-wheel').waitFor();
    await shot(page, 'settings-delay-wheel-md');
    // From the stored 6 the choice 5 is one step away, closer than the 10 picked next. The row
    // itself still reads "6秒" until a choice is confirmed.
    expect(await wheelStart(page)).toBe('5');
    await row(page, 'row-delay').click();
    await choose(page, '10');
    expect(await value(page, 'row-delay')).toBe('10秒');
    expect(await pref(page, 'delayTime')).toBe(10);

    expect(await toggleOn(page, 'row-clear-call')).toBe(true);
    await row(page, 'row-clear-call').click();
    await expect.poll(() => toggleOn(page, 'row-clear-call')).toBe(false);
    expect(await pref(page, 'defaultClearCall')).toBe(0);

    // A phone that refuses the command gets the error toast, and the button still waits.
    // The ten-second lock is shortened here; its length is checked by the page's own tests.
    const lockMs = 2000;
    await page.evaluate(
      (ms) => (window as any).__tandrelTest.tune('callSetting.clearCallLockMs', ms),
      lockMs,
    );
    const button = page.getByTestId('clear-call-button');
    // Denying the phone permission makes the clear command fail. The lock must start all the same,
    // so a failed try can't be repeated at once either.
    await simPhone(page, 'setPermission', 'phone', 'denied');
    await button.click();
    await expect.poll(() => toast(page).textContent()).toBe('清除指令下发失败,请稍后重试');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // The extra three seconds are room for a slow run; the lock itself should end after about
    // `lockMs`.
    await expect.poll(() => button.getAttribute('aria-disabled'), { timeout: lockMs + 3000 }).toBe('false');

    await simPhone(page, 'setPermission', 'phone', 'granted');
    // Noted before the tap, so the time measured includes the tap itself and can't come out
    // shorter than a lock that runs its full length.
    const tappedAt = Date.now();
    // The second tap of the double click arrives while the button should already be locked, and
    // the success toast must still be what the user sees.
    await button.dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('清除指令下发成功,请等待');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'settings-outbound-cleared-md');
    await expect
      .poll(() => button.getAttribute('aria-disabled'), { timeout: lockMs + 3000, interval: 100 })
      .toBe('false');
    // The poll above only shows that the lock ends; this shows that it did not end early, with at
    // least 2000 ms passed since the tap.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(lockMs);

    // A reload drops everything the page held in memory, so the values read after the new sign-in
    // must come from what was stored.
    await page.reload();
    await signIn(page, demoAccounts.axb);
    await openCallSettings(page, '外呼设置');
    expect(await row(page, 'row-call-phone').locator('input').inputValue()).toBe('13900001111');
    expect(await value(page, 'row-axb-call')).toBe('SIM卡2');
    expect(await value(page, 'row-delay')).toBe('10秒');
    expect(await toggleOn(page, 'row-clear-call')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('call settings variant, the recording switch in each branch, the upload network and the folder page', async () => {
    const page = await open(browser(), 'md', demoAccounts.callNow);
    // Let this line use the black list.
    await page.evaluate(() => {
      // The black-list row appears only when the agent's line is in this list, so the line is
      // added before the settings page is opened.
      const s = (window as any).__tandrelTest.state();
      s.callBlackList = [s.userInfo.lineID];
    });
    await openCallSettings(page, '呼叫设置');
    // These two rows belong to the outbound variant and must not appear in this one.
    expect(await row(page, 'row-call-phone').count()).toBe(0);
    expect(await row(page, 'row-delay').count()).toBe(0);
    await expect.poll(() => value(page, 'row-recorder')).toBe('开');
    await shot(page, 'settings-call-md');

    await row(page, 'row-default-call').click();
    await choose(page, 'SIM卡2');
    expect(await value(page, 'row-default-call')).toBe('SIM卡2');
    expect(await pref(page, 'defaultCallNumber')).toBe(1);
    expect(await pref(page, 'defaultAxBNumber')).toBeUndefined();

    await row(page, 'row-black-list').click();
    expect(await wheelStart(page)).toBe('正常');
    await row(page, 'row-black-list').click();
    await choose(page, '中');
    expect(await value(page, 'row-black-list')).toBe('中');
    // "中" is stored as 2, and the iOS test below finds "低" stored as 1.
    expect(await pref(page, 'defaultBlackListTye')).toBe(2);

    // The recording settings page.
    await row(page, 'row-recorder').click();
    await topTitle(page).filter({ hasText: '通话录音' }).waitFor();
    expect(await value(page, 'row-recorder-path')).toBe(recorderFolder);
    await expect.poll(() => toggleOn(page, 'row-auto-recorder')).toBe(true);
    expect(await value(page, 'row-upload-setting')).toBe('仅wifi上传');
    await shot(page, 'settings-recorder-md');

    // "现在去" opens the phone's recorder settings; coming back reads the recorder again.
    const opened = (await simPhone<{ recorderSettingsOpened: number }>(page, 'state')).recorderSettingsOpened;
    // The tap only raises the question; the switch itself follows what the phone reports later.
    await row(page, 'row-auto-recorder').click();
    await (await alertButton(page, recorderQuestion, '现在去')).click();
    await expect
      .poll(
        async () =>
          (await simPhone<{ recorderSettingsOpened: number }>(page, 'state')).recorderSettingsOpened,
      )
      .toBe(opened + 1);
    // Plays a user who turns recording off in the phone's own settings and returns. The phone's
    // state changes first, because `resume` is what makes the page read it again.
    await simPhone(page, 'setRecorder', false);
    await page.evaluate(() => (window as any).__tandrelTest.resume());
    await expect.poll(() => toggleOn(page, 'row-auto-recorder')).toBe(false);
    // With recording off there is nothing to upload, so the upload row goes away with it.
    expect(await row(page, 'row-upload-setting').count()).toBe(0);
    await expect.poll(() => pref(page, 'defaultRecorder')).toBe(0);

    // "已设置" on a phone that can be asked shows what the phone reports.
    await simPhone(page, 'setRecorder', true);
    // The phone's recorder is on again but no resume has been sent, so the switch still shows off.
    // Answering "已设置" is what makes the page ask the phone.
    await row(page, 'row-auto-recorder').click();
    await page.locator('ion-alert').waitFor();
    await shot(page, 'settings-recorder-hint-md');
    await (await alertButton(page, recorderQuestion, '已设置')).click();
    await expect.poll(() => toggleOn(page, 'row-auto-recorder')).toBe(true);
    expect(await pref(page, 'defaultRecorder')).toBe(1);

    // A tap beside the hint closes it and changes nothing.
    await row(page, 'row-auto-recorder').click();
    await page.locator('ion-alert').waitFor();
    // The event is sent straight to the backdrop because an ordinary click aims at its middle,
    // where the alert box lies on top.
    await page.locator('ion-alert ion-backdrop').dispatchEvent('click');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await toggleOn(page, 'row-auto-recorder')).toBe(true);

    await row(page, 'row-upload-setting').click();
    expect(await wheelStart(page)).toBe('仅wifi上传');
    await row(page, 'row-upload-setting').click();
    await choose(page, 'wifi和流量上传');
    expect(await value(page, 'row-upload-setting')).toBe('wifi和流量上传');
    expect(await pref(page, 'defaultUploadSetting')).toBe(1);

    // The folder page counts what the chosen folder holds: 3 files and a sub-folder.
    for (const f of ['a.wav', 'b.wav', 'c.wav'])
      await simPhone(page, 'dropFile', f, { folder: root + '/Recs' });
    // Creates the sub-folder that brings the expected count to 4, and that is removed later to
    // make a folder that can't be listed.
    await simPhone(page, 'setFolder', root + '/Recs/old', true);
    await row(page, 'row-recorder-path').click();
    await topTitle(page).filter({ hasText: '录音路径' }).waitFor();
    expect(await value(page, 'row-brand')).toBe('HUAWEI');
    expect(await value(page, 'row-board')).toBe('ELS');
    expect(await value(page, 'row-path')).toBe(recorderFolder);
    // Asked from the simulated phone instead of written as a fixed number, so the check holds
    // whatever the recorder folder contains. The same count is expected again after "恢复默认".
    const inRecorder = (await simPhone<string[]>(page, 'files', recorderFolder)).length;
    expect(await value(page, 'row-file-number')).toBe(String(inRecorder));
    await shot(page, 'settings-recorder-path-md');

    await page.getByRole('button', { name: '选择路径' }).click();
    const sheet = page.getByTestId('folder-picker');
    await sheet.waitFor();
    // The picker opens in the current folder, two levels below the root: the first tap leads to
    // Sounds, the second to the root, where Recs is listed.
    await sheet.getByRole('button', { name: '上一级' }).click();
    await sheet.getByRole('button', { name: '上一级' }).click();
    await sheet.getByRole('button', { name: 'Recs', exact: true }).click();
    await sheet.locator('.folder-picker-path', { hasText: root + '/Recs' }).waitFor();
    // The path can change before the listing has arrived, so the sub-folder's own button is
    // awaited before the picture is taken.
    await sheet.getByRole('button', { name: 'old', exact: true }).waitFor();
    await shot(page, 'settings-folder-picker-md');
    // The exact match matters: by default a name matches as a part, and "选择" is also part of
    // "选择路径" on the page behind.
    await sheet.getByRole('button', { name: '选择', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => value(page, 'row-path')).toBe(root + '/Recs');
    // The three dropped files plus the sub-folder "old" make 4, so folders count as entries.
    expect(await value(page, 'row-file-number')).toBe('4');
    expect(await pref(page, 'defaultRecorderPath')).toBe(root + '/Recs');

    // A picked folder is not taken when it cannot be listed (here: removed while the sheet is open).
    await page.getByRole('button', { name: '选择路径' }).click();
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'old', exact: true }).click();
    await sheet.locator('.folder-picker-path', { hasText: root + '/Recs/old' }).waitFor();
    // The folder disappears after the picker has entered it but before it is confirmed. Both the
    // row and the stored preference must keep the last good path.
    await simPhone(page, 'setFolder', root + '/Recs/old', false);
    await sheet.getByRole('button', { name: '选择', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('该文件夹无法读取,请重新选择');
    expect(await value(page, 'row-path')).toBe(root + '/Recs');
    expect(await pref(page, 'defaultRecorderPath')).toBe(root + '/Recs');

    await page.getByRole('button', { name: '恢复默认' }).click();
    await expect.poll(() => value(page, 'row-path')).toBe(recorderFolder);
    expect(await value(page, 'row-file-number')).toBe(String(inRecorder));
    expect(await pref(page, 'defaultRecorderPath')).toBe(recorderFolder);

    // Without a folder the switch first asks for one.
    await page.getByRole('button', { name: '选择路径' }).click();
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    await back(page);
    expect(await value(page, 'row-recorder-path')).toBe(recorderFolder);
    await page.evaluate(() => {
      // Clears the path directly in the app's state, then sends a resume so that the page shows
      // the change. The row turning to "请设置" tells the test that the page has taken it in before
      // the switch is tapped.
      (window as any).__tandrelTest.state().defaultRecorderPath = '';
      (window as any).__tandrelTest.resume();
    });
    await expect.poll(() => value(page, 'row-recorder-path')).toBe('请设置');
    await row(page, 'row-auto-recorder').click();
    await closeAlert(page, '请先设置录音路径');
    // Being told to set a folder must not move the switch: it stays on as it was.
    expect(await toggleOn(page, 'row-auto-recorder')).toBe(true);

    await back(page);
    expect(await value(page, 'row-recorder')).toBe('开');

    await page.reload();
    await signIn(page, demoAccounts.callNow);
    // The black-list permission was only put into memory and went with the reload, so it is added
    // again. The chosen level "中" was stored and has to come back by itself.
    await page.evaluate(() => {
      const s = (window as any).__tandrelTest.state();
      s.callBlackList = [s.userInfo.lineID];
    });
    await openCallSettings(page, '呼叫设置');
    expect(await value(page, 'row-default-call')).toBe('SIM卡2');
    expect(await value(page, 'row-black-list')).toBe('中');
    await row(page, 'row-recorder').click();
    await expect.poll(() => value(page, 'row-upload-setting')).toBe('wifi和流量上传');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

group('call settings on iOS', () => {
  const browser = groupBrowser();

  it('shows only the black-list row, and only for a line that may use the black list', async () => {
    // The same account gets "外呼设置" on Android; on iOS its page is "呼叫设置", and it is empty until
    // its line is allowed to use the black list.
    const page = await open(browser(), 'ios', demoAccounts.axb);
    await openCallSettings(page, '呼叫设置');
    await expect.poll(() => page.locator('.setting-row').count()).toBe(0);
    await shot(page, 'settings-call-empty-ios');
    await back(page);

    // The page is closed at this point, so the change is picked up when it is opened again and
    // exactly one row appears.
    await page.evaluate(() => {
      const s = (window as any).__tandrelTest.state();
      s.callBlackList = [s.userInfo.lineID];
    });
    await openCallSettings(page, '呼叫设置');
    await expect.poll(() => page.locator('.setting-row').count()).toBe(1);
    await row(page, 'row-black-list').click();
    await choose(page, '低');
    expect(await value(page, 'row-black-list')).toBe('低');
    expect(await pref(page, 'defaultBlackListTye')).toBe(1);
    await shot(page, 'settings-call-ios');

    // The Android pages in iOS dress, for a look at their controls.
    for (const [route, name] of [
      ['callSettingView', 'settings-outbound-ios'],
      ['recorderSettingView', 'settings-recorder-ios'],
      ['recorderPathView', 'settings-recorder-path-ios'],
    ] as const) {
      // Counted before the push, so the poll below can tell that the new layer is really there.
      // Otherwise the title of the page underneath could satisfy the wait.
      const before = await depth(page);
      // Only the call settings route is given a `type`; the two recorder pages are opened with
      // empty parameters.
      await pushRoute(page, route, route === 'callSettingView' ? { type: 0 } : {});
      // The page may first load its module: the title to wait for is the new layer's own.
      await expect.poll(() => depth(page)).toBe(before + 1);
      await topTitle(page).waitFor();
      await shotAtRest(page, name);
      // Takes the layer off again so that each page in the loop is opened from the same starting
      // depth.
      await back(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
