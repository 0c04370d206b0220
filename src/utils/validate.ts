// Whole-text pattern tests. A number is tested by its ordinary decimal text.
type Testable = string | number;

function matches(pattern: RegExp, value: Testable): boolean {
  return pattern.test(String(value));
}

/** 11 digits: a 1, then 3 to 9, then nine more. */
export function isPhone(value: Testable): boolean {
  return matches(/^1[3456789]\d{9}$/, value);
}

/** 4 to 6 Latin letters or digits. */
export function isVerCode(value: Testable): boolean {
  return matches(/^[a-zA-Z0-9]{4,6}$/, value);
}

/** Unsigned decimal, digits on both sides of a point. */
export function isNumber(value: Testable): boolean {
  return matches(/^\d+(\.\d+)?$/, value);
}

/** Unsigned decimal with at most 3 decimals; a trailing point passes. */
export function is3Number(value: Testable): boolean {
  return matches(/^\d+(\.\d{0,3})?$/, value);
}

/** A whole number of at least 1 without a leading zero. */
export function isUpNumber(value: Testable): boolean {
  return matches(/^[1-9]*[1-9][0-9]*$/, value);
}

/** Decimal with an optional sign, digits on both sides of a point. */
export function isBaseNumber(value: Testable): boolean {
  return matches(/^(\-|\+)?\d+(\.\d+)?$/, value);
}
