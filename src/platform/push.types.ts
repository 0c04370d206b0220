export type PushApi = {
  /** Starts the client at launch with its authorisation withheld until the driver has agreed. */
  initPush: () => void;
  /** The driver has agreed to the privacy policy: the client may register and collect. */
  allowPush: () => void;
  /** The driver took his agreement back before signing in. */
  withholdPush: () => void;
  /** The device's registration ID, or "" where there is none. */
  getRegistrationID: () => Promise<string>;
};
