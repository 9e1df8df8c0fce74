/** One banner of the home carousel. */
export interface BannerRecord {
  id: number
  title: string
  image_url: string
  /** Smaller first. */
  sort: number
}

/**
 * Builds new objects on each call, so changing one result leaves the next untouched. Ids and
 * `sort` values are both unique here.
 */
export function seedBanners(): BannerRecord[] {
  return [
    { id: 1, title: '洗车福利大派送', image_url: '/baseimg/banner/wash.webp', sort: 1 },
    { id: 2, title: '违章查询，省时省心', image_url: '/baseimg/banner/violation.webp', sort: 2 },
    { id: 3, title: '道路救援，一路护航', image_url: '/baseimg/banner/rescue.webp', sort: 3 },
  ]
}
