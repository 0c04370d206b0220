export type KeepAwakeApi = {
  /** Keeps the screen from dimming and locking for as long as the calling view is shown. */
  useKeepScreenOn: () => void;
};
