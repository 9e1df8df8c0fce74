/** Car-wash stores: twelve around Beijing, four each in Shanghai and Guangzhou. Coordinates in GCJ-02. */

export interface WashCategory {
  /** The `scid` a store list is filtered by. */
  id: number
  name: string
}

export const WASH_CATEGORIES: readonly WashCategory[] = [
  { id: 32, name: '普通洗车' },
  { id: 33, name: '精致洗车' },
  { id: 34, name: '打蜡' },
  { id: 35, name: '内饰清洗' },
  { id: 36, name: '镀晶' },
  { id: 37, name: '漆面抛光' },
]

/** One service a store sells; prices are yuan texts, an empty text where the store offers none. */
export interface WashServiceRecord {
  id: number
  /** Category (`scid`) and its name (`pname`). */
  scid: number
  pname: string
  name: string
  price: string
  pre_price: string
  member_price: string
  customerPrice: string
}

export interface WashStoreRecord {
  id: number
  name: string
  province: string
  city: string
  district: string
  /** Street and number, without "号": the client adds it. */
  address: string
  lng: number
  lat: number
  phone_no: string
  /** Score in tenths: 45 is 4.5. */
  rating: number
  /** Years in business; empty for a store opened this year. */
  ages: number | ''
  orderNum: number
  openTime: string
  img: string
  /** Pictures of the details carousel. */
  images: string[]
  services: WashServiceRecord[]
}

// Price list per category (list, discounted, member); a store adds its own surcharge to all three.
const PRICES: Record<number, Array<[variant: string, price: number, pre: number, member: number | null]>> = {
  32: [['（轿车）', 30, 25, 20], ['（SUV）', 40, 35, 30]],
  33: [['', 68, 58, 50]],
  34: [['', 128, 108, 98]],
  35: [['', 158, 138, null]],
  36: [['', 498, 398, 358]],
  37: [['', 298, 258, null]],
}

const money = (n: number): string => n.toFixed(2)

function servicesOf(storeId: number, scids: number[], surcharge: number): WashServiceRecord[] {
  const services: WashServiceRecord[] = []
  for (const scid of scids) {
    const pname = WASH_CATEGORIES.find((c) => c.id === scid)!.name
    for (const [variant, price, pre, member] of PRICES[scid]) {
      services.push({
        id: storeId * 100 + services.length + 1,
        scid,
        pname,
        name: pname + variant,
        price: money(price + surcharge),
        pre_price: money(pre + surcharge),
        member_price: member === null ? '' : money(member + surcharge),
        customerPrice: money(price + surcharge),
      })
    }
  }
  return services
}

type StoreRow = [
  name: string,
  province: string,
  city: string,
  district: string,
  address: string,
  lng: number,
  lat: number,
  phone: string,
  rating: number,
  ages: number | '',
  orderNum: number,
  openTime: string,
  scids: number[],
  surcharge: number,
]

const STORES: StoreRow[] = [
  ['中关村精洗中心', '北京市', '北京市', '海淀区', '中关村大街27', 116.316293, 39.983414, '010-62551234', 48, 6, 3562, '08:00-21:00', [32, 33, 34, 35, 36], 5],
  ['五道口快洁洗车', '北京市', '北京市', '海淀区', '成府路28', 116.338025, 39.992806, '010-62758866', 45, 3, 1890, '08:30-20:00', [32, 33, 35], 0],
  ['公主坟汽车美容', '北京市', '北京市', '海淀区', '复兴路12', 116.309741, 39.907543, '010-68215577', 43, 9, 5210, '08:00-20:30', [32, 34, 36, 37], 0],
  ['西二旗车之家养护', '北京市', '北京市', '海淀区', '西二旗大街39', 116.306139, 40.052925, '010-82783399', 46, 4, 2275, '09:00-21:00', [32, 33, 34], 0],
  ['万柳洁车坊', '北京市', '北京市', '海淀区', '万柳中路7', 116.292364, 39.969202, '13911026688', 41, 2, 860, '08:30-19:30', [32, 35], -5],
  ['国贸车美人洗车', '北京市', '北京市', '朝阳区', '建国门外大街1', 116.459487, 39.909006, '010-65051122', 49, 8, 6120, '07:30-22:00', [32, 33, 34, 35, 36, 37], 10],
  ['望京蓝鲸洗车', '北京市', '北京市', '朝阳区', '望京街10', 116.480114, 39.996751, '010-64702233', 44, 5, 2740, '08:00-20:00', [32, 33, 35], 0],
  ['三里屯极光汽车美容', '北京市', '北京市', '朝阳区', '工体北路8', 116.447302, 39.933885, '010-64168899', 47, 7, 3980, '09:00-22:00', [33, 34, 36, 37], 10],
  ['金融街洁净车坊', '北京市', '北京市', '西城区', '金融大街15', 116.358902, 39.915265, '010-66225511', 42, 10, 4420, '08:00-20:00', [32, 33, 34], 5],
  ['德胜门快洗', '北京市', '北京市', '西城区', '德胜门外大街83', 116.374088, 39.952127, '010-62016677', 40, 12, 7350, '07:00-21:00', [32, 35], -5],
  ['东直门泡沫洗车', '北京市', '北京市', '东城区', '东直门南大街5', 116.433426, 39.940254, '010-64178800', 45, 6, 3105, '08:00-20:30', [32, 33, 34, 35], 0],
  ['丽泽桥车护理', '北京市', '北京市', '丰台区', '丽泽路16', 116.310122, 39.866283, '13601155220', 38, '', 126, '09:00-19:00', [32, 33], -5],
  ['陆家嘴星洗车', '上海市', '上海市', '浦东新区', '世纪大道100', 121.506377, 31.236305, '021-58881234', 47, 5, 4016, '08:00-21:00', [32, 33, 34, 36], 10],
  ['张江洁车工坊', '上海市', '上海市', '浦东新区', '张江路368', 121.590204, 31.204421, '021-50803366', 44, 3, 1588, '08:30-20:00', [32, 35], 0],
  ['徐家汇车护士', '上海市', '上海市', '徐汇区', '漕溪北路18', 121.437281, 31.193122, '021-64872255', 46, 8, 3670, '08:00-20:00', [32, 33, 34, 35], 5],
  ['静安寺精致汽车美容', '上海市', '上海市', '静安区', '南京西路1618', 121.447465, 31.224107, '021-62481199', 49, 11, 5830, '09:00-22:00', [33, 34, 36, 37], 20],
  ['珠江新城洗车坊', '广东省', '广州市', '天河区', '花城大道85', 113.327003, 23.119781, '020-38791122', 46, 4, 2650, '08:00-21:00', [32, 33, 34, 35], 0],
  ['天河北驰洁汽车美容', '广东省', '广州市', '天河区', '天河北路233', 113.330214, 23.145268, '020-87554433', 43, 6, 3120, '08:30-20:30', [32, 34, 36], 5],
  ['东风中路快洗', '广东省', '广州市', '越秀区', '东风中路318', 113.268017, 23.131355, '020-83336677', 41, 9, 4870, '07:30-20:00', [32, 35], -5],
  ['江南西车之道', '广东省', '广州市', '海珠区', '江南西路55', 113.270349, 23.095128, '020-84428800', 45, 2, 690, '09:00-21:00', [32, 33, 35], 0],
]

const STORE_PICTURES = 8
const BAY_PICTURES = 3

export function seedWashStores(): WashStoreRecord[] {
  return STORES.map((row, i) => {
    const [name, province, city, district, address, lng, lat, phone_no, rating, ages, orderNum, openTime, scids, surcharge] = row
    const id = 1001 + i
    const img = `/baseimg/carwash/store-${(i % STORE_PICTURES) + 1}.webp`
    return {
      id,
      name,
      province,
      city,
      district,
      address,
      lng,
      lat,
      phone_no,
      rating,
      ages,
      orderNum,
      openTime,
      img,
      images: [img, `/baseimg/carwash/bay-${(i % BAY_PICTURES) + 1}.png`],
      services: servicesOf(id, scids, surcharge),
    }
  })
}

/** A multi-wash package on sale in one province; prices are yuan texts. */
export interface WelfarePackageRecord {
  wash_type: number
  wash_type_name: string
  num: number
  price: string
  pre_price: string
  menber_price: string
  save_price: string
  area_name: string
}

// Packages per wash count: (type, name, count, list price, discounted, member). Every package is of
// ordinary washes, and its count is one the app knows a validity for (3, 6 or 12 washes).
const PACKAGES: Array<[type: number, name: string, num: number, price: number, pre: number, member: number]> = [
  [1, '普通洗车3次卡', 3, 90, 69, 59],
  [2, '普通洗车6次卡', 6, 180, 128, 108],
  [3, '普通洗车12次卡', 12, 360, 238, 198],
]

const PACKAGE_PROVINCES = ['北京市', '上海市', '广东省']

export function seedWelfarePackages(): WelfarePackageRecord[] {
  return PACKAGE_PROVINCES.flatMap((area_name) =>
    PACKAGES.map(([wash_type, wash_type_name, num, price, pre, member]) => ({
      wash_type,
      wash_type_name,
      num,
      price: money(price),
      pre_price: money(pre),
      menber_price: money(member),
      save_price: money(price - pre),
      area_name,
    })),
  )
}
