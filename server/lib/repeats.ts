/**
 * Answers a repeat of a request with the first one's answer: while the first is still running, and
 * for windowMs after it succeeded. A refusal is kept only while it is being worked out, so a
 * repeat sent after it is tried afresh.
 */
export class RepeatAnswers<T> {
  // answeredAt is null while the first is still running.
  private readonly entries = new Map<string, { answeredAt: number | null; answer: Promise<T> }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  answer(key: string, work: () => T | Promise<T>): Promise<T> {
    this.sweep();
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept.answer;
    const entry: { answeredAt: number | null; answer: Promise<T> } = {
      answeredAt: null,
      answer: (async () => work())(),
    };
    this.entries.set(key, entry);
    entry.answer.then(
      () => {
        entry.answeredAt = this.now();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.answer;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.answeredAt !== null && now - entry.answeredAt >= this.windowMs) this.entries.delete(key);
    }
  }
}
