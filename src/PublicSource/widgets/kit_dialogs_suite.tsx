/**
 * Test-only: the dialogs, wheels and overlays in a real browser, run once per mode by
 * kit_dialogs.md.browser.test.tsx and kit_dialogs.ios.browser.test.tsx.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { UrlLauncher } from '../../framework/ports/url_launcher';
import { CommonUtils } from '../utils/common_utils';
import {
  $,
  $$,
  byText,
  mountKit,
  overlayOpen,
  pressBack,
  settle,
  shot,
  tap,
  tapAt,
  tapOverlayButton,
  unmountKit,
  waitFor,
  type KitMode,
} from './kit_test_harness';

/** Taps the dimmed area near the top-left corner of the screen. */
const tapBeside = () => tapAt(8, 8);

/**
 * Reports whether a dialog's promise has resolved after a short wait, without awaiting the promise
 * itself: one that stays open would hold the test until its timeout. A dialog that closed with no
 * answer gives done true with value undefined, while an open one gives done false, so the two
 * cases can be told apart.
 */
async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  // The callback replaces the whole object, so the return below hands back whichever state is
  // current once the wait is over.
  void p.then((value) => (state = { done: true, value }));
  await settle(60);
  return state;
}

/** Scrolls a wheel by whole rows and lets it come to rest. */
async function turnWheel(wheel: HTMLElement, rows: number): Promise<void> {
  // A wheel element without this scroller breaks on the next line, since the non-null assertion
  // does no check at run time.
  const scroller = wheel.querySelector<HTMLElement>('.kit-wheel-scroll')!;
  // One row is 44 pixels high, the height that the option wheel test measures. Turning by -2
  // therefore moves the scroller up 88 pixels, and the browser clamps the position at either end
  // of the list.
  scroller.scrollTop += rows * 44;
  // The browser sends its own scroll event only later, so this one makes the wheel's listeners run
  // at once with the new position.
  scroller.dispatchEvent(new Event('scroll'));
  // Callers tap the confirm button straight after this, so the wheel needs the time to come to
  // rest on its new row first.
  await settle(250);
}

/**
 * Registers the whole suite for one mode and must be called while a test file is being collected.
 * The mode also goes into the group titles and the screenshot names, which keeps the results of
 * the two runs apart.
 */
export function dialogSuite(mode: KitMode): void {
  // Only the alert test about dismissal branches on this; the other expectations are the same in
  // both modes or use the mode string directly.
  const android = mode === 'md';

  // Every test starts from a fresh mount. Some tests end with their dialog still open, the forced
  // update for example, and leave it to the teardown.
  beforeEach(async () => {
    await mountKit(mode);
  });
  afterEach(async () => {
    // The hook is set on the shared UrlLauncher, so one left in place by a version dialog test
    // would still answer in later tests.
    UrlLauncher.setHook(undefined);
    await unmountKit();
  });

  describe(`alerts (${mode})`, () => {
    it('showAlertView: "知道了" gives 1, and the title is 温馨提示', async () => {
      // The promise is kept and not awaited here, because it resolves only once the alert is
      // answered. The other dialog tests follow the same order: open, wait for the overlay, act,
      // then read the answer.
      const p = CommonUtils.showAlertView(undefined, '请拨打正确手机号');
      const alert = await overlayOpen('ion-alert');
      expect(alert.querySelector('.alert-title')?.textContent).toBe('温馨提示');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('请拨打正确手机号');
      // Falls back to the class list when the element has no mode attribute; a substring match
      // works for both.
      expect(alert.getAttribute('mode') ?? alert.className).toContain(mode);
      await shot(`alert-${mode}`);
      await tapOverlayButton('知道了');
      expect(await p).toBe(1);
    });

    it(
      android
        ? 'a tap beside the alert and the back key close it with nothing'
        : 'neither a tap beside the alert nor the back key closes it',
      async () => {
        const p = CommonUtils.showAlertView(undefined, '提示内容');
        await overlayOpen('ion-alert');
        await tapBeside();
        const afterTap = await settled(p);
        if (android) {
          expect(afterTap).toEqual({ done: true, value: undefined });
          // The tap has already closed the first alert, so the back key needs a second dialog to
          // act on.
          const q = CommonUtils.showOKCanceltView(undefined, '再问一次');
          await overlayOpen('ion-alert');
          await pressBack();
          expect(await settled(q)).toEqual({ done: true, value: undefined });
        } else {
          // Here one alert takes both attempts and must still be open after each. Tapping its
          // button at the end shows that the ignored attempts did not use up the answer.
          expect(afterTap.done).toBe(false);
          await pressBack();
          expect((await settled(p)).done).toBe(false);
          await tapOverlayButton('知道了');
          expect(await p).toBe(1);
        }
      },
    );

    // The answer equals the button's position from the left: 取消 is 0 and 确定 is 1. A dismissed
    // dialog gives undefined instead, so callers must not treat 0 and "no answer" as the same
    // thing.
    it.each([
      ['取消', 0],
      ['确定', 1],
    ])('showOKCanceltView: "%s" gives %i, buttons in the order 取消 确定', async (button, want) => {
      const p = CommonUtils.showOKCanceltView(undefined, '确定添加黑名单？');
      const alert = await overlayOpen('ion-alert');
      expect($$('ion-alert button').map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
      expect(alert.querySelector('.alert-title')?.textContent).toBe('温馨提示');
      // Both rows show the same dialog, so one picture is enough; a second would use the same
      // name.
      if (want === 1) await shot(`ok-cancel-${mode}`);
      await tapOverlayButton(button);
      expect(await p).toBe(want);
    });

    it('showOKCanceltView takes its title after the page context', async () => {
      // A bare object stands in for the page context. The title travels in the options argument
      // after the message and replaces the default 温馨提示.
      const ctx = { navigator: {}, state: {}, dispatch: () => {} };
      const p = CommonUtils.showOKCanceltView(ctx, '换个标题', { title: '提示' });
      const alert = await overlayOpen('ion-alert');
      expect(alert.querySelector('.alert-title')?.textContent).toBe('提示');
      await tapOverlayButton('确定');
      expect(await p).toBe(1);
    });

    it.each([
      ['已设置', 0],
      ['现在去', 1],
    ])('showRecorderAlertView: "%s" gives %i', async (button, want) => {
      const p = CommonUtils.showRecorderAlertView(undefined);
      const alert = await overlayOpen('ion-alert');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('需要用户自行去手机系统设置中进行操作');
      expect($$('ion-alert button').map((b) => b.textContent?.trim())).toEqual(['已设置', '现在去']);
      await tapOverlayButton(button);
      expect(await p).toBe(want);
    });

    // If the message were parsed as markup, the image would fail to load and its onerror handler
    // would set the flag on window. The test looks for the missing element, for the literal tag in
    // the text, and for the flag.
    it('shows the message as text, never as markup, and keeps its line breaks', async () => {
      const p = CommonUtils.showAlertView(undefined, '<img src=x onerror="window.__hacked=1">第一行\n第二行');
      const alert = await overlayOpen('ion-alert');
      const msg = alert.querySelector('.alert-message')!;
      expect(msg.querySelector('img')).toBeNull();
      expect(msg.textContent).toContain('<img');
      // With pre-line the newline character in the text is drawn as a line break, so no br element
      // is needed.
      expect(getComputedStyle(msg).whiteSpace).toBe('pre-line');
      await tapOverlayButton('知道了');
      await p;
      // Read last, after the alert has been shown and answered, so that a handler would have had
      // time to run.
      expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    });

    // Unlike the 0 and 1 of the other alerts, this dialog answers with a boolean, and its title
    // and both button labels come from the caller.
    it('showChoiceDialog: the frame question "是" gives true, "否" false', async () => {
      const p = CommonUtils.showChoiceDialog(undefined, '确定退出应用程序', {
        title: '提示?',
        cancel: '否',
        ok: '是',
      });
      await overlayOpen('ion-alert');
      expect($$('ion-alert button').map((b) => b.textContent?.trim())).toEqual(['否', '是']);
      await tapOverlayButton('是');
      expect(await p).toBe(true);
    });
  });

  describe(`action sheet (${mode})`, () => {
    // Choices answer with their index in the list and 取消 with -1. A tap above the sheet or the
    // back key gives undefined, so there are two different results for not choosing.
    it.each([
      ['拍照', 0],
      ['从相册选择', 1],
      ['取消', -1],
    ])('"%s" gives %i', async (button, want) => {
      const p = CommonUtils.showActionSheet(undefined, ['拍照', '从相册选择']);
      const sheet = await overlayOpen('ion-action-sheet');
      // The sheet keeps the ios look in both modes, so this compares with a fixed string and not
      // with the suite's mode.
      expect(sheet.getAttribute('mode') ?? sheet.className).toContain('ios');
      // Without a title option no title element is created at all; the next test covers the sheet
      // that has one.
      expect(sheet.querySelector('.action-sheet-title')).toBeNull();
      if (want === 0) await shot(`action-sheet-${mode}`);
      await tapOverlayButton(button);
      expect(await p).toBe(want);
    });

    it('a tap above the sheet and the back key give nothing', async () => {
      const p = CommonUtils.showActionSheet(undefined, ['拨打 138****5678']);
      await overlayOpen('ion-action-sheet');
      await tapBeside();
      expect(await settled(p)).toEqual({ done: true, value: undefined });
      // Each way of dismissing ends its sheet, so the back key gets a new one, which also carries
      // the title.
      const q = CommonUtils.showActionSheet(undefined, ['拨打 138****5678'], { title: '选择' });
      const sheet = await overlayOpen('ion-action-sheet');
      expect(sheet.querySelector('.action-sheet-title')?.textContent).toBe('选择');
      await pressBack();
      expect(await settled(q)).toEqual({ done: true, value: undefined });
    });
  });

  describe(`option wheel (${mode})`, () => {
    const titles = ['全部', '已接通', '未接通'];

    it('"确定" without turning gives the start title; the panel is 252 high with a 45 high header', async () => {
      // The start row can be given as a title, as here, or as an index, as in the next test.
      const p = CommonUtils.showCupertinoPicker(undefined, titles, '已接通');
      const panel = await waitFor(() => $('[data-testid="option-wheel"]'));
      expect(panel.getBoundingClientRect().height).toBe(252);
      expect($('.kit-picker-header')!.getBoundingClientRect().height).toBe(45);
      expect(byText('请选择')).toBeTruthy();
      expect(getComputedStyle(byText('确定')!).color).toBe('rgb(255, 152, 0)');
      // offsetHeight is the layout height and ignores CSS transforms, which a bounding rectangle
      // would include. turnWheel relies on this same 44.
      expect($$<HTMLElement>('.kit-wheel-row')[0].offsetHeight).toBe(44);
      await shot(`option-wheel-${mode}`);
      await tap(byText('确定'));
      expect(await p).toBe('已接通');
    });

    it('turning the wheel changes the answer; returnIndex answers with the row', async () => {
      // Starts on row 2 and turns back two rows, so the answer is 0. With returnIndex the picker
      // gives that number and not the title 全部.
      const p = CommonUtils.showCupertinoPicker(undefined, titles, 2, { returnIndex: true });
      const wheel = await waitFor(() => $<HTMLElement>('.kit-wheel'));
      await turnWheel(wheel, -2);
      await tap(byText('确定'));
      expect(await p).toBe(0);
      // An undefined start value begins at row 0, so one row forward lands on 已接通, returned as a
      // title this time.
      const q = CommonUtils.showCupertinoPicker(undefined, titles, undefined);
      await waitFor(() => $('.kit-wheel'));
      await turnWheel($('.kit-wheel')!, 1);
      await tap(byText('确定'));
      expect(await q).toBe('已接通');
    });

    // An unknown start value is not an error: the wheel falls back to row 0, so confirming without
    // turning gives 全部. Closing from outside gives undefined and not that fallback.
    it('a value not among the titles starts at the first row; a tap above closes with nothing', async () => {
      const p = CommonUtils.showCupertinoPicker(undefined, titles, '其他');
      await waitFor(() => $('.kit-wheel'));
      await tapBeside();
      expect(await settled(p)).toEqual({ done: true, value: undefined });
      const q = CommonUtils.showCupertinoPicker(undefined, titles, '其他');
      await waitFor(() => $('.kit-wheel'));
      await tap(byText('确定'));
      expect(await q).toBe('全部');
    });
  });

  describe(`date wheel (${mode})`, () => {
    // Takes the month as 1 to 12, while the Date constructor counts from 0: d(2024, 3, 5) calls
    // new Date(2024, 2, 5), which is 5 March.
    const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

    // The wheels are moved up to the minimum, 5 March, yet confirming without a turn returns the
    // initial 10 January. A caller can therefore get a date outside the range it passed.
    it('starts at the minimum for an earlier initial date, and "确定" untouched gives the initial date', async () => {
      const initial = d(2024, 1, 10);
      const p = CommonUtils.showMyDatePicker(undefined, '开始时间', initial, {
        minimumDate: d(2024, 3, 5),
        maximumDate: d(2024, 6, 30),
      });
      await waitFor(() => $('[data-testid="date-wheel"]'));
      // Collects the selected row of each wheel in page order: year, month, day.
      const centre = $$('.kit-wheel').map((w) => w.querySelector('[aria-selected="true"]')?.textContent);
      expect(centre).toEqual(['2024', '三月', '5']);
      expect(byText('开始时间')).toBeTruthy();
      expect(getComputedStyle(byText('取消')!).color).toBe('rgb(77, 129, 239)');
      expect(getComputedStyle(byText('确定')!).color).toBe('rgb(77, 129, 239)');
      await shot(`date-wheel-${mode}`);
      await tap(byText('确定'));
      // toBe compares identity, so the picker must return the very Date object it was given and
      // not an equal copy.
      expect(await p).toBe(initial);
    });

    it('turning the day gives that date; months are the Chinese names; "取消" gives nothing', async () => {
      const p = CommonUtils.showMyDatePicker(undefined, '结束时间', d(2024, 6, 15));
      await waitFor(() => $('[data-testid="date-wheel"]'));
      // The wheels come as year, month, day; the year is skipped.
      const [, months, days] = $$('.kit-wheel');
      expect(Array.from(months.querySelectorAll('.kit-wheel-row')).map((r) => r.textContent)).toEqual([
        '一月',
        '二月',
        '三月',
        '四月',
        '五月',
        '六月',
        '七月',
        '八月',
        '九月',
        '十月',
        '十一月',
        '十二月',
      ]);
      // Two rows down from day 15 gives 17. The result is a different Date from the one passed in,
      // so the check below compares by value.
      await turnWheel(days, 2);
      await tap(byText('确定'));
      expect(await p).toEqual(d(2024, 6, 17));
      const q = CommonUtils.showMyDatePicker(undefined, '结束时间', d(2024, 6, 15));
      await waitFor(() => $('[data-testid="date-wheel"]'));
      await tap(byText('取消'));
      expect(await settled(q)).toEqual({ done: true, value: undefined });
    });
  });

  describe(`edit dialog (${mode})`, () => {
    it('"保存" gives the typed text; the card is 270 x 177', async () => {
      const p = CommonUtils.showEditDialog(undefined, '添加分组');
      const input = await waitFor(() => $<HTMLInputElement>('.kit-edit-field input'));
      // The field has the focus as soon as the dialog opens, so the user can type without tapping
      // it first.
      expect(document.activeElement).toBe(input);
      const card = $('.kit-edit-card')!.getBoundingClientRect();
      expect([card.width, card.height]).toEqual([270, 177]);
      expect($('.kit-edit-buttons')!.getBoundingClientRect().height).toBe(55);
      const { userEvent } = await import('vitest/browser');
      await userEvent.type(input, '意向客户');
      await shot(`edit-dialog-${mode}`);
      await tap(byText('保存'));
      expect(await p).toBe('意向客户');
    });

    // Saving an empty field gives an empty string, while cancelling gives undefined. Callers can
    // thus tell "clear the text" from "leave it alone", but only if they compare with undefined
    // and do not just test for a falsy value.
    it.each([
      ['"保存" with an empty field gives the empty text', 'save', ''],
      ['"取消" gives nothing', 'cancel', undefined],
      ['a tap beside the card gives nothing', 'beside', undefined],
    ])('%s', async (_n, how, want) => {
      const p = CommonUtils.showEditDialog(undefined, '修改备注');
      await waitFor(() => $('.kit-edit-card'));
      if (how === 'save') await tap(byText('保存'));
      else if (how === 'cancel') await tap(byText('取消'));
      else await tapBeside();
      expect(await settled(p)).toEqual({ done: true, value: want });
    });

    // Only the field itself is exempt from closing. The title is drawn on the card but still
    // dismisses the dialog, with undefined as the answer.
    it('a tap in the field closes nothing; a tap on the title counts as beside the field', async () => {
      const p = CommonUtils.showEditDialog(undefined, '修改备注');
      await waitFor(() => $('.kit-edit-card'));
      await tap($('.kit-edit-field input'));
      expect((await settled(p)).done).toBe(false);
      await tap($('.kit-edit-title'));
      expect(await settled(p)).toEqual({ done: true, value: undefined });
    });
  });

  describe(`wait overlays (${mode})`, () => {
    it('the wait box survives the back key and a barrier tap; its handle closes it', async () => {
      // This call returns a handle at once, not a promise: the caller ends the wait with close(),
      // and result resolves when the overlay has gone.
      const h = CommonUtils.showWaitLoading(undefined, { descText: '正在拨号中...' });
      const box = await waitFor(() => $('[data-testid="wait-box"]'));
      const r = box.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([100, 100]);
      expect(getComputedStyle(box).backgroundColor).toBe('rgb(232, 233, 234)');
      expect(byText('正在拨号中...')).toBeTruthy();
      // The barrier is looked up within the box's own layer, so one that belongs to another layer
      // cannot be measured by mistake.
      const barrier = box.closest('.nav-layer')!.querySelector<HTMLElement>('.nav-barrier')!;
      expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.12)');
      await shot(`wait-box-${mode}`);
      await pressBack();
      await tapBeside();
      expect($('[data-testid="wait-box"]')).toBeTruthy();
      h.close();
      // Waiting for the result and then settling gives the page time to remove the box before the
      // check for its absence.
      await h.result;
      await settle();
      expect($('[data-testid="wait-box"]')).toBeNull();
    });

    // Covers the case where work finishes while another dialog has opened on top of the wait box.
    // The handle must remove its own layer from beneath and leave the upper one in place and still
    // answerable.
    it('closing the handle closes that overlay only, not what lies above it', async () => {
      const h = CommonUtils.showWaitLoading(undefined);
      await waitFor(() => byText('正在加载中'));
      const above = CommonUtils.showEditDialog(undefined, '上面的对话框');
      await waitFor(() => $('.kit-edit-card'));
      h.close();
      await settle();
      expect($('[data-testid="wait-box"]')).toBeNull();
      expect($('.kit-edit-card')).toBeTruthy();
      // If close() simply popped the top layer, this call would take away the edit dialog, and the
      // tap on 取消 below would find nothing.
      h.close(); // a second close does nothing
      await tap(byText('取消'));
      expect(await above).toBeUndefined();
      // Depth is back to 0, so neither the close out of order nor the repeated one left a layer
      // behind or counted one twice.
      expect(navigator.depth).toBe(0);
    });

    // Follows the same rules as the wait box, with a 200 by 200 box and its own default text: the
    // user cannot leave it, and only the handle ends it.
    it('the loading box refuses the back key and a barrier tap', async () => {
      const h = CommonUtils.showLoadingDialog(undefined);
      const box = await waitFor(() => $('[data-testid="loading-box"]'));
      const r = box.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([200, 200]);
      expect(byText('努力加载中')).toBeTruthy();
      await shot(`loading-box-${mode}`);
      await pressBack();
      await tapBeside();
      expect($('[data-testid="loading-box"]')).toBeTruthy();
      h.close();
      await h.result;
    });
  });

  describe(`toasts (${mode})`, () => {
    it('shows the success toast and the error toast; an empty error text shows nothing', async () => {
      CommonUtils.showErrorInfo(undefined, '');
      CommonUtils.showErrorInfo(undefined, null);
      // The wait matters for a check of absence, since a toast that appears a little later would
      // otherwise go unnoticed.
      await settle();
      expect($('.kit-toast-layer')).toBeNull();
      CommonUtils.showToast(undefined, '已复制到剪切板');
      const layer = await waitFor(() => $('.kit-toast-layer'));
      expect(layer.querySelector('.kit-toast-icon')?.getAttribute('data-icon')).toBe('success');
      expect(layer.querySelector('.kit-toast-text')?.textContent).toBe('已复制到剪切板');
      // The layer starts at 40 percent of the window height, for example 320 in a window 800 high.
      // Both sides are rounded because the product may be a fraction.
      expect(Math.round(layer.getBoundingClientRect().top)).toBe(Math.round(window.innerHeight * 0.4));
      await shot(`toast-${mode}`);
      CommonUtils.showErrorInfo(undefined, '网络链接错误');
      await settle();
      // The second toast takes over the existing layer and does not stack a new one. The checks
      // below read the element found earlier, which proves that it was updated in place.
      expect($$('.kit-toast-layer')).toHaveLength(1);
      // Error messages use the info icon; there is no separate error icon in this check.
      expect(layer.querySelector('.kit-toast-icon')?.getAttribute('data-icon')).toBe('info');
      expect(layer.querySelector('.kit-toast-text')?.textContent).toBe('网络链接错误');
    });
  });

  describe(`notice and version dialogs (${mode})`, () => {
    // The notice has to be answered with its button or its close picture. The back key and a tap
    // beside it are ignored in both modes, unlike the md alerts.
    it('the notice: "立即查看" gives true; back and a tap beside close nothing', async () => {
      // With null as the second argument the card shows the heading 系统公告.
      const p = CommonUtils.showNotifyDialog(undefined, null, '系统将于今晚 22:00 维护，请提前保存数据。');
      await waitFor(() => $('[data-testid="notify-dialog"]'));
      expect($('.kit-announce-card')!.getBoundingClientRect().height).toBe(260);
      const badge = $('.kit-announce-badge')!.getBoundingClientRect();
      expect([badge.width, badge.height]).toEqual([76, 76]);
      expect(byText('系统公告')).toBeTruthy();
      await shot(`notify-${mode}`);
      await pressBack();
      await tapBeside();
      expect((await settled(p)).done).toBe(false);
      await tap(byText('立即查看'));
      expect(await p).toBe(true);
    });

    it('the notice: the close picture gives nothing', async () => {
      const p = CommonUtils.showNotifyDialog(undefined, undefined, '公告');
      await waitFor(() => $('.kit-announce-close'));
      await tap($('.kit-announce-close'));
      // Closing gives undefined and not false, so callers should compare with true to see whether
      // the user chose to view the notice.
      expect(await settled(p)).toEqual({ done: true, value: undefined });
    });

    it('a long note scrolls inside the card, which keeps its height', async () => {
      // Forty lines are more than the card can show, which forces the body to scroll. A short note
      // would pass the height check without testing anything.
      const note = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复了若干问题`).join('\n');
      CommonUtils.showVersionDialog(undefined, false, note, 'https://example.com/app.apk');
      await waitFor(() => $('[data-testid="version-dialog"]'));
      expect($('.kit-announce-card')!.getBoundingClientRect().height).toBe(345);
      const body = $('.kit-announce-body')!;
      // Content taller than the visible box is what makes the body scrollable; the card itself
      // stays at 345.
      expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
      const pic = $('.kit-announce-picture')!.getBoundingClientRect();
      expect([pic.width, pic.height]).toEqual([100, 100]);
      await shot(`version-${mode}`);
      await tap($('.kit-announce-close'));
      expect($('[data-testid="version-dialog"]')).toBeNull();
    });

    // A forced update cannot be dismissed, and opening the link does not end it either. The second
    // tap on the button only works because the dialog is still there after the first.
    it('a forced update has no close picture, ignores back and taps beside, and "立即升级" opens the link each time', async () => {
      const launched: string[] = [];
      // The comma expression records the link and then returns true, which reports to the launcher
      // that the link was opened.
      UrlLauncher.setHook((u) => (launched.push(u), true));
      CommonUtils.showVersionDialog(undefined, true, '重要更新', 'https://example.com/app.apk');
      await waitFor(() => $('[data-testid="version-dialog"]'));
      expect($('.kit-announce-close')).toBeNull();
      await shot(`version-forced-${mode}`);
      await pressBack();
      await tapBeside();
      await tap(byText('立即升级'));
      await tap(byText('立即升级'));
      expect(launched).toEqual(['https://example.com/app.apk', 'https://example.com/app.apk']);
      expect($('[data-testid="version-dialog"]')).toBeTruthy();
    });

    // The last column is what the hook returns. In the first row it would report success, so the
    // failure message there can only come from the link being turned down before the hook is
    // reached.
    it.each([
      ['a link that is not http or https is not opened', 'javascript:alert(1)', true],
      ['a browser that fails to open', 'https://example.com/app.apk', false],
    ])('%s: the agent is told to scan the code', async (_n, link, opens) => {
      const hook = vi.fn(() => opens);
      UrlLauncher.setHook(hook);
      CommonUtils.showVersionDialog(undefined, true, '重要更新', link);
      await waitFor(() => $('[data-testid="version-dialog"]'));
      await tap(byText('立即升级'));
      const alert = await overlayOpen('ion-alert');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('无法打开浏览器，请扫描二维码下载更新');
      // The https link reaches the hook once and is reported as not opened; the javascript link
      // gives 0 calls. Both end in the same alert.
      expect(hook).toHaveBeenCalledTimes(link.startsWith('https') ? 1 : 0);
      await tapOverlayButton('知道了');
      // Answering the alert closes only the alert. The forced dialog beneath stays, so the user
      // can still try again.
      expect($('[data-testid="version-dialog"]')).toBeTruthy();
    });
  });
}
