/** The photo store's answer: `data.path` + `data.key` is the address, `data.key` the store key. */
export type UploadReply = {
  code?: number | string;
  msg?: string;
  data?: { path: string; key: string };
};

/** A picture the store has taken: its address to show and its key to send. */
export type UploadedImage = { url: string; key: string };
