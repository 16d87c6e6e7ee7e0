/**
 * Runs `work` on every item with at most `limit` running at once, starting them in the items' order;
 * resolves when all have ended. `work` must not reject: a failure is an outcome it reports itself.
 * (Hand-written: p-limit, the usual library, is ESM-only from version 4 and this is eight lines.)
 */
export async function forEachWithLimit<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  if (!Number.isInteger(limit) || limit < 1) throw new Error(`Limite de parallelisme invalide: ${limit}.`);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
