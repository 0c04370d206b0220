/** Every reply of both servers; `code` is compared as text. */
export type ResponseEnvelope<T = unknown> = {
  code?: number | string;
  msg?: string;
  data?: T | null;
};

/** A record whose fields the caller reads by the names its own code knows. */
export type ServerRecord = Record<string, unknown>;

export type QueryValue = string | number | boolean;
