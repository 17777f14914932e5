import { afterEach, describe, expect, it } from 'vitest';
import { PageHarness } from '../../framework/page/page_harness';
import { CommonUtils } from './common_utils';
import { DialogFixture, overlayHandle } from './dialog_fixture';

const realToast = CommonUtils.showToast;

describe('dialog fixture', () => {
  let ui: DialogFixture | undefined;
  afterEach(() => ui?.restore());

  it('answers with values or functions of the arguments after the screen, and records them', async () => {
    const asked: unknown[] = [];
    ui = new DialogFixture().reply({
      showOKCanceltView: 1,
      showEditDialog: async (title: string) => (asked.push(title), '新名称'),
      showToast: undefined,
      showErrorInfo: undefined,
    });
    const screen = { navigator: {} };
    expect(await CommonUtils.showOKCanceltView(screen, '确定删除？', { title: '提示' })).toBe(1);
    expect(await CommonUtils.showEditDialog(undefined, '修改备注')).toBe('新名称');
    CommonUtils.showToast(undefined, '保存成功');
    CommonUtils.showErrorInfo(undefined, '');
    CommonUtils.showErrorInfo(undefined, '网络链接错误');
    expect(asked).toEqual(['修改备注']);
    expect(ui.of('showOKCanceltView')).toEqual([['确定删除？', { title: '提示' }]]);
    expect(ui.shown[0].context).toBe(screen);
    expect(ui.toasts).toEqual(['保存成功']);
    expect(ui.errors).toEqual(['网络链接错误']);
  });

  it('is undone by restore, or by the harness it was given when that is disposed', () => {
    ui = new DialogFixture().reply({ showToast: undefined });
    expect(CommonUtils.showToast).not.toBe(realToast);
    ui.restore();
    expect(CommonUtils.showToast).toBe(realToast);

    const h = new PageHarness({ name: 'p', initState: () => ({}) });
    const wait = overlayHandle();
    new DialogFixture(h).reply({ showWaitLoading: () => wait, showToast: undefined });
    CommonUtils.showWaitLoading(undefined, { descText: '关闭中' }).close();
    expect(wait.closed).toBe(true);
    expect(h.calls).toEqual([{ name: 'showWaitLoading', args: [{ descText: '关闭中' }] }]);
    h.dispose();
    expect(CommonUtils.showToast).toBe(realToast);
  });

  it('refuses a name that is not an operation', () => {
    expect(() => new DialogFixture().reply({ showNothing: 1 })).toThrow('showNothing');
  });
});
