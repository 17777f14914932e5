import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configItems } from '../../../server/ops/account';
import { setCallHelperPluginForTesting } from '../../call_helper/plugin';
import { SimulatedPhone, recorderFolder, storageRoot } from '../../call_helper/simulated_phone';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { PhoneFiles } from '../../framework/ports/phone_files';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { GlobalStore } from '../global_store/global_store';
import { RecorderFolderUnavailable, RecorderUtils, safeRelativeFolder } from './recorder_utils';

const recorderDir = storageRoot + '/' + recorderFolder;

let phone: SimulatedPhone;
let prefs: MemoryPreferenceBackend;

function brandItem(key: string, value: object | string) {
  return { Key: key, Value: typeof value === 'string' ? value : JSON.stringify(value) };
}

const huawei = (path = recorderFolder) =>
  brandItem('HUAWEI', {
    value: ['enable_record_auto_key', '1'],
    setting: ['com.android.phone', 'Settings'],
    path,
  });
const fileTypes = (types: string[]) => brandItem('FileType', types);

beforeEach(() => {
  setLogSilent(true);
  Platform.setForTesting('android');
  GlobalStore.resetForTesting();
  RecorderUtils.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
  phone = new SimulatedPhone({ stateStore: null, fileStore: null });
  setCallHelperPluginForTesting(phone);
  PhoneFiles.setBackend(phone.files);
});

afterEach(() => {
  setCallHelperPluginForTesting(undefined);
  Platform.setForTesting(undefined);
  setLogSilent(false);
});

describe('setRecorderConfig', () => {
  it("takes the simulated phone's settings from the stand-in's configuration", async () => {
    const item = configItems({ proto: 'http', host: '127.0.0.1' }).find(
      (i) => i.ConfigKey === 'RecorderControlCode',
    );
    const utils = RecorderUtils.getInstance();
    await utils.setRecorderConfig(item?.ConfigValue);
    expect(RecorderUtils.canCheckRecorderStatus()).toBe(true);
    expect(utils.fileTypes).toContain('.wav');
    expect(GlobalStore.state.defaultRecorderPath).toBe(recorderDir);
    expect(await prefs.get('defaultRecorderPath')).toBe(JSON.stringify(recorderDir));
  });

  it('leaves a phone whose brand no item names without recorder settings', async () => {
    const utils = RecorderUtils.getInstance();
    const ask = vi.spyOn(phone, 'checkRecorderStatus');
    // Keys are compared exactly: a brand key not in capitals does not match.
    await utils.setRecorderConfig([
      brandItem('XIAOMI', { value: ['a', '1'], path: 'MIUI' }),
      brandItem('huawei', { value: ['a', '1'], path: recorderFolder }),
    ]);
    expect(RecorderUtils.canCheckRecorderStatus()).toBe(false);
    expect(await utils.checkRecorderStatus()).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(await utils.getRecorderPath()).toBe('');
    expect(GlobalStore.state.defaultRecorderPath).toBe('');
  });

  it('keeps a recording folder that is already set', async () => {
    GlobalStore.state.defaultRecorderPath = '/storage/emulated/0/Mine';
    await RecorderUtils.getInstance().setRecorderConfig([huawei()]);
    expect(GlobalStore.state.defaultRecorderPath).toBe('/storage/emulated/0/Mine');
  });

  it('fails on a value that is not JSON of the right kind, keeping the items before it', async () => {
    const utils = RecorderUtils.getInstance();
    await expect(
      utils.setRecorderConfig([fileTypes(['.amr']), brandItem('HUAWEI', '{not json')]),
    ).rejects.toThrow();
    expect(utils.fileTypes).toEqual(['.amr']);
    expect(utils.config).toBeNull();
    await expect(utils.setRecorderConfig([brandItem('HUAWEI', '[1,2]')])).rejects.toThrow(TypeError);
    await expect(utils.setRecorderConfig([brandItem('FileType', '{"a":1}')])).rejects.toThrow(TypeError);
  });

  it('does nothing on iOS', async () => {
    Platform.setForTesting('ios');
    const utils = RecorderUtils.getInstance();
    await utils.setRecorderConfig([huawei(), fileTypes(['.wav'])]);
    expect(utils.config).toBeNull();
    expect(utils.fileTypes).toEqual([]);
  });
});

describe('checkRecorderStatus and openRecorderSetting', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('recorder on=%s gives defaultRecorder %i, stored', async (on, expected) => {
    await phone.setRecorder(on);
    GlobalStore.state.defaultRecorder = 1 - expected;
    const utils = RecorderUtils.getInstance();
    await utils.setRecorderConfig([huawei()]);
    expect(await utils.checkRecorderStatus()).toBe(true);
    expect(GlobalStore.state.defaultRecorder).toBe(expected);
    expect(await Prefs.getInt('defaultRecorder')).toBe(expected);
  });

  it("opens the recorder's settings with the brand's two texts", async () => {
    const open = vi.spyOn(phone, 'openRecorderSettingView');
    const utils = RecorderUtils.getInstance();
    await utils.openRecorderSetting();
    expect(open).not.toHaveBeenCalled();
    await utils.setRecorderConfig([huawei()]);
    await utils.openRecorderSetting();
    expect(open).toHaveBeenCalledWith({ value1: 'com.android.phone', value2: 'Settings' });
  });
});

describe('getRecorderPath', () => {
  it.each([
    ['Sounds/CallRecord', recorderDir],
    ['/Sounds//./CallRecord/', recorderDir],
    ['Sounds\\CallRecord', recorderDir],
    ['', ''],
    ['Sounds/Missing', ''],
    ['../../data/data/other.app', ''],
    ['Sounds/../../..', ''],
  ])('folder %j gives %j', async (path, expected) => {
    const utils = RecorderUtils.getInstance();
    await utils.setRecorderConfig([huawei(path)]);
    expect(await utils.getRecorderPath()).toBe(expected);
  });

  it.each([
    ['a/./b/', 'a/b'],
    ['/a', 'a'],
    ['a/../b', null],
    ['..', null],
    [42, ''],
  ])('safeRelativeFolder(%j) is %j', (input, expected) => {
    expect(safeRelativeFolder(input)).toBe(expected);
  });
});

describe('findRecorderFile', () => {
  // A call's recording was finished between the end of its talk and the end of the call.
  const from = Date.UTC(2024, 4, 6, 3, 0, 0);
  const to = from + 20_000;
  const span = { from, to };

  async function setUp(types: string[], files: Array<[string, number]>): Promise<RecorderUtils> {
    const utils = RecorderUtils.getInstance();
    await utils.setRecorderConfig([huawei(), fileTypes(types)]);
    for (const [name, offsetMs] of files) await phone.dropFile(name, { mtimeMs: from + offsetMs });
    return utils;
  }

  it.each([
    { name: 'a matching ending', types: ['.wav'], files: [['a.wav', 2000]], found: 'a.wav' },
    { name: 'an ending in capitals on disk', types: ['.wav'], files: [['A.WAV', 2000]], found: 'A.WAV' },
    { name: 'an ending in capitals in the settings', types: ['.WAV'], files: [['a.wav', 2000]], found: '' },
    {
      name: 'an empty ending',
      types: [''],
      files: [
        ['a.wav', 0],
        ['b', 0],
      ],
      found: '',
    },
    { name: 'no endings at all', types: [], files: [['a.wav', 0]], found: '' },
    { name: 'another ending', types: ['.amr'], files: [['a.wav', 0]], found: '' },
    { name: 'at the start of the span', types: ['.wav'], files: [['a.wav', 0]], found: 'a.wav' },
    { name: 'at its end', types: ['.wav'], files: [['a.wav', 20_000]], found: 'a.wav' },
    { name: 'just before the span', types: ['.wav'], files: [['a.wav', -1]], found: '' },
    { name: 'just after it', types: ['.wav'], files: [['a.wav', 20_001]], found: '' },
    {
      name: "the earlier of two in the span (deliberate: was the nearer to one moment; the later is a following call's)",
      types: ['.wav', '.m4a'],
      files: [
        ['later.wav', 3000],
        ['earlier.m4a', 1000],
        ['before.wav', -500],
      ],
      found: 'earlier.m4a',
    },
    {
      name: 'a tie',
      types: ['.wav'],
      files: [
        ['first.wav', 2400],
        ['second.wav', 2400],
      ],
      found: 'first.wav',
    },
  ] as const)('$name', async ({ types, files, found }) => {
    const utils = await setUp(
      [...types],
      files.map(([n, o]) => [n, o]),
    );
    expect(await utils.findRecorderFile(span)).toBe(found === '' ? '' : recorderDir + '/' + found);
  });

  it('passes over the files given to other calls', async () => {
    const utils = await setUp(
      ['.wav'],
      [
        ['a.wav', 1000],
        ['b.wav', 5000],
      ],
    );
    expect(await utils.findRecorderFile(span, new Set([recorderDir + '/a.wav']))).toBe(
      recorderDir + '/b.wav',
    );
    expect(
      await utils.findRecorderFile(span, new Set([recorderDir + '/a.wav', recorderDir + '/b.wav'])),
    ).toBe('');
  });

  it('skips folders, also when their name has a recording ending', async () => {
    const utils = await setUp(['.wav'], [['far.wav', 15_000]]);
    await phone.setFolder(recorderDir + '/near.wav', true);
    expect(await utils.findRecorderFile(span)).toBe(recorderDir + '/far.wav');
  });

  it('fails with its own error when the folder is gone or cannot be read, and finds nothing without a folder (mended: was "")', async () => {
    const utils = await setUp(['.wav'], [['a.wav', 0]]);
    await phone.setPermission('storage', 'denied');
    await expect(utils.findRecorderFile(span)).rejects.toBeInstanceOf(RecorderFolderUnavailable);
    await expect(utils.hasRecorderFile(recorderDir + '/a.wav')).rejects.toBeInstanceOf(
      RecorderFolderUnavailable,
    );
    await phone.setPermission('storage', 'granted');
    await phone.setFolder(recorderDir, false);
    await expect(utils.findRecorderFile(span)).rejects.toBeInstanceOf(RecorderFolderUnavailable);
    GlobalStore.state.defaultRecorderPath = '';
    expect(await utils.findRecorderFile(span)).toBe('');
  });

  it('tells whether a file given earlier is still in the folder', async () => {
    const utils = await setUp(['.wav'], [['a.wav', 0]]);
    expect(await utils.hasRecorderFile(recorderDir + '/a.wav')).toBe(true);
    await phone.deleteFile(recorderDir + '/a.wav');
    expect(await utils.hasRecorderFile(recorderDir + '/a.wav')).toBe(false);
  });
});
