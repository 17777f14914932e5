import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decryptField, loadServerSettings } from '../server/crypto';
import { control, requestsOf } from '../server/test_support';
import type { LoggedRequest } from '../server/traffic';
import {
  closeNoticeIfShown,
  eachMode,
  group,
  launchBrowser,
  type Mode,
  openApp,
  pageErrors,
  scriptFor,
  shot,
  signIn as signInAs,
  signInSignal,
  standinUrl,
  lastRequestSeq,
  atRest,
  waitForValue,
} from './helpers';

type PhoneState = {
  forwarding: unknown;
  current: { number: string; via: string; state: 'ringing' | 'talking' } | null;
};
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

/** Settings a returning agent has: a calling number, a short forwarding delay, recordings on. */
async function seedPreferences(page: Page): Promise<void> {
  await page.context().addInitScript((folder) => {
    const put = (k: string, v: unknown) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    put('callPhone', '13900001111');
    put('delayTime', 1);
    put('defaultRecorder', 1);
    put('defaultRecorderPath', folder);
    put('defaultUploadSetting', 1);
  }, recorderFolder);
}

async function open(browser: Browser, mode: Mode): Promise<Page> {
  const page = await openApp(browser, mode);
  await seedPreferences(page);
  await page.reload();
  return page;
}

/** Signs in with the AXB demo account; the notice that follows stays for the test to handle. */
const signIn = (page: Page) => signInAs(page, { closeNotice: false });

/** The notice pop-up that follows a first sign-in is closed without reading. */
async function closeNotice(page: Page): Promise<void> {
  expect(await closeNoticeIfShown(page)).toBe('notice');
}

const lastSeq = lastRequestSeq;

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__tandrelTest.state().userInfo.token as string);
}

/** This page's own requests (other test files share the stand-in). */
async function mine(page: Page, since: number, operation?: string): Promise<LoggedRequest[]> {
  const token = await tokenOf(page);
  return (await requestsOf(standinUrl(), operation, since)).filter(
    (r) => r.headers['access-token'] === token,
  );
}

const waitFor = waitForValue;

const body = (r: LoggedRequest) => JSON.parse(r.body) as Record<string, any>;
const rows = (page: Page, tag: string) => page.locator(`[data-tag="${tag}"] [data-testid="call-row"]`);

eachMode('dialer (%s)', (mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('loads both call lists after sign-in, pages on a pull-up and filters by the typed digits', async () => {
    const page = await open(browser, mode);
    const since = await lastSeq();
    await signIn(page);
    await rows(page, '0').first().waitFor({ timeout: 15_000 });
    await closeNotice(page);
    await shot(page, `dialer-all-${mode}`);

    const lists = await waitFor(async () => {
      const r = await mine(page, since, 'CallLog/list');
      return r.length >= 2 && r;
    });
    expect(body(lists[0]).Params.LogStatus).toBeUndefined();
    expect(body(lists[1]).Params.LogStatus).toBe(0);
    // "未通电话" follows after a pause (how long it takes on a busy machine varies).
    const gap = Date.parse(lists[1].time) - Date.parse(lists[0].time);
    expect(gap).toBeGreaterThan(1200);

    // A pull-up at the end of the list asks for page 2 and appends it.
    const scroller = page.locator('[data-tag="0"] .kit-refresh');
    const before = await scroller.evaluate((el) => el.scrollHeight);
    // Scrolled until it rests at the end (rows drawn on the way may lengthen the list).
    await expect
      .poll(() =>
        scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          return el.scrollHeight - el.scrollTop - el.clientHeight < 1;
        }),
      )
      .toBe(true);
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    const page2 = await waitFor(async () =>
      (await mine(page, since, 'CallLog/list')).find((r) => body(r).PageIndex === 2),
    );
    expect(body(page2).Params.LogStatus).toBeUndefined();
    await waitFor(async () => (await scroller.evaluate((el) => el.scrollHeight)) > before + 1000);

    await page.locator('[data-tag="1"]').count();
    await page.getByRole('tab', { name: '未通电话' }).click();
    await rows(page, '1').first().waitFor();
    await shot(page, `dialer-missed-${mode}`);
    await page.getByRole('tab', { name: '全部通话' }).click();

    // The keypad: typed digits filter the rows of "全部通话".
    await page.getByLabel('拨号键盘').click();
    for (const k of ['1', '3', '9']) await page.locator(`[data-key="${k}"]`).click();
    expect(await page.getByTestId('typed-number').inputValue()).toBe('139');
    const numbers = await page.locator('[data-tag="history"] .main-number').allTextContents();
    expect(numbers.length).toBeGreaterThan(0);
    for (const n of numbers) expect(n).toContain('139');
    expect(await page.locator('[data-tag="history"] .main-number-hit').first().textContent()).toMatch(
      /^[139]+$/,
    );
    await shot(page, `dialer-keypad-${mode}`);
    await page.locator('[data-key="del"]').click();
    expect(await page.getByTestId('typed-number').inputValue()).toBe('13');
    await page.locator('[data-key="dismiss"]').click();
    await page.getByTestId('keypad').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('marks a customer: a save without a type is refused, "可跟进" is saved and the card shows it', async () => {
    const page = await open(browser, mode);
    await signIn(page);
    await closeNotice(page);
    await page.getByRole('tab', { name: '我的客户' }).click();
    const card = page.getByTestId('contact-card').first();
    await card.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('contact-counts').textContent()).toMatch(/总客户数/);
    await shot(page, `dialer-customers-${mode}`);
    const since = await lastSeq();
    const unmarked = page.getByTestId('contact-card').filter({ hasText: '标记客户' }).first();
    const mobile = await unmarked.locator('.main-card-mobile').textContent();
    await unmarked.getByText('标记客户').click();
    const sheet = page.getByTestId('mobile-fav-view');
    await sheet.waitFor();
    await atRest(page);
    await shot(page, `dialer-mark-sheet-${mode}`);
    await sheet.getByText('保存').click();
    await page.getByText('请选择客户类型').waitFor();
    expect(await mine(page, since, 'CustomerInfo/markcustomer')).toEqual([]);

    await sheet.getByText('可跟进').click();
    await sheet.getByTestId('fav-remark').fill('下周回访');
    await sheet.getByText('保存').click();
    await sheet.waitFor({ state: 'detached' });
    const [mark] = await mine(page, since, 'CustomerInfo/markcustomer');
    expect(body(mark)).toMatchObject({ LogOpType: 3, LogMemo: '下周回访' });
    const same = page
      .getByTestId('contact-card')
      .filter({ hasText: mobile ?? '' })
      .first();
    await same.getByText('客户已标记').waitFor();
    expect(await same.textContent()).toContain('备注： 下周回访');
    await page.context().close();
  });

  it('swiping a row left puts its number on the black list with the typed remark', async () => {
    const page = await open(browser, mode);
    await signIn(page);
    await closeNotice(page);
    // Each mode takes a number of its own: a number already listed is refused.
    const row = rows(page, '0').nth(mode === 'md' ? 0 : 3);
    await row.waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
    await page.mouse.up();
    await page.getByText('确定添加黑名单？').waitFor();
    await shot(page, `dialer-blacklist-confirm-${mode}`);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('填写备注').waitFor();
    await page.locator('.kit-edit-card input, input').last().fill('骚扰电话');
    await page.getByText('保存').click();
    await page.getByText('添加成功').waitFor();
    const [edit] = await mine(page, since, 'CustomerBlack/Edit');
    expect(body(edit)).toMatchObject({ BindMemo: '骚扰电话', BindType: 2 });
    expect(body(edit).BindMobile).toMatch(/^\d{11}$/);
    await page.context().close();
  });

  it('a new notice is offered once; reading it opens the notice page', async () => {
    const page = await open(browser, mode);
    await signIn(page);
    expect(await signInSignal(page)).toBe('notice');
    await page.getByText('系统公告').waitFor({ timeout: 10_000 });
    await shot(page, `dialer-notice-${mode}`);
    await page.getByText('立即查看').click();
    await page.locator('.article-webview-page').waitFor();
    const stored = await page.evaluate(() => ({
      count: localStorage.getItem('CapacitorStorage.typeCount'),
      list: localStorage.getItem('CapacitorStorage.typeList'),
    }));
    expect(Number(stored.count)).toBeGreaterThan(0);
    expect(JSON.parse(stored.list!)).toHaveLength(1);
    // Signing in again in a new run offers nothing.
    await page.reload();
    await signIn(page);
    await rows(page, '0').first().waitFor({ timeout: 15_000 });
    expect(await signInSignal(page)).toBe('none');
    expect(await page.getByText('系统公告').count()).toBe(0);
    await page.context().close();
  });
});

group('dialer on the simulated phone (md)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('dials the typed number on an AXB line; the call end clears forwarding and reports the call', async () => {
    const page = await open(browser, 'md');
    await page.evaluate(() => window.__tandrelPhone.ready());
    await signIn(page);
    await closeNotice(page);
    await rows(page, '0').first().waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    await page.evaluate(() =>
      window.__tandrelPhone.setNextCall({ answered: true, ringSeconds: 1, talkSeconds: 42 }),
    );
    await page.getByLabel('拨号键盘').click();
    for (const k of '13812345678') await page.locator(`[data-key="${k}"]`).click();
    await page.locator('[data-key="call"]').click();
    const [callReq] = await waitFor(async () => {
      const r = await mine(page, since, 'call/call');
      return r.length > 0 && r;
    });
    expect(decryptField(body(callReq).Mobile, loadServerSettings())).toBe('13812345678');
    expect(body(callReq).Memo).toBe('APP');
    // Forwarding to the customer, then the middle number.
    const calling = await waitFor(async () => {
      const s = await page.evaluate(() => window.__tandrelPhone.state());
      return s.current !== null && s;
    });
    expect(calling.forwarding).toMatchObject({ number: '13812345678' });
    expect(calling.current).toMatchObject({ number: '17150008801', via: 'callNumber' });
    await page.getByTestId('keypad').waitFor({ state: 'detached' });

    // The customer answers after the ring; the call ends while they talk.
    await waitFor(
      async () => (await page.evaluate(() => window.__tandrelPhone.state())).current?.state === 'talking',
    );
    const ended = await lastSeq();
    await page.evaluate(() => window.__tandrelPhone.endCall(42));
    await page.getByText('正在清除呼叫中').waitFor();
    await shot(page, 'dialer-clearing-md');
    await page.getByText('正在清除呼叫中').waitFor({ state: 'detached' });
    expect((await page.evaluate(() => window.__tandrelPhone.state())).forwarding).toBeNull();

    // ~1.6 s after the end: the refresh runs the synchronisation pass, then loads the list.
    const report = await waitFor(async () => (await mine(page, ended, 'call/axb_callback'))[0]);
    const upload = await waitFor(async () => (await mine(page, ended, 'Upload/upload_audio_file'))[0]);
    const list = await waitFor(async () => (await mine(page, ended, 'CallLog/list'))[0]);
    expect(report.seq).toBeLessThan(list.seq);
    expect(upload.seq).toBeLessThan(list.seq);
    expect(upload.files.length).toBe(1);
    expect(Date.parse(list.time) - Date.parse(report.time)).toBeGreaterThanOrEqual(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the PC-dial switch connects, and a pushed PC request dials with memo "PC"', async () => {
    const page = await open(browser, 'md');
    await signIn(page);
    await closeNotice(page);
    await page.getByText('电脑拨号').click();
    await page.getByText('拨号服务连接正常').waitFor({ timeout: 20_000 });
    await shot(page, 'dialer-pc-connected-md');
    const since = await lastSeq();
    const cstId = await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.cstId as string);
    await control(standinUrl(), 'POST', 'push', { CstId: cstId, Operate: 'PC', Mobile: '13700001234' });
    const [callReq] = await waitFor(async () => {
      const r = await mine(page, since, 'call/call');
      return r.length > 0 && r;
    });
    expect(body(callReq).Memo).toBe('PC');
    expect(decryptField(body(callReq).Mobile, loadServerSettings())).toBe('13700001234');
    await waitFor(async () => (await page.evaluate(() => window.__tandrelPhone.state())).current !== null);
    await page.evaluate(() => window.__tandrelPhone.endCall(0));
    await page.getByText('正在清除呼叫中').waitFor({ state: 'detached' });

    await page.getByText('关闭拨号').click();
    await page.getByTestId('socket-status').waitFor({ state: 'detached' });
    await page.getByText('电脑拨号').waitFor();
    await page.context().close();
  });

  it('a forced newer version shows the update dialog that nothing closes', async () => {
    const page = await open(browser, 'md');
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
    const depth = () => page.evaluate(() => (window as any).__tandrelTest.depth() as number);
    const before = await depth();
    await page.evaluate(() => (window as any).__tandrelTest.pressBack());
    expect(await depth()).toBe(before);
    expect(await page.getByText('发现新版本').count()).toBe(1);
    expect(await page.getByText('系统公告').count()).toBe(0);
    await shot(page, 'dialer-force-update-md');
    await page.context().close();
  });
});
