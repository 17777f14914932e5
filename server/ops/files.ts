/*
 * Stores uploaded files in the shared state and finds pictures again by path. Only files stored
 * with the image option get a path, so others cannot be reached through the lookup. Avatars are
 * not stored at all but drawn as SVG on each request.
 */
import dayjs from 'dayjs';
import type { UploadedPart } from '../envelope';
import type { StandinState, StoredFile } from '../state';
import { nextId } from '../state';

const imageTypes: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function extensionOf(fileName: string): string {
  // Takes the last ending of one to eight letters or digits: "a.tar.gz" gives "gz", "README" gives
  // an empty string.
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return m ? m[1].toLowerCase() : '';
}

/**
 * Keeps an uploaded file. Pictures get a path of our own making under the image base
 * (the sender's file name never becomes part of a path).
 */
export function storeFile(
  state: StandinState,
  part: UploadedPart,
  cstId: string,
  opts: { logId?: string; image?: boolean } = {},
): StoredFile {
  const id = nextId(state, 'file');
  const stored: StoredFile = {
    id,
    field: part.field,
    fileName: part.fileName,
    contentType: part.contentType || 'application/octet-stream',
    bytes: part.bytes,
    cstId,
    time: Date.now(),
  };
  if (opts.logId) stored.logId = opts.logId;
  if (opts.image) {
    // An ending outside the table falls back to jpeg, and the content type follows the ending, not
    // the sender: "photo.PNG" becomes png with image/png, "scan.bmp" becomes jpeg with image/jpeg.
    const ext = imageTypes[extensionOf(part.fileName)] ? extensionOf(part.fileName) : 'jpeg';
    stored.path = `upload/${dayjs().format('YYYYMMDD')}/${id}.${ext}`;
    stored.contentType = imageTypes[ext];
  }
  state.files.push(stored);
  return stored;
}

/** A picture served under the image base: an uploaded one, or a seat's drawn avatar. */
export function findImage(
  state: StandinState,
  path: string,
): { bytes: Uint8Array | string; contentType: string } | undefined {
  // The path must match exactly as storeFile built it.
  const stored = state.files.find((f) => f.path === path);
  if (stored) return { bytes: stored.bytes, contentType: stored.contentType };
  const m = /^avatar\/(\d+)\.svg$/.exec(path);
  if (m) {
    const seat = state.seats.find((s) => s.adminUserId === m[1]);
    // An id without a seat still gets a picture, with a question mark as its letter.
    const letter = seat ? seat.name.substring(0, 1) : '?';
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" rx="60" fill="#4D81EF"/>' +
      `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
    return { bytes: svg, contentType: 'image/svg+xml' };
  }
  return undefined;
}
