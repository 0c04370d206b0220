export type SignInBody = {
  username: string;
  code: string;
  eqmtId: string;
  eqmtType: string;
};

/** The sign-in result: the token and the business server's address, and whatever else comes. */
export interface SignInReply {
  token: string;
  serverPath: string;
  [field: string]: unknown;
}

export interface AgreementReply {
  text: string;
  [field: string]: unknown;
}
