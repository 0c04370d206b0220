const HIGH_FIRST = 0xd800;
const HIGH_LAST = 0xdbff;
const LOW_FIRST = 0xdc00;
const KEYCAP = 0x20e3;
const SINGLE_SYMBOLS = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

function inRange(u: number, from: number, to: number): boolean {
  return u >= from && u <= to;
}

/**
 * Whether the text holds what the remark check counts as an emoji. The length tests look at
 * the whole text, not the position: the one-unit symbols count only when they are the whole
 * text, and a low surrogate is tested again as a unit of its own.
 */
export function isEmojiCharacter(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const u = text.charCodeAt(i);
    if (inRange(u, HIGH_FIRST, HIGH_LAST)) {
      if (n > 1) {
        // At the last position there is no next unit: NaN, which lies in no range.
        const point = (u - HIGH_FIRST) * 0x400 + (text.charCodeAt(i + 1) - LOW_FIRST) + 0x10000;
        if (inRange(point, 0x1d000, 0x1f77f)) return true;
      }
    } else if (n > 1) {
      if (text.charCodeAt(i + 1) === KEYCAP) return true;
    } else if (
      inRange(u, 0x2100, 0x27ff) ||
      inRange(u, 0x2b05, 0x2b07) ||
      inRange(u, 0x2934, 0x2935) ||
      inRange(u, 0x3297, 0x3299) ||
      SINGLE_SYMBOLS.has(u)
    ) {
      return true;
    }
  }
  return false;
}
