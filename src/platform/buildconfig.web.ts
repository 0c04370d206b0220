import type { BuildConfigApi } from './buildconfig.types';

// Browsers have no push client of this service, so they need no key.
export const buildPushAppKey: BuildConfigApi['buildPushAppKey'] = () => '';
