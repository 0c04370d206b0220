function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD" in the phone's local time. */
export function _formatDate(date: Date): string {
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate());
}

/**
 * A sign-off time as the server writes it ("2021-03-04T05:06:07.000+0800") for display: the
 * first "T" becomes a blank and everything from the first "." on is dropped; "-" when nothing is left.
 */
export function signTimeText(value: unknown): string {
  if (typeof value !== 'string') return '-';
  const cut = value.replace('T', ' ');
  const dot = cut.indexOf('.');
  const shown = dot >= 0 ? cut.slice(0, dot) : cut;
  return shown === '' ? '-' : shown;
}

/** Photo addresses joined by ","; empty parts are skipped. */
export function splitPhotos(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value.split(',').filter((part) => part !== '');
}
