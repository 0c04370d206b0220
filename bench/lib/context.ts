/** What the runner hands every benchmark. */
export type BenchContext = {
  /** Measured samples per side after the warm-up. */
  samples: number;
  /** Samples per side run first and thrown away. */
  warmup: number;
  /** Progress line on stderr, so the table on stdout stays clean. */
  log: (line: string) => void;
};
