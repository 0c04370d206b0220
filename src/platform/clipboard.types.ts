export type ClipboardApi = {
  /** Copies text; true only when the system took it. */
  copyText: (text: string) => Promise<boolean>;
};
