// Browsers have no push client of this service; the sign-in goes out without an ID.
export function initPush(): void {}

export function allowPush(): void {}

export function withholdPush(): void {}

export function getRegistrationID(): Promise<string> {
  return Promise.resolve('');
}
