import { eachAtMost } from '@/utils/concurrency';

type Held = { item: number; settle(ok: boolean): void };

function heldWork() {
  const held: Held[] = [];
  let out = 0;
  let most = 0;
  const work = (item: number) =>
    new Promise<void>((resolve, reject) => {
      out += 1;
      most = Math.max(most, out);
      held.push({
        item,
        settle: (ok) => {
          out -= 1;
          if (ok) resolve();
          else reject(new Error('leg failed'));
        },
      });
    });
  return { held, work, most: () => most };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eachAtMost', () => {
  it.each([
    [1, 5],
    [3, 10],
    [4, 2],
  ])('keeps at most %p of %p items out, starts them in order and settles after the last', async (limit, n) => {
    const { held, work, most } = heldWork();
    let done = false;
    const all = eachAtMost(Array.from({ length: n }, (_, i) => i), limit, work).then(() => {
      done = true;
    });
    await tick();
    expect(held).toHaveLength(Math.min(limit, n));
    for (let i = 0; i < n; i += 1) {
      expect(done).toBe(false);
      // every third one failing; a settled one makes room for the next
      held[i].settle(i % 3 !== 1);
      await tick();
      expect(held.length - (i + 1)).toBe(Math.min(limit, n - (i + 1)));
    }
    await all;
    expect(done).toBe(true);
    expect(held.map((h) => h.item)).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(most()).toBe(Math.min(limit, n));
  });

  it('starts nothing more once told to stop, and settles with what was started', async () => {
    const { held, work } = heldWork();
    let going = true;
    const all = eachAtMost([0, 1, 2, 3, 4, 5], 2, work, () => going);
    await tick();
    going = false;
    held[0].settle(true);
    held[1].settle(true);
    await all;
    expect(held.map((h) => h.item)).toEqual([0, 1]);
  });

  it('settles at once for no items', async () => {
    const { held, work } = heldWork();
    await eachAtMost([], 3, work);
    expect(held).toHaveLength(0);
  });
});
