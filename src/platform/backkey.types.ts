export type BackKeyApi = {
  /** While `active`, the system back key goes to `handler`; it returns true when it consumed the press. */
  useBackKey: (handler: () => boolean, active: boolean) => void;
};
