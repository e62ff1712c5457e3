/**
 * The device store's values read at once, where its storage can answer synchronously. A phone's
 * storage answers only asynchronously, so here there is nothing to read before the first frame.
 */
export function readStorageNow(_keys: readonly string[]): Map<string, string | null> | null {
  return null;
}
