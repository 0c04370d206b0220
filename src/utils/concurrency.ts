/**
 * Runs `work` for every item in order with at most `limit` of them unsettled at once, and
 * settles when every started one has. A failed item does not stop the others (`work` handles
 * its own failures). Once `keepGoing` answers false no further item is started.
 */
export function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<unknown>,
  keepGoing: () => boolean = () => true,
): Promise<void> {
  const width = Math.max(1, Math.floor(limit));
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length && keepGoing()) {
      const index = next;
      next += 1;
      try {
        await work(items[index], index);
      } catch {
        // the item's own handler has seen it
      }
    }
  };
  const lanes: Promise<void>[] = [];
  for (let i = 0; i < Math.min(width, items.length); i += 1) lanes.push(lane());
  return Promise.all(lanes).then(() => undefined);
}
