/**
 * The device store's values read at once. On the web the device store is the page's local
 * storage, which answers synchronously; a page whose storage is blocked answers nothing here, and
 * the start-up load then reads it as it always does.
 */
export function readStorageNow(keys: readonly string[]): Map<string, string | null> | null {
  try {
    const storage = window.localStorage;
    return new Map(keys.map((key) => [key, storage.getItem(key)]));
  } catch {
    return null;
  }
}
