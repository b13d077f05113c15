// Files the app saved on the phone. In the browser they live in Cache Storage under the app's own
// cache, one entry per saved path.
const SAVED_FILES = 'qh-saved-files';
const PREFIX = '/__saved__/';

export interface SavedFile {
  filePath: string;
}

function storage(): CacheStorage | null {
  try {
    return globalThis.caches ?? null;
  } catch {
    return null;
  }
}

/** The saved files; none where the browser offers no storage. */
export async function getSavedFileList(): Promise<SavedFile[]> {
  const store = storage();
  if (!store) return [];
  const cache = await store.open(SAVED_FILES);
  const keys = await cache.keys();
  return keys.map((request) => ({ filePath: decodeURIComponent(new URL(request.url).pathname.slice(PREFIX.length)) }));
}

export async function removeSavedFile(path: string): Promise<void> {
  const store = storage();
  if (!store) return;
  const cache = await store.open(SAVED_FILES);
  await cache.delete(new Request(PREFIX + encodeURIComponent(path)));
}

/** Every other cache of the app (pictures kept for later) goes as well. */
export async function clearCaches(): Promise<void> {
  const store = storage();
  if (!store) return;
  for (const name of await store.keys()) if (name !== SAVED_FILES) await store.delete(name);
}
