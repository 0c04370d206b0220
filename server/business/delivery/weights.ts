// Weights are tonnes with at most three decimals. They are added as whole kilograms so that
// sums never pick up binary rounding ("0.1 + 0.2").

/** Kilograms of a stored weight text. */
export function kilograms(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
}

export function tonnesText(kg: number): string {
  return `${Math.floor(kg / 1000)}.${String(kg % 1000).padStart(3, '0')}`;
}

export function sumTonnes(texts: readonly string[]): string {
  return tonnesText(texts.reduce((kg, t) => kg + kilograms(t), 0));
}
