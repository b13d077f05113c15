// A record handed to a page in one query value: JSON text, URI-encoded by the caller and decoded
// here once.

/** The object in the value, or null when the value is missing or holds no JSON object. */
export function readQueryRecord<T extends object = Record<string, unknown>>(value: string | undefined): T | null {
  if (!value) return null;
  let text: string;
  try {
    text = decodeURIComponent(value);
  } catch {
    // A "%" that starts no escape: the value came decoded already.
    text = value;
  }
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as T) : null;
  } catch {
    return null;
  }
}
