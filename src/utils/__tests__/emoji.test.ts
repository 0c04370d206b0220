import { isEmojiCharacter } from '..';

const u = (...units: number[]): string => String.fromCharCode(...units);

describe('isEmojiCharacter', () => {
  it.each<[string, string, boolean]>([
    ['empty text', '', false],
    ['plain Chinese', '货已送到，谢谢', false],
    ['face emoji alone', '😀', true],
    ['face emoji inside Chinese', '好的😂收到', true],
    ['face emoji at the end', '收到🙏', true],
    ['pair at the bottom of the range 0x1D000', u(0xd834, 0xdc00), true],
    ['pair at the top of the range 0x1F77F', u(0xd83d, 0xdf7f), true],
    ['pair just above the range 0x1F780', u(0xd83d, 0xdf80), false],
    ['pair just below the range 0x1CFFF', u(0xd833, 0xdfff), false],
    ['lone high surrogate', u(0xd83d), false],
    ['high surrogate at the end of a longer text', 'ab' + u(0xd83d), false],
    ['star 0x2B50 alone', '\u2b50', true],
    ['star followed by Chinese', '\u2b50好', false],
    ['Chinese followed by star', '好\u2b50', false],
    ['copyright sign alone', '\u00a9', true],
    ['registered sign alone', '\u00ae', true],
    ['0x2100 alone', '\u2100', true],
    ['0x27FF alone', '\u27ff', true],
    ['0x2800 alone', '\u2800', false],
    ['0x2B05 alone', '\u2b05', true],
    ['0x2B08 alone', '\u2b08', false],
    ['0x2934 alone', '\u2934', true],
    ['0x2936 alone', '\u2936', false],
    ['0x3297 alone', '\u3297', true],
    ['0x3299 alone', '\u3299', true],
    ['0x303D alone', '\u303d', true],
    ['0x3030 alone', '\u3030', true],
    ['0x2B55 alone', '\u2b55', true],
    ['0x2B1B alone', '\u2b1b', true],
    ['0x2B1C alone', '\u2b1c', true],
    ['ASCII letter alone', 'a', false],
    ['keycap after a digit', '1\u20e3', true],
    ['keycap inside a text', '按' + '#\u20e3' + '键', true],
    ['keycap alone (nothing follows it)', '\u20e3', false],
    ['heart 0x2764 inside a text is not found', '我\u2764你', false],
    // after a high surrogate the low unit is tested by the keycap rule too
    ['pair out of range then keycap', u(0xd83e, 0xdd14) + '\u20e3', true],
  ])('%s', (_label, text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected);
  });
});
