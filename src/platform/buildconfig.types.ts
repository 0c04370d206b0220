export type BuildConfigApi = {
  /** The push service's app key (JPUSH_APP_KEY); "" when the build had none. */
  buildPushAppKey: () => string;
};
