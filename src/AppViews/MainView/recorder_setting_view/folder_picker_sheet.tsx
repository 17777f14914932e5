import { useEffect, useState, type ReactElement } from 'react';
import { logCaught } from '../../../framework/log';
import { navigator, useNavEntryId } from '../../../framework/navigator';
import { PhoneFiles } from '../../../framework/ports/files';
import { CallHelper } from '../../../call_helper/call_helper';
import './recorder_setting_view.css';

function parentOf(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function normalise(path: string): string {
  const p = path.replace(/\/+$/, '');
  return p === '' ? '/' : p;
}

/** `path` lies in `root` or is `root`. */
export function isWithin(root: string, path: string): boolean {
  const r = normalise(root);
  const p = normalise(path);
  return r === '/' || p === r || p.startsWith(r + '/');
}

interface Listing {
  folder: string;
  children: string[];
  failed: boolean;
}

async function listFolders(folder: string): Promise<Listing> {
  try {
    const entries = await PhoneFiles.list(folder);
    const children = entries
      .filter((e) => e.type === 'directory')
      .map((e) => e.name)
      .sort((a, b) => a.localeCompare(b));
    return { folder, children, failed: false };
  } catch (e) {
    logCaught('list folder', e);
    return { folder, children: [], failed: true };
  }
}

/**
 * Browses the phone's folders below the external storage root and answers with the one the
 * agent chooses (an absolute path), or nothing on "取消" or a tap beside the sheet.
 */
export function FolderPickerSheet({ root, start }: { root: string; start: string }): ReactElement {
  const entryId = useNavEntryId();
  const [listing, setListing] = useState<Listing | undefined>(undefined);
  const [folder, setFolder] = useState(isWithin(root, start) ? normalise(start) : normalise(root));

  useEffect(() => {
    let gone = false;
    void listFolders(folder).then((l) => {
      if (!gone) setListing(l);
    });
    return () => {
      gone = true;
    };
  }, [folder]);

  const close = (value?: string) => {
    if (entryId !== undefined) navigator.popEntry(entryId, value);
  };
  const atRoot = normalise(folder) === normalise(root);
  const current = listing?.folder === folder ? listing : undefined;

  return (
    <div className="folder-picker" data-testid="folder-picker">
      <div className="folder-picker-header">
        <button type="button" className="folder-picker-button" onClick={() => close()}>
          取消
        </button>
        <span className="folder-picker-title">选择文件夹</span>
        <button
          type="button"
          className="folder-picker-button"
          disabled={!current || current.failed}
          onClick={() => close(folder)}
        >
          选择
        </button>
      </div>
      <div className="folder-picker-path">{folder}</div>
      <div className="folder-picker-list">
        {!atRoot && (
          <button type="button" className="folder-picker-row" onClick={() => setFolder(parentOf(folder))}>
            上一级
          </button>
        )}
        {current?.children.map((name) => (
          <button
            type="button"
            key={name}
            className="folder-picker-row"
            onClick={() => setFolder(folder === '/' ? `/${name}` : `${folder}/${name}`)}
          >
            {name}
          </button>
        ))}
        {current && current.children.length === 0 && (
          <div className="folder-picker-empty">{current.failed ? '无法读取该文件夹' : '没有子文件夹'}</div>
        )}
      </div>
    </div>
  );
}

/**
 * The folder picker: one folder, as an absolute path, or nothing when the agent cancels.
 * Starts in `start` when it lies below the phone's storage root.
 */
export async function pickFolder(start: string): Promise<string | undefined> {
  let root = '/';
  try {
    const r = await CallHelper.getExternalStorageDirectory();
    if (typeof r === 'string' && r !== '') root = r;
  } catch (e) {
    logCaught('getExternalStorageDirectory', e);
  }
  return navigator.pushElement<string>(<FolderPickerSheet root={root} start={start || root} />, {
    presentation: 'sheet',
  });
}
