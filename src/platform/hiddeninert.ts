import type { HiddenInertApi } from './hiddeninert.types';

// Phones leave views that navigation hides out of the accessibility tree and out of reach already.
export const keepHiddenInert: HiddenInertApi['keepHiddenInert'] = () => () => undefined;
