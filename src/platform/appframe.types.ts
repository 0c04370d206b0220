export type AppFrameApi = {
  /** Frames the app for the window it is shown in; the returned function undoes it. */
  frameApp: () => () => void;
};
