/*
 * Reads and writes .xlsx files without a spreadsheet library, and picks people out of the
 * resulting rows. On the way in, `readZip` unpacks the wanted parts, `readSheet` turns sheet XML
 * into a grid of texts, and `peopleFromRows` can then interpret that grid. On the way out,
 * `writeXlsx` builds the XML parts and `writeZip` stores them uncompressed. A workbook over the
 * inflation budget raises its own error type, which must stay distinct from other failures because
 * those lead to the CSV fallback.
 */
import { inflateRawSync } from 'node:zlib';
import { refuse, type Reply } from './envelope';

/**
 * Just enough of the spreadsheet format for the stand-in: read the cells of the first sheet
 * of an .xlsx file, and write a one-sheet .xlsx (the import template, test fixtures).
 */

// ---- zip --------------------------------------------------------------------------------

interface ZipEntry {
  name: string;
  /**
   * The content after inflation when reading, and the bytes to store when writing.
   */
  data: Buffer;
}

/** The most a workbook may inflate to, all the entries read together. */
export const maxInflatedBytes = 48 * 1024 * 1024;

/** A workbook that inflates past `maxInflatedBytes` (a zip bomb, or far more than a number list). */
export class SpreadsheetTooLarge extends Error {
  constructor() {
    // This text reaches the client, since `sheetRowsOrRefusal` passes it to `refuse`.
    super('文件内容过大');
  }
}

/** The entries of a zip file whose names `wanted` accepts, inflated within the budget. */
function readZip(buf: Buffer, wanted: (name: string) => boolean = () => true): ZipEntry[] {
  let eocd = -1;
  // The end record is 22 bytes plus a comment of up to 65535, so it is searched backwards over
  // that span only. A buffer shorter than 22 bytes skips the loop and is reported as no zip file.
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 65535); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('not a zip file');
  // From the end record come the number of entries and the offset at which the central directory
  // starts.
  const count = buf.readUInt16LE(eocd + 10);
  let p = buf.readUInt32LE(eocd + 16);
  const entries: ZipEntry[] = [];
  let used = 0;
  for (let i = 0; i < count; i++) {
    if (buf.readUInt32LE(p) !== 0x02014b50) throw new Error('bad zip directory');
    const method = buf.readUInt16LE(p + 10);
    // The size is taken from the directory because a local header may hold zero there when the
    // sizes follow the data.
    const compressed = buf.readUInt32LE(p + 20);
    const nameLen = buf.readUInt16LE(p + 28);
    const extraLen = buf.readUInt16LE(p + 30);
    const commentLen = buf.readUInt16LE(p + 32);
    const local = buf.readUInt32LE(p + 42);
    const name = buf.subarray(p + 46, p + 46 + nameLen).toString('utf8');
    // The local header carries its own name and extra lengths, and its extra field can differ from
    // the directory's. The data start must therefore be computed from these two, after 30 fixed
    // bytes.
    const lNameLen = buf.readUInt16LE(local + 26);
    const lExtraLen = buf.readUInt16LE(local + 28);
    const start = local + 30 + lNameLen + lExtraLen;
    // Moves to the next directory record before the filter below; otherwise a skipped entry would
    // leave `p` where it was.
    p += 46 + nameLen + extraLen + commentLen;
    // Skipping before inflation means unwanted entries cost neither memory nor budget.
    if (!wanted(name)) continue;
    const raw = buf.subarray(start, start + compressed);
    const left = maxInflatedBytes - used;
    let data: Buffer;
    if (method === 0) data = Buffer.from(raw);
    else if (method === 8) {
      try {
        // Inflation stops as soon as the output passes what is left of the budget. zlib accepts no
        // cap below 1, so with nothing left one byte may still come out, and the total check below
        // catches it.
        data = inflateRawSync(raw, { maxOutputLength: Math.max(1, left) });
      } catch (e) {
        // zlib reports an exceeded cap as a RangeError. Other errors, such as damaged data, pass
        // through unchanged.
        if (e instanceof RangeError) throw new SpreadsheetTooLarge();
        throw e;
      }
    } else throw new Error('unsupported zip method ' + method);
    used += data.length;
    // Also covers stored entries, which are copied without a cap of their own.
    if (used > maxInflatedBytes) throw new SpreadsheetTooLarge();
    entries.push({ name, data });
  }
  return entries;
}

/**
 * CRC-32 remainders for the 256 byte values, worked out once at load so that `crc32` needs one
 * lookup per byte.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32LE` would reject a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out the local headers with their data, then the directory, then the end record. Header
 * fields that are not set stay zero from `alloc`, which makes the method "stored" and keeps
 * timestamps out, so equal input gives equal bytes.
 */
function writeZip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(e.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the entry name as UTF-8; the directory record below must carry the same one.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    // Packed and unpacked size are equal because nothing is compressed.
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, e.data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(e.data.length, 20);
    central.writeUInt32LE(e.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // For a 19-byte name and 100 bytes of data the next header starts 30 + 19 + 100 = 149 bytes
    // later.
    offset += 30 + name.length + e.data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `offset` is the total length of the local part, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

// ---- sheet XML ----------------------------------------------------------------------------

function unescapeXml(s: string): string {
  // `&amp;` is replaced last, so that "&amp;lt;" becomes the text "&lt;" and not "<".
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_m, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&#x([0-9a-fA-F]+);/g, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&amp;/g, '&');
}

function escapeXml(s: string): string {
  // `&` goes first, or the ampersands of the other replacements would be escaped again. Quotes are
  // covered because the sheet name is placed in an attribute.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Joins the text runs of a string: one with mixed formatting is split over several `<t>` elements.
 */
function texts(xml: string): string {
  let out = '';
  for (const m of xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)) out += unescapeXml(m[1]);
  return out;
}

/**
 * Reads the letters as a base-26 number with A = 1, then shifts to zero-based: "AB12" gives 1 * 26
 * + 2 - 1 = 27.
 */
function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] ?? 'A';
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

/**
 * Rows come in document order and their own numbers are not read, so a skipped row number leaves
 * no empty row.
 */
function readSheet(sheetXml: string, shared: string[]): string[][] {
  const rows: string[][] = [];
  for (const rm of sheetXml.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
    const row: string[] = [];
    let next = 0;
    for (const cm of rm[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attrs = cm[1];
      const inner = cm[2] ?? '';
      const ref = /\br="([A-Z]+\d+)"/.exec(attrs)?.[1];
      // A cell without a reference takes the column after the previous cell.
      const col = ref ? columnIndex(ref) : next;
      const type = /\bt="([^"]+)"/.exec(attrs)?.[1] ?? 'n';
      const v = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1];
      let value = '';
      // For type "s" the value is an index into the shared strings; an index outside the list
      // gives ''.
      if (type === 's') value = shared[Number(v)] ?? '';
      else if (type === 'inlineStr') value = texts(inner);
      else if (v !== undefined) value = unescapeXml(v);
      // Empty cells may be absent from the XML. With A1 followed by C1, one '' is pushed here so
      // that C1 lands at index 2.
      while (row.length < col) row.push('');
      row[col] = value;
      next = col + 1;
    }
    rows.push(row);
  }
  return rows;
}

/** The cells of the first sheet of an .xlsx file, as texts. Throws when it is not one. */
export function readXlsxRows(bytes: Uint8Array): string[][] {
  const entries = readZip(
    Buffer.from(bytes),
    (name) => name === 'xl/sharedStrings.xml' || /^xl\/worksheets\/sheet\d+\.xml$/.test(name),
  );
  const find = (name: string) => entries.find((e) => e.name === name)?.data.toString('utf8');
  const sharedXml = find('xl/sharedStrings.xml');
  // The order of the `<si>` elements is the index that cells refer to. A workbook with inline
  // texts only, like those `writeXlsx` makes, has no such part and gets an empty list.
  const shared = sharedXml ? [...sharedXml.matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) => texts(m[1])) : [];
  // Sorted by number, since text order would put sheet10 before sheet2. "First" thus means the
  // lowest file number, not the order of the tabs.
  const sheets = entries
    .filter((e) => /^xl\/worksheets\/sheet\d+\.xml$/.test(e.name))
    .sort((a, b) => Number(/(\d+)\.xml$/.exec(a.name)![1]) - Number(/(\d+)\.xml$/.exec(b.name)![1]));
  if (sheets.length === 0) throw new Error('no sheet in the workbook');
  return readSheet(sheets[0].data.toString('utf8'), shared);
}

/**
 * Rows of a spreadsheet of any kind we accept: .xlsx, or text (CSV) as a fallback. A workbook
 * too large once inflated is refused (`SpreadsheetTooLarge`), not read as text.
 */
export function readSpreadsheetRows(bytes: Uint8Array): string[][] {
  try {
    return readXlsxRows(bytes);
  } catch (e) {
    // Must come before the fallback, which would otherwise decode the packed bytes as text.
    if (e instanceof SpreadsheetTooLarge) throw e;
    const textContent = Buffer.from(bytes).toString('utf8');
    // Splits at commas, tabs and semicolons alike, strips an outer quote from either end of a
    // cell, and drops rows whose cells are all empty.
    return textContent
      .split(/\r?\n/)
      .map((l) => l.split(/[,\t;]/).map((c) => c.trim().replace(/^"|"$/g, '')))
      .filter((r) => r.some((c) => c !== ''));
  }
}

/** The rows of an uploaded spreadsheet, or the refusal of one too large once inflated. */
export function sheetRowsOrRefusal(bytes: Uint8Array): string[][] | Reply {
  try {
    return readSpreadsheetRows(bytes);
  } catch (e) {
    if (e instanceof SpreadsheetTooLarge) return refuse(e.message);
    throw e;
  }
}

/**
 * The inverse of `columnIndex`. There is no zero digit, hence the `n - 1`: index 27 starts as n =
 * 28, gives "B", then n = 1 gives "A", making "AB".
 */
function columnName(i: number): string {
  let s = '';
  let n = i + 1;
  while (n > 0) {
    const r = (n - 1) % 26;
    s = String.fromCharCode(65 + r) + s;
    n = Math.floor((n - 1) / 26);
  }
  return s;
}

/** A one-sheet .xlsx file holding the given rows as text cells. */
export function writeXlsx(rows: string[][], sheetName = 'Sheet1'): Uint8Array<ArrayBuffer> {
  // Cells are written as inline strings, so no shared string part is needed and a phone number
  // stays text.
  const sheetRows = rows
    .map(
      (r, ri) =>
        `<row r="${ri + 1}">` +
        r
          .map(
            (c, ci) => `<c r="${columnName(ci)}${ri + 1}" t="inlineStr"><is><t>${escapeXml(c)}</t></is></c>`,
          )
          .join('') +
        '</row>',
    )
    .join('');
  // The parts refer to each other by path and id: the root relationships name the workbook, whose
  // rId1 leads to sheet1.xml. A renamed part has to be changed in the content types and
  // relationships as well.
  const files: Array<[string, string]> = [
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ],
    [
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    ],
    [
      'xl/worksheets/sheet1.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        `<sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ];
  const zip = writeZip(files.map(([name, content]) => ({ name, data: Buffer.from(content, 'utf8') })));
  // A Buffer can be a view into a larger block of memory; the copy owns an ArrayBuffer of exactly
  // the file's length.
  const out = new Uint8Array(new ArrayBuffer(zip.length));
  out.set(zip);
  return out;
}

/** Header words that name the columns of a customer or number sheet. */
const headers: Record<'mobile' | 'name' | 'company' | 'memo', RegExp> = {
  mobile: /手机|电话|号码|mobile|phone/i,
  name: /姓名|名称|客户|联系人|name/i,
  company: /公司|单位|企业|company/i,
  memo: /备注|说明|memo|remark/i,
};

/**
 * `mobile` is never empty and has spaces and hyphens removed; the other fields are '' when the
 * sheet does not give them.
 */
export interface SheetPerson {
  mobile: string;
  name: string;
  company: string;
  memo: string;
}

/** Rows of people from a sheet: by its header row when it has one, else the first number-like cell. */
export function peopleFromRows(rows: string[][]): SheetPerson[] {
  if (rows.length === 0) return [];
  const head = rows[0].map((c) => c.trim());
  const col = (k: keyof typeof headers) => head.findIndex((h) => headers[k].test(h));
  const mobileCol = col('mobile');
  const out: SheetPerson[] = [];
  // Only a heading for the number column makes the first row a header; otherwise that row is
  // searched as data too.
  if (mobileCol >= 0) {
    const company = col('company');
    const memo = col('memo');
    // Company and number columns are excluded because their headings can fit the name pattern too.
    // With "公司名称", "手机", "姓名" the name is column 2, not column 0.
    const name = head.findIndex((h, i) => i !== company && i !== mobileCol && headers.name.test(h));
    for (const r of rows.slice(1)) {
      // A row may be shorter than the header, so a missing cell counts as empty. "138 0000 1111"
      // becomes "13800001111"; a row left without a number is skipped.
      const mobile = (r[mobileCol] ?? '').replace(/[\s-]/g, '');
      if (mobile === '') continue;
      out.push({
        mobile,
        name: name >= 0 ? (r[name] ?? '').trim() : '',
        company: company >= 0 ? (r[company] ?? '').trim() : '',
        memo: memo >= 0 ? (r[memo] ?? '').trim() : '',
      });
    }
    return out;
  }
  for (const r of rows) {
    // Number-like means an optional plus, a digit and at least six more digits, spaces or hyphens,
    // with nothing else in the cell. "+86 138-0000-1111" is taken as "+8613800001111".
    const cell = r.find((c) => /^\+?\d[\d\s-]{6,}$/.test(c.trim()));
    if (cell) out.push({ mobile: cell.replace(/[\s-]/g, ''), name: '', company: '', memo: '' });
  }
  return out;
}
