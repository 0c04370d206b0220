export type NetworkApi = {
  /** The last known state: false only once the device has said it has no connection. */
  isOnline: () => boolean;
  /** Calls the listener with each change of the online state; returns the unsubscribe. */
  subscribeOnline: (listener: (online: boolean) => void) => () => void;
};
