import { describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { D, decodeReply, DecodeError } from './decoders';
import { ocrReply } from './replies';

describe('reply decoders', () => {
  it.each([
    [
      'text',
      D.text,
      [
        [null, ''],
        ['a', 'a'],
        [12, '12'],
        [true, 'true'],
      ],
      [{}, []],
    ],
    [
      'int',
      D.int,
      [
        [undefined, 0],
        [7, 7],
        [' -3 ', -3],
      ],
      [1.5, '1.5', 'x', true],
    ],
    [
      'bool',
      D.bool,
      [
        [null, false],
        [true, true],
      ],
      ['true', 1],
    ],
    [
      'list',
      D.list(D.int),
      [
        [null, []],
        [
          [1, '2'],
          [1, 2],
        ],
      ],
      [{}, 'a', [1, 'x']],
    ],
    ['map', D.map, [[{ a: 1 }, { a: 1 }]], [null, [], 'a']],
  ] as const)('%s reads what it may and refuses the rest', (_name, dec, good, bad) => {
    for (const [raw, want] of good) expect((dec as (r: unknown) => unknown)(raw)).toEqual(want);
    for (const raw of bad) expect(() => (dec as (r: unknown) => unknown)(raw)).toThrow(DecodeError);
  });

  it('a shape keeps only its fields and names the one that failed', () => {
    const dec = D.shape({ Id: D.text, Count: D.int });
    expect(dec({ Id: 5, Count: '3', Other: 1 })).toEqual({ Id: '5', Count: 3 });
    expect(() => dec({ Id: 'a', Count: 'many' })).toThrow(/"Count"/);
  });

  it('a decoder failure becomes the failure text, its own or "解析失败"', () => {
    setLogSilent(true);
    expect(decodeReply({ Id: {} }, D.shape({ Id: D.text }))).toEqual({
      result: false,
      data: null,
      msg: '解析失败',
    });
    expect(decodeReply(null, () => D.fail('坐席已停用'))).toEqual({
      result: false,
      data: null,
      msg: '坐席已停用',
    });
    expect(decodeReply(null, D.none)).toEqual({ result: true, data: null, msg: '登录成功！' });
    setLogSilent(false);
  });
});

describe('the OCR recognition reply', () => {
  it.each([
    [
      'lines; one that is not an object or has no text is an empty line',
      { words_result_num: 3, words_result: [{ words: '13511112222' }, 'x', {}] },
      {
        words_result: [{ words: '13511112222' }, { words: '' }, { words: '' }],
        error_code: null,
        error_msg: '',
      },
    ],
    [
      'the error instead of lines',
      { error_code: 110, error_msg: 'Access token invalid' },
      { words_result: null, error_code: 110, error_msg: 'Access token invalid' },
    ],
    [
      'lines that are not a list count as none',
      { words_result: 'x' },
      { words_result: null, error_code: null, error_msg: '' },
    ],
  ])('%s', (_what, raw, want) => {
    expect(ocrReply(raw)).toEqual(want);
  });

  it('a reply that is not an object cannot be read', () => {
    expect(() => ocrReply([])).toThrow(DecodeError);
  });
});
