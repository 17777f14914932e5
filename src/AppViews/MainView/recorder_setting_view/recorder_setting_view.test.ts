import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import type { PhoneFileEntry, PhoneFilesBackend } from '../../../framework/ports/files';
import { PhoneFiles } from '../../../framework/ports/files';
import { MemoryPreferenceBackend, Prefs } from '../../../framework/ports/preferences';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { CallHelper } from '../../../call_helper/call_helper';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { RecorderUtils } from '../../../PublicSource/recorder_utils';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { RecorderSettingViewActionCreator } from './action';
import { buildEffect, noRecorderPathText } from './effect';
import { buildReducer } from './reducer';
import { RecorderPathViewActionCreator } from './recorder_path_view/action';
import {
  buildEffect as buildPathEffect,
  noDefaultPathText,
  unreadableFolderText,
} from './recorder_path_view/effect';
import { buildReducer as buildPathReducer } from './recorder_path_view/reducer';
import { initState as initPathState, type RecorderPathViewState } from './recorder_path_view/state';
import { initState, type RecorderSettingViewState } from './state';

const ui = vi.hoisted(() => ({
  alert: vi.fn<(m: string) => Promise<number | undefined>>(),
  recorderAlert: vi.fn<() => Promise<number | undefined>>(),
  picker: vi.fn<(...a: unknown[]) => Promise<unknown>>(),
  error: vi.fn(),
}));
const phone = vi.hoisted(() => ({
  checkFilePermission: vi.fn(async () => 1),
  deviceInfo: vi.fn(async () => ({ brand: 'HUAWEI', board: 'kirin990' })),
  getExternalStorageDirectory: vi.fn(async () => '/storage/emulated/0'),
}));
const recorder = vi.hoisted(() => ({
  canCheck: false,
  check: vi.fn(async () => true),
  open: vi.fn(async () => undefined),
  defaultPath: vi.fn(async () => ''),
}));

/** A phone file system of folders and files given by absolute path. */
function folders(tree: Record<string, string[]>): PhoneFilesBackend {
  const entry = (folder: string, name: string): PhoneFileEntry => ({
    name: name.replace(/\/$/, ''),
    path: `${folder}/${name.replace(/\/$/, '')}`,
    type: name.endsWith('/') ? 'directory' : 'file',
    size: 0,
    mtimeMs: 0,
  });
  return {
    async stat(path) {
      throw new Error('no such file: ' + path);
    },
    async list(folder) {
      const names = tree[folder];
      if (!names) throw new Error('no such folder');
      return names.map((n) => entry(folder, n));
    },
    async read() {
      throw new Error('not readable');
    },
  };
}

let prefs: MemoryPreferenceBackend;
const harnesses: Array<{ dispose(): void }> = [];

/** The page's services, replaced for as long as the page lives. */
function stubServices(h: PageHarness<unknown>): void {
  new DialogFixture(h).reply({
    showAlertView: ui.alert,
    showRecorderAlertView: ui.recorderAlert,
    showCupertinoPicker: ui.picker,
    showErrorInfo: ui.error,
  });
  h.stub(CallHelper, phone as never);
  h.stub(RecorderUtils, {
    canCheckRecorderStatus: () => recorder.canCheck,
    getInstance: () =>
      ({
        checkRecorderStatus: recorder.check,
        openRecorderSetting: recorder.open,
        getRecorderPath: recorder.defaultPath,
      }) as never,
  });
  harnesses.push(h);
}

function openSettings() {
  const h = new PageHarness<RecorderSettingViewState>({
    name: 'recorderSettingView',
    initState: initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  stubServices(h as PageHarness<unknown>);
  h.start();
  return h;
}

function openFolderPage() {
  const h = new PageHarness<RecorderPathViewState>({
    name: 'recorderPathView',
    initState: initPathState,
    effect: buildPathEffect(),
    reducer: buildPathReducer(),
  });
  stubServices(h as PageHarness<unknown>);
  h.start();
  return h;
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
  for (const f of [
    ui.alert,
    ui.recorderAlert,
    ui.picker,
    ui.error,
    recorder.check,
    recorder.open,
    recorder.defaultPath,
  ]) {
    f.mockReset();
  }
  recorder.check.mockResolvedValue(true);
  recorder.defaultPath.mockResolvedValue('');
  recorder.canCheck = false;
  PhoneFiles.setBackend(
    folders({
      '/storage/emulated/0/Sounds/CallRecord': ['a.mp3', 'b.mp3'],
      '/storage/emulated/0/Record': ['1.amr', '2.amr', '3.amr', 'old/'],
      '/storage/emulated/0/Empty': [],
    }),
  );
});
afterEach(() => {
  while (harnesses.length) harnesses.pop()?.dispose();
  setLogSilent(false);
});

describe('the automatic-recording switch', () => {
  it('asks for a folder first and changes nothing without one', async () => {
    const h = openSettings();
    await settle();
    const rebuilds = h.rebuilds;
    ui.alert.mockResolvedValue(1);
    h.dispatch(RecorderSettingViewActionCreator.onTapSwitch());
    await settle();
    expect(ui.alert).toHaveBeenCalledWith(noRecorderPathText);
    expect(ui.recorderAlert).not.toHaveBeenCalled();
    expect(GlobalStore.state.defaultRecorder).toBe(0);
    expect(h.rebuilds).toBe(rebuilds);
  });

  it.each([
    // phone can be asked, answer, recorder before -> after, stored, recorder settings opened, phone asked
    { canCheck: false, answer: 0, from: 0, to: 1, stored: '1', opened: false, asked: false },
    { canCheck: false, answer: 0, from: 1, to: 0, stored: '0', opened: false, asked: false },
    { canCheck: true, answer: 0, from: 0, to: 0, stored: undefined, opened: false, asked: true },
    { canCheck: false, answer: 1, from: 0, to: 0, stored: undefined, opened: true, asked: false },
    { canCheck: false, answer: undefined, from: 1, to: 1, stored: undefined, opened: false, asked: false },
  ])(
    'answer $answer (phone asked: $canCheck) turns $from into $to',
    async ({ canCheck, answer, from, to, stored, opened, asked }) => {
      GlobalStore.state.defaultRecorderPath = '/storage/emulated/0/Sounds/CallRecord';
      GlobalStore.state.defaultRecorder = from;
      const h = openSettings();
      await settle();
      recorder.canCheck = canCheck;
      recorder.check.mockClear();
      ui.recorderAlert.mockResolvedValue(answer);
      const rebuilds = h.rebuilds;
      h.dispatch(RecorderSettingViewActionCreator.onTapSwitch());
      await settle();
      expect(GlobalStore.state.defaultRecorder).toBe(to);
      expect(prefs.values.get('defaultRecorder')).toBe(stored);
      expect(recorder.open).toHaveBeenCalledTimes(opened ? 1 : 0);
      expect(recorder.check).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(h.rebuilds).toBe(rebuilds + 1);
    },
  );

  it('reads the recorder when the app comes back, until the page is closed', async () => {
    recorder.canCheck = true;
    const first = openSettings();
    const second = openSettings();
    await settle();
    recorder.check.mockClear();
    bus.emit(AppEvent.AppStateResumed);
    await settle();
    expect(recorder.check).toHaveBeenCalledTimes(2);

    first.close();
    recorder.check.mockClear();
    const rebuilds = first.rebuilds;
    bus.emit(AppEvent.AppStateResumed);
    await settle();
    expect(recorder.check).toHaveBeenCalledTimes(1);
    expect(first.rebuilds).toBe(rebuilds);

    second.close();
    recorder.check.mockClear();
    bus.emit(AppEvent.AppStateResumed);
    await settle();
    expect(recorder.check).not.toHaveBeenCalled();
  });
});

describe('the upload network', () => {
  it.each([
    [1, 1, '1'],
    [undefined, 0, undefined],
  ])('choice %s leaves the setting at %s', async (chosen, value, stored) => {
    GlobalStore.state.defaultRecorder = 1;
    const h = openSettings();
    ui.picker.mockResolvedValue(chosen);
    h.dispatch(RecorderSettingViewActionCreator.onTapUploadSetting());
    await settle();
    expect(ui.picker).toHaveBeenCalledWith(['仅wifi上传', 'wifi和流量上传'], 0, { returnIndex: true });
    expect(GlobalStore.state.defaultUploadSetting).toBe(value);
    expect(prefs.values.get('defaultUploadSetting')).toBe(stored);
  });
});

describe('the recording folder page', () => {
  it('shows the phone and counts the current folder at start', async () => {
    GlobalStore.state.defaultRecorderPath = '/storage/emulated/0/Sounds/CallRecord';
    const h = openFolderPage();
    await settle();
    expect(h.state.deviceInfo).toMatchObject({ brand: 'HUAWEI', board: 'kirin990' });
    expect(h.state.fileNumber).toBe(2);
  });

  it('shows the phone even when the folder cannot be listed', async () => {
    GlobalStore.state.defaultRecorderPath = '/gone';
    const h = openFolderPage();
    await settle();
    expect(h.state.deviceInfo?.brand).toBe('HUAWEI');
    expect(h.state.fileNumber).toBe(0);
  });

  it.each([
    {
      name: 'a picked folder with 3 files and 1 sub-folder counts 4',
      picked: '/storage/emulated/0/Record',
      path: '/storage/emulated/0/Record',
      count: 4,
      error: false,
    },
    {
      name: 'an empty folder counts 0',
      picked: '/storage/emulated/0/Empty',
      path: '/storage/emulated/0/Empty',
      count: 0,
      error: false,
    },
    {
      name: 'a cancelled pick changes nothing',
      picked: undefined,
      path: '/storage/emulated/0/Sounds/CallRecord',
      count: 2,
      error: false,
    },
    {
      name: 'a folder that cannot be listed is not taken',
      picked: '/storage/emulated/0/Missing',
      path: '/storage/emulated/0/Sounds/CallRecord',
      count: 2,
      error: true,
    },
  ])('$name', async ({ picked, path, count, error }) => {
    const before = '/storage/emulated/0/Sounds/CallRecord';
    GlobalStore.state.defaultRecorderPath = before;
    const h = openFolderPage();
    await settle();
    h.navigator.answerElements(picked);
    h.dispatch(RecorderPathViewActionCreator.onPathSelect());
    await settle(20);
    // The folder picker opened as a sheet, in the folder taken so far.
    expect(h.navigator.pushed.map((p) => [p.element?.props, p.opts])).toEqual([
      [{ root: '/storage/emulated/0', start: before }, { presentation: 'sheet' }],
    ]);
    expect(GlobalStore.state.defaultRecorderPath).toBe(path);
    expect(h.state.fileNumber).toBe(count);
    const storedPath = prefs.values.get('defaultRecorderPath');
    expect(storedPath === undefined ? before : JSON.parse(storedPath)).toBe(path);
    expect(ui.error).toHaveBeenCalledTimes(error ? 1 : 0);
    if (error) expect(ui.error).toHaveBeenCalledWith(unreadableFolderText);
  });

  it.each([
    { name: 'no default folder', found: '', path: '/storage/emulated/0/Empty', count: 0, alert: true },
    {
      name: 'the default folder',
      found: '/storage/emulated/0/Sounds/CallRecord',
      path: '/storage/emulated/0/Sounds/CallRecord',
      count: 2,
      alert: false,
    },
  ])('"恢复默认" with $name', async ({ found, path, count, alert }) => {
    GlobalStore.state.defaultRecorderPath = '/storage/emulated/0/Empty';
    recorder.defaultPath.mockResolvedValue(found);
    ui.alert.mockResolvedValue(1);
    const h = openFolderPage();
    await settle();
    h.dispatch(RecorderPathViewActionCreator.onDefaultPath());
    await settle();
    expect(GlobalStore.state.defaultRecorderPath).toBe(path);
    expect(h.state.fileNumber).toBe(count);
    expect(ui.alert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(ui.alert).toHaveBeenCalledWith(noDefaultPathText);
  });
});
