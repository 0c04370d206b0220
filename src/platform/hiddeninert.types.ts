export type HiddenInertApi = {
  /** Keeps what navigation hides out of reach; the returned function stops it. */
  keepHiddenInert: () => () => void;
};
