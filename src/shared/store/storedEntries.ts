/**
 * The entries of a queue kept in the preference store as JSON `{ [key]: [...] }`: every entry
 * that is an object, for the caller to check field by field. Unreadable text, another shape,
 * or entries that are not objects give nothing rather than a failure, so one damaged entry
 * never costs the rest of the queue.
 */
export function storedEntries(text: string | null, key: string): Record<string, unknown>[] {
  if (!text) return [];
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (data as Record<string, unknown> | null)?.[key];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
}
