import { pictureRecords } from '@/utils/pictures'
import { getImgAccessHttp } from '@/utils/request'

/** The picture addresses of a review's comment_images (JSON text of a list of {url}); anything unreadable gives none. */
export function reviewPictures(text: unknown): string[] {
  return pictureRecords(text)
    .map((p) => getImgAccessHttp(p.url))
    .filter((u): u is string => !!u)
}
