/**
 * A load that runs once and is shared by every caller, except that a failure is forgotten: the
 * next call tries again (code fetched while offline, before the offline cache had it).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
