/*
 * Checks that RepeatAnswers gives overlapping and recent requests under one key the answer of a
 * single run. The clock is a local variable handed in as a function, so a test moves time by
 * assigning to it, and held promises decide when the work ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RepeatAnswers } from '../lib/repeats';

/**
 * The executor runs during construction, so both functions are assigned before the return; the
 * test can then settle the promise when it likes.
 */
function held<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('answers to repeated requests', () => {
  it('runs the work once while the first is still running and hands every repeat its answer', async () => {
    let now = 0;
    const repeats = new RepeatAnswers<number>(10_000, () => now);
    const first = held<number>();
    let runs = 0;
    const work = () => {
      runs += 1;
      return first.promise;
    };
    const answers = Array.from({ length: 20 }, () => repeats.answer('claim', work));
    // Long after the first began, but it has not answered yet: still a repeat.
    now += 60_000;
    answers.push(repeats.answer('claim', work));
    first.resolve(7);
    assert.deepEqual(await Promise.all(answers), Array(21).fill(7));
    assert.equal(runs, 1);
    assert.equal(await repeats.answer('other claim', () => 8), 8);
    assert.equal(runs, 1);
  });

  it('counts the window from the answer, and keeps no refusal once it is given', async () => {
    let now = 0;
    const repeats = new RepeatAnswers<string>(10_000, () => now);
    const first = held<string>();
    const pending = repeats.answer('claim', () => first.promise);
    now = 5_000;
    first.resolve('one');
    assert.equal(await pending, 'one');
    // The answer came at 5,000, so with a window of 10,000 it is repeated at 14,999 (9,999 later),
    // and the work runs again at 15,000, when the full window has passed.
    now = 14_999;
    assert.equal(await repeats.answer('claim', () => 'two'), 'one');
    now = 15_000;
    assert.equal(await repeats.answer('claim', () => 'two'), 'two');

    const refused = held<string>();
    // Had the second callback run, its promise would resolve; both rejecting shows that it shared
    // the first call's failure.
    const waiting = [repeats.answer('bad', () => refused.promise), repeats.answer('bad', () => 'never run')];
    refused.reject(new Error('refused'));
    for (const answer of waiting) await assert.rejects(answer, /refused/);
    assert.equal(await repeats.answer('bad', () => 'tried afresh'), 'tried afresh');
    // Work that throws before returning a promise must still reach the caller as a rejection, and
    // leave the key free.
    await assert.rejects(
      repeats.answer('thrown', () => {
        throw new Error('at once');
      }),
      /at once/,
    );
    assert.equal(await repeats.answer('thrown', () => 'tried afresh'), 'tried afresh');
  });
});
