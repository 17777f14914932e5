import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { decryptField, loadServerSettings } from '../server/crypto';
import { demoAccounts } from '../server/seed';
import { control } from '../server/test_support';
import {
  agentOf,
  agentRequests,
  closeNoticeIfShown,
  depth,
  eachMode,
  group,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  openWithPreferences,
  pageErrors,
  pref,
  requestBody,
  scriptFor,
  shot,
  shotAtRest,
  signIn as signInAs,
  signInFresh,
  signInSignal,
  standinUrl,
  waitForValue,
} from './helpers';
import {
  answerNextCall,
  callRows,
  closeKeypad,
  endPhoneCall,
  swipeLeft,
  typeAndCall,
  typeOnKeypad,
} from './steps';

/**
 * The part of the simulated phone's state these tests read. `current` is null while no call is up,
 * which the dial test polls on; `forwarding` stays unknown because it is compared by shape or with
 * null.
 */
type PhoneState = {
  forwarding: unknown;
  current: { number: string; via: string; state: 'ringing' | 'talking' } | null;
};
/**
 * Types for the callbacks given to page.evaluate. They exist at compile time alone, so a change to
 * the simulated phone has to be repeated here by hand.
 */
declare global {
  interface Window {
    __tandrelPhone: {
      ready(): Promise<void>;
      endCall(talkSeconds?: number): Promise<unknown>;
      setNextCall(
        plan: { answered?: boolean; ringSeconds?: number; talkSeconds?: number } | null,
      ): Promise<void>;
      state(): PhoneState;
    };
  }
}

const recorderFolder = '/storage/emulated/0/Sounds/CallRecord';

/** A phone with the settings a returning agent has: a calling number, a short forwarding delay, recordings on. */
const open = (browser: Browser, mode: Mode) =>
  openWithPreferences(browser, mode, {
    callPhone: '13900001111',
    delayTime: 1,
    defaultRecorder: 1,
    defaultRecorderPath: recorderFolder,
    defaultUploadSetting: 1,
  });

/** Signs in with the AXB demo account; the notice that follows stays for the test to handle. */
const signIn = (page: Page) => signInAs(page, { closeNotice: false });

/** The notice pop-up that follows a first sign-in is closed without reading. */
async function closeNotice(page: Page): Promise<void> {
  // The helper waits until the app has decided what follows the sign-in. Any answer but "notice"
  // fails here, at the cause, and not at a later click.
  expect(await closeNoticeIfShown(page)).toBe('notice');
}

eachMode('dialer (%s)', (mode) => {
  // Registers the group's launch and close hooks, so it belongs in the group's body. `browser()`
  // throws until the launch hook has run, hence the calls inside the tests.
  const browser = groupBrowser();

  it('loads both call lists after sign-in, pages on a pull-up and filters by the typed digits', async () => {
    const page = await open(browser(), mode);
    // Taken before the sign-in, because the first list requests follow it without any further step
    // of the test.
    const since = await lastRequestSeq();
    await signIn(page);
    await callRows(page, '0').first().waitFor({ timeout: 15_000 });
    await closeNotice(page);
    await shot(page, `dialer-all-${mode}`);

    // `false` counts as no value yet, so the polling goes on until two requests are logged and
    // then hands over the array itself.
    const lists = await waitForValue(async () => {
      const r = await agentRequests(page, 'CallLog/list', since);
      return r.length >= 2 && r;
    });
    // The order matters: the list of all calls goes first and carries no LogStatus, the missed
    // calls come second with 0.
    expect(requestBody(lists[0]).Params.LogStatus).toBeUndefined();
    expect(requestBody(lists[1]).Params.LogStatus).toBe(0);
    // "未通电话" follows after a pause (how long it takes on a busy machine varies).
    const gap = Date.parse(lists[1].time) - Date.parse(lists[0].time);
    // A lower bound in milliseconds only; an upper one would fail on a slow machine.
    expect(gap).toBeGreaterThan(1200);

    // A pull-up at the end of the list asks for page 2 and appends it.
    const scroller = page.locator('.scaffold-page[data-tab="0"] [data-tag="0"] .kit-refresh');
    // Measured before page 2 is asked for, as the base for the growth check below.
    const before = await scroller.evaluate((el) => el.scrollHeight);
    // Scrolled until it rests at the end (rows drawn on the way may lengthen the list).
    await expect
      .poll(() =>
        scroller.evaluate((el) => {
          // Each poll scrolls again and measures what is left below. At a height of 3000 with 700
          // visible, a scrollTop of 2300 leaves 0; a fractional 2299.5 leaves 0.5 and still counts
          // as the end.
          el.scrollTop = el.scrollHeight;
          return el.scrollHeight - el.scrollTop - el.clientHeight < 1;
        }),
      )
      .toBe(true);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    // The log since sign-in also holds the two first-page requests; `find` gives undefined until
    // one for page 2 appears, which keeps the wait going.
    const page2 = await waitForValue(async () =>
      (await agentRequests(page, 'CallLog/list', since)).find((r) => requestBody(r).PageIndex === 2),
    );
    expect(requestBody(page2).Params.LogStatus).toBeUndefined();
    // The request alone does not prove that rows were added. Growth of more than 1000 pixels tells
    // an appended page from a small change such as a loading line.
    await waitForValue(async () => (await scroller.evaluate((el) => el.scrollHeight)) > before + 1000);

    await page.getByRole('tab', { name: '未通电话' }).click();
    await callRows(page, '1').first().waitFor();
    await shot(page, `dialer-missed-${mode}`);
    await page.getByRole('tab', { name: '全部通话' }).click();

    // The keypad: typed digits filter the rows of "全部通话".
    await typeOnKeypad(page, '139');
    expect(await page.getByTestId('typed-number').inputValue()).toBe('139');
    const numbers = await page.locator('[data-tag="history"] .main-number').allTextContents();
    // Without this check an empty list would pass the loop below, which would then compare
    // nothing.
    expect(numbers.length).toBeGreaterThan(0);
    for (const n of numbers) expect(n).toContain('139');
    // The highlighted part may hold no digit but 1, 3 and 9: "139" passes, "138" does not.
    expect(await page.locator('[data-tag="history"] .main-number-hit').first().textContent()).toMatch(
      /^[139]+$/,
    );
    await shot(page, `dialer-keypad-${mode}`);
    await page.locator('[data-key="del"]').click();
    expect(await page.getByTestId('typed-number').inputValue()).toBe('13');
    await closeKeypad(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('marks a customer: a save without a type is refused, "可跟进" is saved and the card shows it', async () => {
    const page = await open(browser(), mode);
    await signIn(page);
    await closeNotice(page);
    await page.getByRole('tab', { name: '我的客户' }).click();
    const card = page.getByTestId('contact-card').first();
    await card.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('contact-counts').textContent()).toMatch(/总客户数/);
    await shot(page, `dialer-customers-${mode}`);
    // Taken before the first save, so the same mark covers both the refused attempt and the
    // accepted one.
    const since = await lastRequestSeq();
    // A locator is resolved anew at each use, and this one stops matching the card once it is
    // marked: "客户已标记" does not contain "标记客户". The number is therefore read now, to find the same
    // card again after the save.
    const unmarked = page.getByTestId('contact-card').filter({ hasText: '标记客户' }).first();
    const mobile = await unmarked.locator('.main-card-mobile').textContent();
    await unmarked.getByText('标记客户').click();
    const sheet = page.getByTestId('mobile-fav-view');
    await sheet.waitFor();
    await shotAtRest(page, `dialer-mark-sheet-${mode}`);
    await sheet.getByText('保存').click();
    await page.getByText('请选择客户类型').waitFor();
    // Checked after the message is on screen, when the refused save has already been handled.
    expect(await agentRequests(page, 'CustomerInfo/markcustomer', since)).toEqual([]);

    await sheet.getByText('可跟进').click();
    await sheet.getByTestId('fav-remark').fill('下周回访');
    await sheet.getByText('保存').click();
    await sheet.waitFor({ state: 'detached' });
    // Read without polling, since the sheet has closed by now. The refused save logged nothing, so
    // the first entry belongs to this one.
    const [mark] = await agentRequests(page, 'CustomerInfo/markcustomer', since);
    expect(requestBody(mark)).toMatchObject({ LogOpType: 3, LogMemo: '下周回访' });
    const same = page
      .getByTestId('contact-card')
      .filter({ hasText: mobile ?? '' })
      .first();
    await same.getByText('客户已标记').waitFor();
    expect(await same.textContent()).toContain('备注： 下周回访');
    await page.context().close();
  });

  it('swiping a row left puts its number on the black list with the typed remark', async () => {
    const page = await open(browser(), mode);
    // A company of its own: the number it puts on the black list is refused to no other test's
    // dial (the demo seats' newest call is a number the tests dial).
    await signInFresh(page, demoAccounts.axb, { closeNotice: false });
    await closeNotice(page);
    const row = callRows(page, '0').first();
    await row.waitFor({ timeout: 15_000 });
    const since = await lastRequestSeq();
    await swipeLeft(page, row);
    await page.getByText('确定添加黑名单？').waitFor();
    await shot(page, `dialer-blacklist-confirm-${mode}`);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('填写备注').waitFor();
    // The selector matches every input of the page in document order; `last` takes the one that
    // comes latest, the remark field of the open card.
    await page.locator('.kit-edit-card input, input').last().fill('骚扰电话');
    await page.getByText('保存').click();
    await page.getByText('添加成功').waitFor();
    const [edit] = await agentRequests(page, 'CustomerBlack/Edit', since);
    expect(requestBody(edit)).toMatchObject({ BindMemo: '骚扰电话', BindType: 2 });
    // Which number the newest row holds depends on the seeded calls, so its form of eleven digits
    // is checked and not its value.
    expect(requestBody(edit).BindMobile).toMatch(/^\d{11}$/);
    await page.context().close();
  });

  it('a new notice is offered once; reading it opens the notice page', async () => {
    const page = await open(browser(), mode);
    await signIn(page);
    expect(await signInSignal(page)).toBe('notice');
    await page.getByTestId('notify-dialog').getByText('系统公告').waitFor({ timeout: 10_000 });
    await shot(page, `dialer-notice-${mode}`);
    await page.getByText('立即查看').click();
    await page.locator('.article-webview-page').waitFor();
    // A preference that was never stored reads as undefined, which becomes NaN and fails the
    // comparison.
    expect(Number(await pref(page, 'typeCount'))).toBeGreaterThan(0);
    expect(await pref(page, 'typeList')).toHaveLength(1);
    // Signing in again in a new run offers nothing.
    await page.reload();
    // The reload keeps the browser's storage. The init script writes back only the five settings
    // given to `open`, so the stored notice count and list survive and the notice is known.
    await signIn(page);
    await callRows(page, '0').first().waitFor({ timeout: 15_000 });
    expect(await signInSignal(page)).toBe('none');
    expect(await page.getByTestId('notify-dialog').count()).toBe(0);
    await page.context().close();
  });
});

group('dialer on the simulated phone (md)', () => {
  const browser = groupBrowser();

  it('dials the typed number on an AXB line; the call end clears forwarding and reports the call', async () => {
    const page = await open(browser(), 'md');
    await page.evaluate(() => window.__tandrelPhone.ready());
    await signIn(page);
    await closeNotice(page);
    await callRows(page, '0').first().waitFor({ timeout: 15_000 });
    const since = await lastRequestSeq();
    await answerNextCall(page, 42);
    await typeAndCall(page, '13812345678');
    const [callReq] = await waitForValue(async () => {
      const r = await agentRequests(page, 'call/call', since);
      return r.length > 0 && r;
    });
    // The number travels encrypted in the request body, so it is decrypted with the server's
    // settings before the comparison.
    expect(decryptField(requestBody(callReq).Mobile, loadServerSettings())).toBe('13812345678');
    expect(requestBody(callReq).Memo).toBe('APP');
    // Forwarding to the customer, then the middle number.
    const calling = await waitForValue(async () => {
      // One snapshot serves both checks below, so forwarding and call are compared as they stood
      // at the same moment.
      const s = await page.evaluate(() => window.__tandrelPhone.state());
      return s.current !== null && s;
    });
    expect(calling.forwarding).toMatchObject({ number: '13812345678' });
    // The phone calls the line's middle number, while the customer's number appears only as the
    // forwarding target.
    expect(calling.current).toMatchObject({ number: '17150008801', via: 'callNumber' });
    await page.getByTestId('keypad').waitFor({ state: 'detached' });

    // The customer answers after the ring; the call ends while they talk.
    await waitForValue(
      async () => (await page.evaluate(() => window.__tandrelPhone.state())).current?.state === 'talking',
    );
    // Taken before the call is ended, so that the report, the upload and the list reload all count
    // as later entries.
    const ended = await lastRequestSeq();
    await page.evaluate(() => window.__tandrelPhone.endCall(42));
    // The message must be seen first: waiting for it to be gone would succeed at once if it had
    // not appeared yet.
    await page.getByText('正在清除呼叫中').waitFor();
    await shot(page, 'dialer-clearing-md');
    await page.getByText('正在清除呼叫中').waitFor({ state: 'detached' });
    expect((await page.evaluate(() => window.__tandrelPhone.state())).forwarding).toBeNull();

    // ~1.6 s after the end: the refresh runs the synchronisation pass, then loads the list.
    const report = await waitForValue(async () => (await agentRequests(page, 'call/axb_callback', ended))[0]);
    const upload = await waitForValue(
      async () => (await agentRequests(page, 'Upload/upload_audio_file', ended))[0],
    );
    const list = await waitForValue(async () => (await agentRequests(page, 'CallLog/list', ended))[0]);
    // Sequence numbers give the order in the log. A list loaded ahead of the synchronisation would
    // have the smaller number and fail here.
    expect(report.seq).toBeLessThan(list.seq);
    expect(upload.seq).toBeLessThan(list.seq);
    expect(upload.files.length).toBe(1);
    // Equal times are allowed, as both requests can fall within one millisecond.
    expect(Date.parse(list.time) - Date.parse(report.time)).toBeGreaterThanOrEqual(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the PC-dial switch connects, and a pushed PC request dials with memo "PC"', async () => {
    const page = await open(browser(), 'md');
    await signIn(page);
    await closeNotice(page);
    await page.getByText('电脑拨号').click();
    await page.getByText('拨号服务连接正常').waitFor({ timeout: 20_000 });
    await shot(page, 'dialer-pc-connected-md');
    const since = await lastRequestSeq();
    // The push is addressed by the agent's id, which the app holds only after sign-in; before that
    // it is an empty string.
    const { cstId } = await agentOf(page);
    await control(standinUrl(), 'POST', 'push', { CstId: cstId, Operate: 'PC', Mobile: '13700001234' });
    const [callReq] = await waitForValue(async () => {
      const r = await agentRequests(page, 'call/call', since);
      return r.length > 0 && r;
    });
    // The memo tells the two origins apart: a number typed on the keypad is sent with "APP".
    expect(requestBody(callReq).Memo).toBe('PC');
    expect(decryptField(requestBody(callReq).Mobile, loadServerSettings())).toBe('13700001234');
    await endPhoneCall(page, 0);
    await page.getByText('正在清除呼叫中').waitFor({ state: 'detached' });

    await page.getByText('关闭拨号').click();
    await page.getByTestId('socket-status').waitFor({ state: 'detached' });
    await page.getByText('电脑拨号').waitFor();
    await page.context().close();
  });

  it('a forced newer version shows the update dialog that nothing closes', async () => {
    const page = await open(browser(), 'md');
    // Scripted before the sign-in that leads to the dialog. The forced entry stands second, and as
    // text "1.3.10" sorts before "1.3.7", so taking the first entry or comparing strings would
    // pick the optional one; the note checked below belongs to 1.3.10.
    await scriptFor(page, {
      operation: 'VerLog/list',
      kind: 'json',
      body: {
        Code: 0,
        Data: [
          {
            VerVersion: '1.3.7',
            VerIsForce: false,
            VerUpdateNote: '旧版',
            VerDownloadLink: 'https://example.com/old',
          },
          {
            VerVersion: '1.3.10',
            VerIsForce: true,
            VerUpdateNote: '修复若干问题',
            VerDownloadLink: 'https://example.com/app',
          },
        ],
      },
    });
    await signIn(page);
    // No notice follows a forced update.
    expect(await signInSignal(page)).toBe('update');
    await page.getByText('发现新版本').waitFor({ timeout: 10_000 });
    expect(await page.getByText('修复若干问题').count()).toBe(1);
    // A layer that is leaving is no longer counted, so a dialog closed by the back key would lower
    // the depth at once, even while still on screen.
    const before = await depth(page);
    await page.evaluate(() => (window as any).__tandrelTest.pressBack());
    expect(await depth(page)).toBe(before);
    expect(await page.getByText('发现新版本').count()).toBe(1);
    expect(await page.getByTestId('notify-dialog').count()).toBe(0);
    await shot(page, 'dialer-force-update-md');
    await page.context().close();
  });
});
