export type ScanFeedbackOptions = {
  /** Whether the tone sounds; the driver can turn it off on the 我的 tab. */
  sound: boolean;
};

export type FeedbackApi = {
  /** A scanned code was taken: one short buzz, and the short tone unless sound is off. */
  scanAccepted: (options: ScanFeedbackOptions) => void;
  /** A scanned code was refused: a longer buzz that feels unlike the short one; no tone. */
  scanRefused: () => void;
};
