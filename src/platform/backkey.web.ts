import type { BackKeyApi } from './backkey.types';

// Browsers have no back key of the app's own: the page keeps no route history to pop.
export const useBackKey: BackKeyApi['useBackKey'] = () => undefined;
