import { isWeightInput } from '..';

describe('isWeightInput', () => {
  it.each<[string, boolean]>([
    ['', true], // a cleared field while typing
    ['2', true],
    ['12', true],
    ['2.', true], // trailing point while typing
    ['12.', true],
    ['0', true],
    ['0.', true],
    ['0.5', true],
    ['1.234', true],
    ['12345', true], // the field's length limit is not the rule's
    ['1.2345', false], // fourth decimal
    ['0.0005', false],
    ['00', false],
    ['00.5', false],
    ['01', false], // leading zero followed by a digit
    ['05.5', false],
    ['1.2.', false], // second point
    ['1..', false],
    ['.', false],
    ['.5', false],
    ['-1', false],
    ['1,5', false],
    ['1e3', false],
    [' 1', false],
    ['１', false], // full-width digit
  ])('%p -> %p', (text, expected) => {
    expect(isWeightInput(text)).toBe(expected);
  });
});
