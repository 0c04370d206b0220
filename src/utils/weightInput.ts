import { isNumber } from './validate';

const AT_MOST_THREE_DECIMALS = /^(\d?)+(\.\d{0,3})?$/;

/**
 * Whether a typed weight may replace the field's text. Digits with at most three decimals; the
 * empty text and a trailing point pass while typing ("2."); "00…", "0" followed by a digit and a
 * second point are refused. The field's length limit is the field's own.
 */
export function isWeightInput(text: string): boolean {
  const candidate = isNumber(text) || text === '' || (text.length >= 2 && text.endsWith('.'));
  if (!candidate) return false;
  if (text.startsWith('00')) return false;
  if (text.indexOf('.') !== text.lastIndexOf('.')) return false;
  if (text.length > 1 && text[0] === '0' && text[1] !== '.') return false;
  return AT_MOST_THREE_DECIMALS.test(text);
}
