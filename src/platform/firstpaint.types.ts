export type FirstPaintApi = {
  /**
   * The app has drawn the screen of `route`. A page that was painted before the script ran (the
   * browser build draws its first screens into the HTML) gives way once the app shows the same
   * screen or one past it.
   */
  handOverFirstPaint: (route: string) => void;
};
