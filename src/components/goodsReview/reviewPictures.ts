import { getImgAccessHttp } from '@/utils/request'

/** The picture addresses of a review's comment_images (JSON text of a list of {url}); anything unreadable gives none. */
export function reviewPictures(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list
      .map((p) => getImgAccessHttp((p as { url?: unknown } | null)?.url))
      .filter((u): u is string => !!u)
  } catch {
    return []
  }
}
