// Browsers have no push client of this service, so they need no key.
export function buildPushAppKey(): string {
  return '';
}
