export type LinksApi = {
  /** Hands a dialler or map-app link to the system; false when it is not one of ours or nothing takes it. */
  openLink: (url: string) => Promise<boolean>;
};
