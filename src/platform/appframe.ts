import type { AppFrameApi } from './appframe.types';

// A phone shows the app on its whole screen.
export const frameApp: AppFrameApi['frameApp'] = () => () => undefined;
