import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { peopleFromRows, readSpreadsheetRows, readXlsxRows, writeXlsx } from './xlsx';

/** A workbook as spreadsheet programs write it: deflated entries and shared strings. */
function deflatedWorkbook(files: Record<string, string>): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [n, content] of Object.entries(files)) {
    const name = Buffer.from(n);
    const data = deflateRawSync(Buffer.from(content));
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(content.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += 30 + name.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, dir, end]));
}

describe('spreadsheets', () => {
  it('reads a deflated workbook with shared strings, numbers and gaps', () => {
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
    const rows = [
      ['手机号码', '备注'],
      ['13800001111', '<a> & "b"'],
    ];
    expect(readXlsxRows(writeXlsx(rows))).toEqual(rows);
  });

  it('falls back to text for a CSV file', () => {
    expect(readSpreadsheetRows(new TextEncoder().encode('手机号码,姓名\r\n13800001111,甲\n\n'))).toEqual([
      ['手机号码', '姓名'],
      ['13800001111', '甲'],
    ]);
  });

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
