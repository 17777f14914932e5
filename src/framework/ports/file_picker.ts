import { pickWithFileInput, type LocalFile } from './files';

export interface PickFileOptions {
  /** File name extensions offered, without the dot ("xlsx"). */
  allowedExtensions: readonly string[];
}

type Picker = (opts: PickFileOptions) => Promise<LocalFile | undefined>;

let override: Picker | undefined;

const mimeTypes: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  csv: 'text/csv',
};

/** What the file input offers: the extensions and their types (some phones go by type only). */
export function acceptList(extensions: readonly string[]): string {
  const out: string[] = [];
  for (const e of extensions) {
    const ext = e.replace(/^\./, '').toLowerCase();
    out.push('.' + ext);
    const mime = mimeTypes[ext];
    if (mime) out.push(mime);
  }
  return out.join(',');
}

/**
 * The system's document picker through a file input: the web views of both phones open their
 * own picker for it, and a browser its file dialog.
 */
function inputPick(opts: PickFileOptions): Promise<LocalFile | undefined> {
  return pickWithFileInput((input) => {
    input.accept = acceptList(opts.allowedExtensions);
    input.setAttribute('data-file-picker', '');
  });
}

/** Picks one file of the given kinds; nothing when the user backs out. */
export class FilePicker {
  static setForTesting(p: Picker | undefined): void {
    override = p;
  }

  static pickFile(opts: PickFileOptions): Promise<LocalFile | undefined> {
    if (override) return override(opts);
    return inputPick(opts);
  }
}
