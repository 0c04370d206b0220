function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD" in the phone's local time. */
export function _formatDate(date: Date): string {
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate());
}
