/** Seed of the traffic-violation domain: the vehicle type table, demo vehicles with their violations, query history. */

/** Vehicle types (号牌种类) by id, in the table's order. */
export const VEHICLE_TYPES: Readonly<Record<string, string>> = {
  '1': '大型汽车',
  '2': '小型汽车',
  '3': '使馆汽车',
  '4': '领馆汽车',
  '5': '境外汽车',
  '6': '外籍汽车',
  '7': '普通摩托车',
  '8': '轻便摩托车',
  '9': '使馆摩托车',
  '10': '领馆摩托车',
  '11': '境外摩托车',
  '12': '外籍摩托车',
  '13': '低速车',
  '14': '拖拉机',
  '15': '挂车',
  '16': '教练汽车',
  '17': '教练摩托车',
  '20': '临时入境汽车',
  '21': '临时入境摩托车',
  '22': '临时行驶车',
  '23': '警用汽车',
  '24': '警用摩托',
  '51': '新能源大型车',
  '52': '新能源小型车',
}

/** Plates of these provinces cannot be queried yet (the authority's service is not connected). */
export const NOT_OPEN_PROVINCES: readonly string[] = ['藏']

/** One violation as the query answers it. */
export interface SeedViolation {
  id: number
  platenumber: string
  /**
   * Local date and time as text, in the fixed form 2026-01-12 08:35:00.
   */
  date: string
  score: number
  money: number
  action: string
  code: string
  /**
   * The holder's name, already masked with an asterisk in the seed; vehicle() fills it in.
   */
  user_name: string
  csmc: string
  /**
   * A six-digit area code such as 110108, not a name; the readable city name is in csmc.
   */
  city: string
  address: string
  department: string
  /**
   * Set to 0 by vehicle() unless a draft says otherwise, and no seeded draft does.
   */
  handled: number
  /**
   * In the seeded rows 2 goes with the violations that cost points and 1 with those whose score is
   * 0.
   */
  zxcl: number
  /**
   * Sixteen digits that begin with the area code in city: 1101080000012631 belongs to 110108. Keep
   * the two in step when adding a row.
   */
  jkbh: string
  /**
   * Empty text when there is none; among the seeded rows just 880003 has one.
   */
  jdsbh: string
  clbh: string
}

/**
 * The masked holder name has no field here: it is kept on the violations alone, so a vehicle
 * without violations carries no name.
 */
export interface SeedVehicle {
  plate: string
  /** Full numbers; a query gives (at least) their last six characters. */
  frame: string
  /**
   * Lengths differ between vehicles, so the last six characters are counted from the end:
   * EA8654321 gives 654321.
   */
  engine: string
  /**
   * A key of VEHICLE_TYPES, as text: '2' is a small car, '52' a small new-energy car.
   */
  typeId: string
  violations: SeedViolation[]
}

/**
 * One past query with what was typed: frame and engine hold the six final characters, not the full
 * numbers of SeedVehicle. The type's name is stored beside its id, so an entry can be shown
 * without a table lookup.
 */
export interface SeedHistoryEntry {
  platenumber: string
  frame: string
  engine: string
  car_type_id: string
  car_type_name: string
  find_date: string
}

/**
 * Omit drops the five fields that vehicle() can supply, and Partial brings them back as optional;
 * the remaining fields stay required, so a draft lacking one does not compile.
 */
type Draft = Omit<SeedViolation, 'platenumber' | 'user_name' | 'handled' | 'jdsbh' | 'clbh'> & Partial<SeedViolation>

/**
 * The order inside the spread decides who wins. The defaults come before the draft, so 880003
 * keeps its own jdsbh; plate and holder come after it, so a draft cannot name another vehicle or
 * person.
 */
function vehicle(plate: string, holder: string, frame: string, engine: string, typeId: string, drafts: Draft[]): SeedVehicle {
  return {
    plate,
    frame,
    engine,
    typeId,
    violations: drafts.map((d) => ({ handled: 0, jdsbh: '', clbh: '', ...d, platenumber: plate, user_name: holder })),
  }
}

/**
 * Builds new objects on each call, so backends do not share violations. The ids are written by
 * hand and must stay unique across vehicles; each vehicle has its own run of ten, such as 880011
 * for the second.
 */
export function seedVehicles(): SeedVehicle[] {
  return [
    vehicle('京A12345', '林*驰', 'LSVAU2180N2123456', 'EA8654321', '2', [
      {
        id: 880001,
        date: '2026-01-12 08:35:00',
        score: 0,
        money: 200,
        action: '机动车违反禁令标志指示的',
        code: '1344',
        csmc: '北京市',
        city: '110108',
        address: '海淀区中关村大街与北四环西路交叉口',
        department: '北京市公安局公安交通管理局海淀交通支队',
        zxcl: 1,
        jkbh: '1101080000012631',
      },
      {
        id: 880002,
        date: '2026-02-03 19:12:00',
        score: 0,
        money: 100,
        action: '机动车在禁止停车的地点停车的',
        code: '1039',
        csmc: '北京市',
        city: '110105',
        address: '朝阳区建国路88号南侧辅路',
        department: '北京市公安局公安交通管理局朝阳交通支队',
        zxcl: 1,
        jkbh: '1101050000034417',
      },
      {
        id: 880003,
        date: '2026-02-21 07:48:00',
        score: 6,
        money: 200,
        action: '驾驶机动车违反道路交通信号灯通行的',
        code: '1625',
        csmc: '北京市',
        city: '110102',
        address: '西城区阜成门内大街与太平桥大街路口',
        department: '北京市公安局公安交通管理局西城交通支队',
        zxcl: 2,
        jkbh: '1101020000007782',
        jdsbh: '110102260221000315',
      },
    ]),
    vehicle('沪B67890', '陈*华', 'LFV2A21K8G4067890', 'CSS112233', '2', [
      {
        id: 880011,
        date: '2026-01-28 14:20:00',
        score: 3,
        money: 200,
        action: '驾驶中型以上载客载货汽车、校车、危险物品运输车辆以外的其他机动车行驶超过规定时速10%未达20%的',
        code: '1352',
        csmc: '上海市',
        city: '310115',
        address: '浦东新区龙东大道（罗山路至申江路）',
        department: '上海市公安局交通警察总队',
        zxcl: 2,
        jkbh: '3101150000021955',
      },
    ]),
    vehicle('粤BD12345', '王*', 'LGXCE4CB5P0688888', 'TZ220XS666666', '52', [
      {
        id: 880021,
        date: '2025-12-30 09:05:00',
        score: 0,
        money: 100,
        action: '机动车不按规定车道行驶的',
        code: '1019',
        csmc: '深圳市',
        city: '440305',
        address: '南山区深南大道科技园路段',
        department: '深圳市公安局交通警察支队南山大队',
        zxcl: 1,
        jkbh: '4403050000110263',
      },
      {
        id: 880022,
        date: '2026-02-14 21:40:00',
        score: 0,
        money: 50,
        action: '机动车违反规定使用专用车道的',
        code: '1116',
        csmc: '深圳市',
        city: '440304',
        address: '福田区福华路与金田路交叉口',
        department: '深圳市公安局交通警察支队福田大队',
        zxcl: 1,
        jkbh: '4403040000098721',
      },
    ]),
  ]
}

/** Past queries of the demo user (id 10001), newest first. */
export function seedHistory(): Map<number, SeedHistoryEntry[]> {
  // Nothing sorts these rows here, so a new one must be put in its place by date. Both match a
  // seeded vehicle: 123456 ends the frame number of 京A12345. Any other user id has no entry in the
  // map.
  return new Map([
    [
      10001,
      [
        { platenumber: '京A12345', frame: '123456', engine: '654321', car_type_id: '2', car_type_name: '小型汽车', find_date: '2026-02-25 10:16:42' },
        { platenumber: '沪B67890', frame: '067890', engine: '112233', car_type_id: '2', car_type_name: '小型汽车', find_date: '2026-02-02 18:03:09' },
      ],
    ],
  ])
}
