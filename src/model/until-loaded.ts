/**
 * A load that is kept once it has succeeded. Calls made while a load runs
 * share it; a load that fails is forgotten, so the next call tries again: a
 * chunk that failed on a weak link, or before the service worker held it,
 * loads once the link is back instead of failing until the app is restarted.
 */
export function untilLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    if (kept) return kept;
    // a load that throws at once fails like one that rejects
    const attempt = new Promise<T>((resolve) => resolve(load()));
    kept = attempt;
    attempt.catch(() => {
      if (kept === attempt) kept = undefined;
    });
    return attempt;
  };
}
