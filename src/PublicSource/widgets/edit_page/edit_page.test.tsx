/*
 * Runs the edit page in the shared navigator over an empty root and checks what the different ways
 * of leaving it yield. Tests go through `open`, which pushes the page and hands back its pending
 * result; a test then types, leaves by submit, by a click above the bar or by the back key, and
 * awaits `settle`. Because the navigator outlives a test, the hooks wire it up beforehand and
 * empty its stack afterwards.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackKey } from '../../../framework/back_key';
import { setLogSilent } from '../../../framework/log';
import { NavigatorView, navigator } from '../../../framework/navigator';
import { AppLifecycle } from '../../../framework/ports/app_lifecycle';
import { EditViewPage } from './page';
import type { EditViewArgs } from './state';

/** Opens the edit page over an empty root and hands back its field and its result. */
async function open(args: EditViewArgs) {
  const view = render(<NavigatorView root={<div />} />);
  let result!: Promise<unknown>;
  await act(async () => {
    // Kept but not awaited: the promise settles once the page is popped, so waiting here would
    // hang. For the same reason `open` returns it inside an object, as an async function that
    // returned it bare would wait for it.
    result = navigator.pushElement(EditViewPage.buildPage(args));
  });
  const input = view.container.querySelector('input.edit-view-input') as HTMLInputElement;
  const above = view.getByTestId('edit-view-above');
  const settle = async () => {
    // The empty `act` flushes the React updates that closing the page caused.
    await act(async () => {});
    return result;
  };
  return { input, above, result, settle };
}

function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

function submit(input: HTMLInputElement): void {
  fireEvent.submit(input.form!);
}

describe('edit page', () => {
  beforeEach(() => {
    setLogSilent(true);
    navigator.animated = false;
    BackKey.wire();
    BackKey.setPageHandler(() => navigator.handleBack());
  });
  afterEach(async () => {
    // The keyboard tests leave their page open; without this pop it would still be on the stack in
    // the next test.
    await act(async () => navigator.popToRoot());
    cleanup();
    setLogSilent(false);
  });

  it('opens with the default text in a focused field, and returns it unchanged', async () => {
    const { input, settle } = await open({ defaultValue: '张三', desc: '请输入姓名' });
    expect(input.value).toBe('张三');
    expect(input.placeholder).toBe('请输入姓名');
    expect(document.activeElement).toBe(input);
    submit(input);
    expect(await settle()).toBe('张三');
  });

  // Columns are the name, the text typed over "原来的", the way out and the expected result. Spaces
  // are not trimmed, while an empty text gives the same `undefined` as the back key.
  it.each<[string, string, (p: Awaited<ReturnType<typeof open>>) => void, unknown]>([
    ['typed text, submitted', '李四', (p) => submit(p.input), '李四'],
    ['typed text, tap above the bar', '李四', (p) => fireEvent.click(p.above), '李四'],
    ['only spaces, kept as they are', '   ', (p) => submit(p.input), '   '],
    ['all text deleted, tap above the bar', '', (p) => fireEvent.click(p.above), undefined],
    ['all text deleted, submitted', '', (p) => submit(p.input), undefined],
    ['typed text, left by the back key', '王五', () => AppLifecycle.pressBack(), undefined],
  ])('%s', async (_name, text, leave, expected) => {
    const p = await open({ defaultValue: '原来的' });
    type(p.input, text);
    await act(async () => leave(p));
    expect(await p.settle()).toBe(expected);
    expect(navigator.depth).toBe(0);
  });

  it('takes the focus from the field before it closes', async () => {
    const { input, above, settle } = await open({});
    let blurred = false;
    // Listens before the click, because `finish` blurs the field ahead of the pop.
    input.addEventListener('blur', () => (blurred = true));
    fireEvent.click(above);
    await settle();
    expect(blurred).toBe(true);
  });

  // 'bogus' is cast past the type check; `initState` turns it into `undefined`, and the view then
  // falls back to the plain text entry.
  it.each<[string, EditViewArgs, string, string]>([
    ['no keyboard type: plain text', {}, 'text', 'text'],
    ['an unknown keyboard type: plain text', { inputType: 'bogus' as never }, 'text', 'text'],
    ['the number keyboard', { inputType: 'number' }, 'text', 'numeric'],
    ['the phone keyboard', { inputType: 'phone' }, 'tel', 'tel'],
    ['the e-mail keyboard', { inputType: 'email' }, 'email', 'email'],
  ])('%s', async (_name, args, inputType, inputMode) => {
    const { input } = await open(args);
    expect(input.type).toBe(inputType);
    expect(input.inputMode).toBe(inputMode);
  });

  it('has no hint and an empty field without arguments', async () => {
    const { input } = await open({});
    expect(input.value).toBe('');
    expect(input.getAttribute('placeholder')).toBeNull();
  });
});
