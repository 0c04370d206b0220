import type { AutoGrowApi } from './autogrow.types';

// Phones' multi-line inputs grow by themselves: nothing to do on this side.
export const useGrowWithText: AutoGrowApi['useGrowWithText'] = () => undefined;
