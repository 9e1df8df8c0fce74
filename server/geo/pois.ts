/*
 * Holds a fixed table of places in four cities and a keyword search over it. The rows, grouped by
 * city, are flattened once at module load into `pois`, the shared array that the search reads. A
 * search splits the keyword into words, drops a place that misses one of them, ranks the rest and
 * cuts the ranking to the limit. Matches are copies, so a distance worked out for one query never
 * reaches the shared records.
 */
import { distanceKm } from './places'

/** Points of interest that the place search of the geocoding stand-in knows, in GCJ-02. */
export interface Poi {
  id: string
  title: string
  province: string
  city: string
  district: string
  /** The full address: province (unless a municipality), city, district, street. */
  address: string
  lng: number
  lat: number
}

// [title, district, street, lng, lat], grouped by [city, province].
type Row = [string, string, string, number, number]

const BEIJING: Row[] = [
  ['天安门广场', '东城区', '东长安街', 116.397755, 39.903179],
  ['王府井步行街', '东城区', '王府井大街', 116.411306, 39.914058],
  ['北京站', '东城区', '毛家湾胡同甲13号', 116.427287, 39.902779],
  ['西单商业街', '西城区', '西单北大街', 116.374272, 39.913512],
  ['北京西站', '丰台区', '莲花池东路118号', 116.322056, 39.894906],
  ['北京南站', '丰台区', '永外大街车站路12号', 116.378517, 39.865246],
  ['丰台科技园', '丰台区', '南四环西路188号', 116.289634, 39.828912],
  ['国贸商城', '朝阳区', '建国门外大街1号', 116.461841, 39.909104],
  ['三里屯太古里', '朝阳区', '三里屯路19号', 116.455229, 39.937017],
  ['望京SOHO', '朝阳区', '阜通东大街6号', 116.481488, 39.996617],
  ['798艺术区', '朝阳区', '酒仙桥路4号', 116.495312, 39.984129],
  ['国家体育场', '朝阳区', '国家体育场南路1号', 116.396574, 39.992949],
  ['奥林匹克森林公园', '朝阳区', '科荟路33号', 116.396128, 40.017332],
  ['北京朝阳站', '朝阳区', '姚家园路', 116.512367, 39.944231],
  ['中关村广场', '海淀区', '中关村大街1号', 116.316833, 39.983217],
  ['北京大学', '海淀区', '颐和园路5号', 116.310316, 39.992907],
  ['清华大学', '海淀区', '双清路30号', 116.326836, 40.00366],
  ['颐和园', '海淀区', '新建宫门路19号', 116.275179, 39.999617],
  ['五棵松体育馆', '海淀区', '复兴路69号', 116.273689, 39.907524],
  ['石景山游乐园', '石景山区', '石景山路25号', 116.211827, 39.904236],
  ['门头沟区政务服务中心', '门头沟区', '新桥大街8号', 116.102318, 39.941052],
  ['长阳半岛', '房山区', '长阳镇长政南街', 116.194862, 39.764113],
  ['通州万达广场', '通州区', '新华西街58号', 116.652175, 39.907643],
  ['北京环球度假区', '通州区', '京哈高速与东六环交汇处', 116.683419, 39.853671],
  ['北京首都国际机场', '顺义区', '机场西路', 116.603039, 40.080525],
  ['回龙观地铁站', '昌平区', '回龙观东大街', 116.336157, 40.070829],
  ['北京大兴国际机场', '大兴区', '大兴机场高速', 116.41092, 39.50945],
  ['亦庄经济技术开发区', '大兴区', '荣华中路20号', 116.508024, 39.795187],
  ['雁栖湖', '怀柔区', '雁栖镇', 116.675041, 40.408572],
  ['金海湖', '平谷区', '金海湖镇', 117.330512, 40.174433],
  ['古北水镇', '密云区', '古北口镇司马台村', 117.27125, 40.65768],
  ['八达岭长城', '延庆区', '京藏高速58号出口', 116.016033, 40.356188],
]

const SHANGHAI: Row[] = [
  ['外滩', '黄浦区', '中山东一路', 121.490317, 31.240162],
  ['人民广场', '黄浦区', '人民大道', 121.475164, 31.232211],
  ['南京路步行街', '黄浦区', '南京东路', 121.480237, 31.238379],
  ['上海站', '静安区', '秣陵路303号', 121.455708, 31.249574],
  ['静安寺', '静安区', '南京西路1686号', 121.446235, 31.223497],
  ['上海南站', '徐汇区', '沪闵路9001号', 121.430041, 31.154579],
  ['徐家汇', '徐汇区', '肇嘉浜路1111号', 121.437371, 31.195261],
  ['上海虹桥国际机场', '长宁区', '虹桥路2550号', 121.336319, 31.197875],
  ['上海虹桥站', '闵行区', '申贵路1500号', 121.320205, 31.194149],
  ['东方明珠广播电视塔', '浦东新区', '世纪大道1号', 121.499718, 31.239703],
  ['上海中心大厦', '浦东新区', '银城中路501号', 121.505358, 31.235929],
  ['世纪公园', '浦东新区', '锦绣路1001号', 121.551534, 31.216145],
  ['上海浦东国际机场', '浦东新区', '启航路900号', 121.805214, 31.143378],
  ['上海迪士尼度假区', '浦东新区', '川沙新镇黄赵路310号', 121.667917, 31.148491],
  ['五角场', '杨浦区', '淞沪路', 121.514008, 31.300283],
  ['国家会展中心（上海）', '青浦区', '崧泽大道333号', 121.301452, 31.190628],
]

const GUANGZHOU: Row[] = [
  ['广州塔', '海珠区', '阅江西路222号', 113.324553, 23.106414],
  ['琶洲会展中心', '海珠区', '阅江中路380号', 113.368416, 23.104262],
  ['广州站', '越秀区', '环市西路159号', 113.257301, 23.149149],
  ['越秀公园', '越秀区', '解放北路988号', 113.267365, 23.139281],
  ['北京路步行街', '越秀区', '北京路', 113.270125, 23.125391],
  ['广州东站', '天河区', '东站路1号', 113.325065, 23.150617],
  ['天河城', '天河区', '天河路208号', 113.325188, 23.132346],
  ['花城广场', '天河区', '珠江新城花城大道', 113.324271, 23.119302],
  ['白云山风景区', '白云区', '广园中路801号', 113.300348, 23.175627],
  ['广州白云国际机场', '白云区', '机场路', 113.307648, 23.392436],
  ['广州南站', '番禺区', '南站北路', 113.269311, 22.988435],
  ['广州大学城', '番禺区', '小谷围街道', 113.383121, 23.055212],
]

const SHENZHEN: Row[] = [
  ['深圳市民中心', '福田区', '福中三路', 114.059573, 22.543527],
  ['福田口岸', '福田区', '福田南路', 114.069219, 22.515648],
  ['深圳北站', '龙华区', '致远中路28号', 114.029015, 22.610138],
  ['世界之窗', '南山区', '深南大道9037号', 113.973138, 22.536337],
  ['深圳湾公园', '南山区', '滨海大道', 113.950218, 22.506194],
  ['深圳宝安国际机场', '宝安区', '航站四路', 113.811159, 22.639258],
]

/**
 * The position of a group gives the leading digit of its ids, so a group added anywhere but at the
 * end changes the ids of those after it.
 */
const GROUPS: [string, string, Row[]][] = [
  ['北京市', '北京市', BEIJING],
  ['上海市', '上海市', SHANGHAI],
  ['广州市', '广东省', GUANGZHOU],
  ['深圳市', '广东省', SHENZHEN],
]

/**
 * The id is the group number, counted from 1, and the row number padded to four digits: 广州站, third
 * row of the third group, gets 30003. Inserting a row therefore renumbers the rows below it. The
 * province is left out of the address where it equals the city, so 北京站 starts with 北京市东城区 and 广州站
 * with 广东省广州市越秀区.
 */
export const pois: Poi[] = GROUPS.flatMap(([city, province, rows], g) =>
  rows.map(([title, district, street, lng, lat], i) => ({
    id: `${g + 1}${String(i + 1).padStart(4, '0')}`,
    title,
    province,
    city,
    district,
    address: `${province === city ? '' : province}${city}${district}${street}`,
    lng,
    lat,
  })),
)

export interface PoiQuery {
  keyword: string
  /** A city (with or without its suffix): its places come first. */
  region?: string
  /** Where the user is: nearer places come first among equally good matches. */
  near?: { lng: number; lat: number }
  /**
   * Applied after ranking. It should not be negative, because `slice` would then count from the
   * end of the ranking.
   */
  limit: number
}

/**
 * The distance is present only when the query gave `near`.
 */
export type PoiMatch = Poi & { distanceKm?: number }

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase()

/** How well one word matches a place: 3 title start, 2 in the title, 1 in the address; 0 not at all. */
function wordScore(poi: Poi, word: string): number {
  // The word arrives in lower case from `normalise`, so the place's text is lowered too; this is
  // how "soho" finds 望京SOHO.
  const title = poi.title.toLowerCase()
  if (title.startsWith(word)) return 3
  if (title.includes(word)) return 2
  return poi.address.toLowerCase().includes(word) ? 1 : 0
}

/**
 * Places whose title or address holds every word of the keyword, best first: the region's places,
 * then by how well they match, then by distance from `near`, then in list order.
 */
export function searchPois({ keyword, region, near, limit }: PoiQuery): PoiMatch[] {
  // Splitting an empty keyword gives one empty string. Left in, it would score 3 for every place,
  // because every title starts with it.
  const words = normalise(keyword).split(' ').filter(Boolean)
  if (words.length === 0) return []
  // Both 北京市 and 北京 become 北京, which the prefix test below finds in the stored 北京市. An empty
  // region is tested apart, since every city name starts with the empty string.
  const city = (region ?? '').trim().replace(/市$/, '')
  const ranked: { poi: PoiMatch; inRegion: number; score: number; order: number }[] = []
  pois.forEach((poi, order) => {
    let score = 0
    for (const word of words) {
      const s = wordScore(poi, word)
      // Leaves the callback for this place only: one missing word excludes the place, however well
      // the others matched.
      if (s === 0) return
      // For "朝阳 soho", 望京SOHO gets 1 for the district in its address and 2 for the title, 3 in
      // all.
      score += s
    }
    const inRegion = city !== '' && poi.city.startsWith(city) ? 1 : 0
    const match: PoiMatch = near ? { ...poi, distanceKm: distanceKm(near, poi) } : { ...poi }
    ranked.push({ poi: match, inRegion, score, order })
  })
  // The first difference that is not zero decides, so a weak match in the region still precedes a
  // strong one elsewhere. Without `near` both distances count as 0 and the list order breaks the
  // tie.
  ranked.sort(
    (a, b) =>
      b.inRegion - a.inRegion ||
      b.score - a.score ||
      (a.poi.distanceKm ?? 0) - (b.poi.distanceKm ?? 0) ||
      a.order - b.order,
  )
  return ranked.slice(0, limit).map((r) => r.poi)
}
