/** Seed of the manual (counter) violation queries: filings of the demo user in every state staff leave them in. */
import { DEMO_PHONE } from './users'

/** What staff found: penalty points and the fine in cents; the backend adds its service fee. */
export interface SeedResult {
  score: number
  /**
   * 20000 is a fine of 200 yuan, the sum the first filing's `dispose_mark` spells out.
   */
  fineCents: number
}

/**
 * One filing together with its answer. The seeded rows carry a `result` when `handled` is 2 or 3
 * and none when it is 0 or 1.
 */
export interface SeedManualQuery {
  /**
   * `RG`, the fourteen digits of `create_time`, then a six-digit number: 2026-02-27 09:30:00 with
   * 905 gives RG20260227093000000905.
   */
  order_no: string
  phone: string
  /**
   * Not a key: 沪B67890 stands in three filings, told apart by `order_no`.
   */
  platenumber: string
  frame: string
  engine: string
  car_type_id: string
  car_owner_phone: string
  souce: 1 | 2
  /**
   * Empty text when the filing has no licence picture; the seed fills both sides or neither.
   */
  driving_front_img: string
  driving_back_img: string
  create_time: string
  /** `HandlingStatus`. */
  handled: 0 | 1 | 2 | 3
  /** Once staff have queried; without it the order has nothing to pay yet. */
  result?: SeedResult
  dispose_mark: string
  /**
   * Picture addresses joined by commas, as in the filing with two results, so an address can't
   * hold a comma itself. Empty text means none.
   */
  dispose_image: string
  /** Paid by Alipay at this time; with `refunded`, refunded afterwards. */
  paid_time?: string
  /**
   * `paid_time` stays set after a refund, so a paid time alone doesn't show that the money was
   * kept.
   */
  refunded?: boolean
}

const FRONT = '/baseimg/manualQuery/licence-front.png'
const BACK = '/baseimg/manualQuery/licence-back.png'
const RESULT_1 = '/baseimg/manualQuery/result-1.png'
const RESULT_2 = '/baseimg/manualQuery/result-2.png'

/**
 * Holds each picture the filings below use; a new one has to be added here as well to keep the
 * list complete.
 */
export const SEED_PICTURES: readonly string[] = [FRONT, BACK, RESULT_1, RESULT_2]

/**
 * Builds new objects on each call, so changing a returned filing leaves the next call's rows as
 * written. Rows run from newest to oldest.
 */
export function seedManualQueries(): SeedManualQuery[] {
  // Spread first into each row, so a row that sets either phone itself would win.
  const car = { phone: DEMO_PHONE, car_owner_phone: DEMO_PHONE }
  return [
    {
      ...car,
      order_no: 'RG20260227093000000905',
      platenumber: '京A12345',
      frame: 'LSVAM4187C2123456',
      engine: 'EA2654321',
      car_type_id: '2',
      souce: 1,
      driving_front_img: FRONT,
      driving_back_img: BACK,
      create_time: '2026-02-27 09:30:00',
      handled: 2,
      result: { score: 3, fineCents: 20000 },
      dispose_mark: '已在终端机完成查询：2026-02-10 北京市朝阳区东三环 违反禁令标志指示，记 3 分，罚款 200 元。',
      dispose_image: RESULT_1,
    },
    {
      ...car,
      order_no: 'RG20260225141500000904',
      platenumber: '粤BD12345',
      frame: 'LGXC16DG0N1688888',
      engine: 'TZ220666666',
      car_type_id: '52',
      souce: 2,
      driving_front_img: '',
      driving_back_img: '',
      create_time: '2026-02-25 14:15:00',
      handled: 0,
      dispose_mark: '',
      dispose_image: '',
    },
    {
      ...car,
      order_no: 'RG20260220100000000903',
      platenumber: '沪B67890',
      frame: 'LFV2A21K5E3067890',
      engine: 'CSS112233',
      car_type_id: '2',
      souce: 2,
      driving_front_img: FRONT,
      driving_back_img: BACK,
      create_time: '2026-02-20 10:00:00',
      handled: 2,
      result: { score: 6, fineCents: 10000 },
      dispose_mark: '窗口内网查询完成：两条违章，均已告知车主处理方式。',
      dispose_image: `${RESULT_1},${RESULT_2}`,
      paid_time: '2026-02-20 16:42:10',
    },
    {
      ...car,
      order_no: 'RG20260218083000000902',
      platenumber: '沪B67890',
      frame: 'LFV2A21K5E3067890',
      engine: 'CSS112233',
      car_type_id: '2',
      souce: 1,
      driving_front_img: '',
      driving_back_img: '',
      create_time: '2026-02-18 08:30:00',
      handled: 1,
      dispose_mark: '已受理，工作人员正在窗口查询。',
      dispose_image: '',
    },
    {
      ...car,
      order_no: 'RG20260212113000000901',
      platenumber: '沪B67890',
      frame: 'LFV2A21K5E3067890',
      engine: 'CSS112233',
      car_type_id: '2',
      souce: 1,
      driving_front_img: '',
      driving_back_img: '',
      create_time: '2026-02-12 11:30:00',
      handled: 3,
      result: { score: 3, fineCents: 20000 },
      dispose_mark: '违章已由车主本人处理，无法代办，费用已原路退回。',
      dispose_image: '',
      paid_time: '2026-02-12 11:40:00',
      refunded: true,
    },
  ]
}
