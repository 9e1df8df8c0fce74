/**
 * The pictures of a JSON text of {url} records (a refund's imgs, a store's photos): the records
 * with a non-empty url, in list order. Empty text, or anything that is no JSON list, gives none.
 */
export function pictureRecords(text: unknown): Array<{ url: string }> {
  if (typeof text !== 'string' || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter((p): p is { url: string } => !!p && typeof p === 'object' && typeof (p as { url?: unknown }).url === 'string' && (p as { url: string }).url !== '')
}
