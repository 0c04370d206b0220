import type { PushApi } from './push.types';

// Browsers have no push client of this service; the sign-in goes out without an ID.
export const initPush: PushApi['initPush'] = () => undefined;

export const allowPush: PushApi['allowPush'] = () => undefined;

export const withholdPush: PushApi['withholdPush'] = () => undefined;

export const getRegistrationID: PushApi['getRegistrationID'] = () => Promise.resolve('');
