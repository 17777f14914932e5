/*
 * Exercises the spreadsheet reader and writer on workbooks built in memory, some by
 * `deflatedWorkbook` and some by `writeXlsx` itself. The cases cover cell decoding, the round
 * trip, the inflation budget, the CSV fallback and the search for people in rows. The limits are
 * checked against `maxInflatedBytes`, so the inputs grow with it.
 */
import { describe, expect, it } from 'vitest';
import {
  maxInflatedBytes,
  peopleFromRows,
  readSpreadsheetRows,
  readXlsxRows,
  sheetRowsOrRefusal,
  SpreadsheetTooLarge,
  writeXlsx,
} from './xlsx';
import { deflatedWorkbook } from './xlsx_fixture';

describe('spreadsheets', () => {
  it('reads a deflated workbook with shared strings, numbers and gaps', () => {
    // Neither row has a B cell, so the gap must come back as ''. The third shared string is split
    // over two runs that have to be joined, and the 9 in sheet2 must not appear.
    const book = deflatedWorkbook({
      'xl/sharedStrings.xml':
        '<sst><si><t>姓名</t></si><si><t>手机号码</t></si><si><r><t>张</t></r><r><t>三 &amp; 子</t></r></si></sst>',
      'xl/worksheets/sheet1.xml':
        '<worksheet><sheetData>' +
        '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>' +
        '<row r="2"><c r="A2" t="s"><v>2</v></c><c r="C2"><v>13800001111</v></c></row>' +
        '</sheetData></worksheet>',
      'xl/worksheets/sheet2.xml':
        '<worksheet><sheetData><row r="1"><c r="A1"><v>9</v></c></row></sheetData></worksheet>',
    });
    expect(readXlsxRows(book)).toEqual([
      ['姓名', '', '手机号码'],
      ['张三 & 子', '', '13800001111'],
    ]);
  });

  it('reads back what it writes', () => {
    // The second row holds the characters that need escaping in XML, so writing and reading must
    // undo each other exactly.
    const rows = [
      ['手机号码', '备注'],
      ['13800001111', '<a> & "b"'],
    ];
    expect(readXlsxRows(writeXlsx(rows))).toEqual(rows);
  });

  it('refuses a workbook that inflates past the limit, and does not read it as text', () => {
    // The spaces alone fill the limit; the tags around them push the entry past it.
    const sheet = '<worksheet><sheetData>' + ' '.repeat(maxInflatedBytes) + '</sheetData></worksheet>';
    const bomb = deflatedWorkbook({ 'xl/worksheets/sheet1.xml': sheet });
    // Shows that the input really is small: under about 100 KB for 48 MiB of content, so its
    // packed size gives no warning.
    expect(bomb.length).toBeLessThan(maxInflatedBytes / 500);
    expect(() => readXlsxRows(bomb)).toThrow(SpreadsheetTooLarge);
    // This reader has a text fallback, which must not swallow the size error.
    expect(() => readSpreadsheetRows(bomb)).toThrow(SpreadsheetTooLarge);
    expect(sheetRowsOrRefusal(bomb)).toMatchObject({ json: { Code: 1, Message: '文件内容过大' } });
    // Two entries under the limit each count together.
    const half = '<x>' + ' '.repeat(maxInflatedBytes / 2 + 1) + '</x>';
    // Each part is 24 MiB plus 8 bytes, so the pair passes 48 MiB by 16 bytes.
    const pair = deflatedWorkbook({ 'xl/sharedStrings.xml': half, 'xl/worksheets/sheet1.xml': half });
    expect(() => readXlsxRows(pair)).toThrow(SpreadsheetTooLarge);
  });

  it('inflates only the entries it reads', () => {
    // The picture alone would break the limit by one byte. The read succeeds only if unwanted
    // entries are skipped before inflation.
    const book = deflatedWorkbook({
      'xl/media/image1.png': ' '.repeat(maxInflatedBytes + 1),
      'xl/worksheets/sheet1.xml':
        '<worksheet><sheetData><row r="1"><c r="A1"><v>7</v></c></row></sheetData></worksheet>',
    });
    expect(readXlsxRows(book)).toEqual([['7']]);
  });

  it('falls back to text for a CSV file', () => {
    // Mixes both kinds of line ending and closes with a blank line, which must not become a row.
    expect(readSpreadsheetRows(new TextEncoder().encode('手机号码,姓名\r\n13800001111,甲\n\n'))).toEqual([
      ['手机号码', '姓名'],
      ['13800001111', '甲'],
    ]);
  });

  // In the first case "客户电话" also fits the name pattern and "公司名称" does too, yet they must be
  // taken as number and company. The row without a number is dropped.
  it.each([
    {
      name: 'by the header row',
      rows: [
        ['客户名称', '客户电话', '公司名称', '备注'],
        ['甲', '138 0000 1111', '甲公司', 'x'],
        ['乙', '', '', ''],
      ],
      people: [{ mobile: '13800001111', name: '甲', company: '甲公司', memo: 'x' }],
    },
    {
      name: 'without a header, the first number-like cell',
      rows: [['甲', '13800001111'], ['no number here']],
      people: [{ mobile: '13800001111', name: '', company: '', memo: '' }],
    },
  ])('finds people $name', ({ rows, people }) => {
    expect(peopleFromRows(rows)).toEqual(people);
  });
});
