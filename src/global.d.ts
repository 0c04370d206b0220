// The business server's base address for this run. Only src/net/session.ts writes or reads it
// (setBusinessAddress / businessAddress): bootstrap, start-up and sign-in set it through there.
declare global {
  var LocationIP: string;
}

export {};
