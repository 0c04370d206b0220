// The business server's base address for this run; set by the entry, start-up and sign-in.
declare global {
  var LocationIP: string;
}

export {};
