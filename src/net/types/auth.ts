import type { JsonValue } from './read';

export type SignInBody = {
  username: string;
  code: string;
  eqmtId: string;
  eqmtType: string;
};

/**
 * The sign-in result: the token and the business server's address as texts, and whatever else
 * came, kept as it came for the diagnostics record.
 */
export interface SignInReply {
  token: string;
  serverPath: string;
  [field: string]: JsonValue;
}

export interface AgreementReply {
  text?: string;
}
