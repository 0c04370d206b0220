export type LinksApi = {
  /**
   * Hands a dialler or map-app link to the system (in a browser also a map's web page, opened in
   * a new tab); false when it is not one of ours or nothing takes it.
   */
  openLink: (url: string) => Promise<boolean>;
};
