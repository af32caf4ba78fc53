/**
 * Loads something the first time it is asked for and hands the same result afterwards. A load
 * that fails is forgotten, so the next call tries again: a chunk that could not be fetched on a
 * bad network must not stay broken for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
