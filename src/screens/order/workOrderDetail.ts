/** Photo addresses of a stored list: split at ",", empty parts skipped. */
export function photoAddresses(photo: string | undefined): string[] {
  if (photo === undefined || photo === '') return [];
  return photo.split(',').filter((part) => part !== '');
}

/**
 * The store key of a photo address: with every "://" taken out, the part after the first "/"
 * up to the next "/" or the end. "" when there is none.
 */
export function photoKeyOf(address: string): string {
  const plain = address.split('://').join('');
  const slash = plain.indexOf('/');
  if (slash === -1) return '';
  const rest = plain.slice(slash + 1);
  const next = rest.indexOf('/');
  return next === -1 ? rest : rest.slice(0, next);
}

/** Keys as the server takes them: each followed by ","; "" for none. */
export function photoField(keys: readonly string[]): string {
  return keys.map((key) => `${key},`).join('');
}
