/*
 * Drives the sign-in page from the first privacy dialog to a signed-in state, then through an
 * expired login, a tab that needs a user and the storage permission on Android. Each test opens a
 * page of its own, and its steps build on each other: consent has to be given before the fields
 * accept input. The page's test hooks, `__tandrelTest` and `__tandrelPhone`, supply what a browser
 * cannot, such as the back key, app events and permission answers. Whether the login page is still
 * attached is the main sign of how an attempt ended.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  agreePrivacy,
  eachMode,
  group,
  groupBrowser,
  openApp,
  pageErrors,
  settled,
  shot,
  signIn,
  startSignal,
  toast,
} from './helpers';

/**
 * A locator is looked up anew on each use, so the same expression serves to wait for the page, to
 * count it and to see it go.
 */
const login = (page: Page) => page.locator('.login-page');

eachMode('sign-in (%s)', (mode) => {
  const browser = groupBrowser();

  it('privacy consent, form checks, a refused password, then a sign-in that closes the page', async () => {
    const page = await openApp(browser(), mode, {}, { motion: true });
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor();
    await shot(page, `login-privacy-${mode}`);
    // The back key does nothing while the privacy dialog is open.
    await page.evaluate(() => (window as any).__tandrelTest.pressBack());
    // Waiting first gives a wrongly handled key press time to close the dialog before it is
    // counted.
    await settled(page);
    expect(await page.getByRole('dialog', { name: '隐私政策' }).count()).toBe(1);
    await agreePrivacy(page);

    // Before consent the fields are placeholders that ask for it.
    await page.locator('.login-placeholder-account').click();
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并同意《隐私策略》');
    // With the consent still unticked, the login button already complains about the missing
    // account.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请输入您的账号');

    // Ticking the consent has to come first: the real inputs are filled only after the
    // placeholders have gone.
    await page.getByRole('checkbox').click();
    await page.locator('input[name=account]').fill('demo');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The fields are checked one at a time: with the account filled in, the message moves on to
    // the password.
    await expect.poll(() => toast(page).textContent()).toBe('请输入您的密码');

    // The password field keeps 20 characters.
    await page.locator('input[name=password]').fill('x'.repeat(25));
    expect(await page.locator('input[name=password]').inputValue()).toHaveLength(20);
    await shot(page, `login-form-${mode}`);

    await page.locator('input[name=password]').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(async () => (await toast(page).textContent()) ?? '').toMatch(/密码/);
    // A refused password leaves the login page open, so the next attempt only replaces the
    // password.
    expect(await login(page).count()).toBe(1);

    await page.locator('input[name=password]').fill('demo123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await login(page).waitFor({ state: 'detached' });
    // The state lives in the page, so only the few plain values needed are copied out of it.
    const state = await page.evaluate(() => {
      const s = (window as any).__tandrelTest.state();
      return { userid: s.userInfo.userid, axb: s.axbCodes, ws: s.webSocketUrl };
    });
    expect(state.userid).not.toBe('');
    expect(state.axb.length).toBeGreaterThan(0);
    expect(state.ws).toMatch(/^ws/);
    await shot(page, `signed-in-${mode}`);

    // A second start remembers the consent: no privacy dialog, the account prefilled.
    await page.reload();
    await login(page).waitFor();
    // The absence of the dialog means something only once the app has finished starting, so the
    // signal is awaited before the count.
    expect(await startSignal(page)).toBe('ready');
    expect(await page.getByRole('dialog', { name: '隐私政策' }).count()).toBe(0);
    expect(pageErrors(page), pageErrors(page).join('\n')).toEqual([]);
    await page.context().close();
  });

  it('expired-login events give one alert, then the login page again, its remembered password masked', async () => {
    const page = await openApp(browser(), mode, {}, { motion: true });
    await signIn(page, { closeNotice: false });
    // All three events are sent in one call into the page, so they arrive before anyone could
    // answer the first alert.
    await page.evaluate(() => {
      const t = (window as any).__tandrelTest;
      t.emit('errlogin', '登录已过期');
      t.emit('errlogin', '登录已过期');
      t.emit('errlogin', '登录已过期');
    });
    const alert = page.locator('ion-alert.kit-alert');
    await alert.waitFor();
    expect(await alert.count()).toBe(1);
    expect(await alert.textContent()).toContain('登录已过期');
    await shot(page, `expired-alert-${mode}`);
    await alert.getByRole('button', { name: '知道了' }).click();
    await login(page).waitFor();
    expect(await login(page).count()).toBe(1);
    // An empty `userid` shows that the user was really cleared, not just covered by the login
    // page.
    expect(await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.userid)).toBe('');
    // Remembered from the last sign-in once the consent is ticked.
    await page.getByRole('checkbox').click();
    expect(await page.locator('input[name=account]').inputValue()).toBe('demo');

    // The remembered password stays masked; the eye reveals only what is typed now.
    const password = page.locator('input[name=password]');
    const eye = page.locator('.login-eye');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.inputValue()).not.toBe('');
    // Tapping the eye on a remembered password gives a message and leaves the field's type as it
    // was.
    await eye.click();
    await expect.poll(() => toast(page).textContent()).toBe('已记住的密码不能显示，请重新输入');
    expect(await password.getAttribute('type')).toBe('password');
    // With the caret at the end, an ordinary field would append the key. Here the first key typed
    // replaces the whole remembered text, leaving just "k", which the eye may then reveal.
    await password.press('End');
    await password.press('k');
    await expect.poll(() => password.inputValue()).toBe('k');
    await eye.click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    await shot(page, `login-typed-revealed-${mode}`);
    await page.context().close();
  });

  it('the task tab asks for a sign-in while nobody is signed in', async () => {
    const page = await openApp(browser(), mode, {}, { motion: true });
    await agreePrivacy(page);
    // Close the login page from the test controls to reach the frame under it.
    await page.evaluate(() => (window as any).__tandrelTest.pop());
    await login(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '自动拨号', exact: true }).click();
    await login(page).waitFor();
    // The task tab was tapped but must not become the selected one: the dial tab stays selected
    // under the login page.
    expect(await page.getByRole('tab', { name: '拨号', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.context().close();
  });
});

group('storage permission on Android', () => {
  const browser = groupBrowser();

  it('asks for it, requests it on 确定, and stops until the agent taps again', async () => {
    const page = await openApp(browser(), 'md', {}, { motion: true });
    // Reads the simulated phone anew on each call; a stored result would miss later requests.
    const phone = () => page.evaluate(() => (window as any).__tandrelPhone.state());
    // The agent refuses the request that follows the privacy consent, and agrees on the next one.
    await page.evaluate(() => (window as any).__tandrelPhone.setPermission('storage', 'prompt', 'denied'));
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor();
    // Nothing may be requested while the privacy dialog is still unanswered.
    expect((await phone()).permissionRequests).toEqual([]);
    await agreePrivacy(page);
    await expect.poll(async () => (await phone()).permissions.storage).toBe('denied');
    // The consent leads to a single request that names both permissions together.
    expect((await phone()).permissionRequests).toEqual([['storage', 'phoneState']]);
    // From here the next request is granted, so the coming alert can lead to success.
    await page.evaluate(() =>
      (window as any).__tandrelPhone.setPermission('storage', 'prompt-with-rationale', 'granted'),
    );
    await page.getByRole('checkbox').click();
    await page.locator('input[name=account]').fill('demo');
    await page.locator('input[name=password]').fill('demo123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const alert = page.locator('ion-alert.kit-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Tandrel需要申请存储权限进行数据初始化');
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    // Granting the permission does not resume the interrupted sign-in: the login page stays, and
    // only the second tap on the button completes it.
    expect(await login(page).count()).toBe(1);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await login(page).waitFor({ state: 'detached' });
    await page.context().close();
  });
});
