import { is3Number, isBaseNumber, isNumber, isPhone, isUpNumber, isVerCode } from '..';

type Case = [string | number, boolean];

describe.each<[string, (v: string | number) => boolean, Case[]]>([
  [
    'isPhone',
    isPhone,
    [
      ['13812345678', true],
      ['19912345678', true],
      ['12812345678', false], // second digit 2
      ['8613812345678', false], // country code in front
      ['+8613812345678', false],
      ['1381234567', false], // 10 digits
      ['138123456789', false], // 12 digits
      ['1381234567a', false],
      [' 13812345678', false],
      [13812345678, true], // number value by its text
      ['', false],
    ],
  ],
  [
    'isVerCode',
    isVerCode,
    [
      ['abc', false],
      ['a1b2', true],
      ['123456', true],
      ['AbC12z', true],
      ['1234567', false],
      ['12 34', false],
      ['12３4', false], // full-width digit
      [1234, true],
      ['', false],
    ],
  ],
  [
    'isNumber',
    isNumber,
    [
      ['0', true],
      ['12.5', true],
      ['12.', false],
      ['.5', false],
      ['-1', false],
      ['1.2.3', false],
      ['1e3', false],
      [3.25, true],
      ['', false],
    ],
  ],
  [
    'is3Number',
    is3Number,
    [
      ['5.', true], // trailing point passes
      ['1.234', true],
      ['1.2345', false],
      ['.5', false],
      ['12', true],
      ['-1.2', false],
      [1.5, true],
      [1.2345, false],
      ['', false],
    ],
  ],
  [
    'isUpNumber',
    isUpNumber,
    [
      ['0', false],
      ['01', false],
      ['007', false],
      ['10', true],
      ['1', true],
      ['1.0', false],
      ['-3', false],
      [10, true],
      [0, false],
      ['', false],
    ],
  ],
  [
    'isBaseNumber',
    isBaseNumber,
    [
      ['-12.75', true],
      ['+5', true],
      ['5.', false],
      ['', false],
      ['0.5', true],
      ['--1', false],
      ['+-1', false],
      ['.5', false],
      [-3.5, true],
    ],
  ],
])('%s', (_name, test, cases) => {
  it.each(cases)('%p -> %p', (value, expected) => {
    expect(test(value)).toBe(expected);
  });
});
