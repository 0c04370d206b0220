// Weights are tonnes with at most three decimals. They are added as whole kilograms so that
// sums never pick up binary rounding ("0.1 + 0.2").

const WEIGHT_TEXT = /^\d{1,6}(\.\d{0,3})?$/;

/** Kilograms of a stored weight text. */
export function kilograms(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
}

export function tonnesText(kg: number): string {
  return `${Math.floor(kg / 1000)}.${String(kg % 1000).padStart(3, '0')}`;
}

/** A weight sent by the app (a number, or a decimal text as typed, "2." included) as a stored text; null if unreadable. */
export function weightFromWire(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!WEIGHT_TEXT.test(text)) return null;
  return tonnesText(kilograms(text));
}

export function sumTonnes(texts: readonly string[]): string {
  return tonnesText(texts.reduce((kg, t) => kg + kilograms(t), 0));
}
