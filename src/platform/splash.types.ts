export type SplashApi = {
  /** Called once, at entry, before anything is drawn. */
  holdSplash: () => void;
  /** Called once the start-up decision is taken. */
  releaseSplash: () => void;
};
