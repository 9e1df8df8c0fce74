/*
 * Keeps the mall's data for each backend state and creates and finds its orders. The stores,
 * variants, reviews and per-user lists sit in a part attached to the state, while orders go into
 * state.orders beside those of other kinds. The first access through shopOf builds the part and
 * then seeds demo orders by the same createShopOrder that serves new ones. The order readers
 * therefore call shopOf before they look into state.orders. Amounts are summed in whole cents and
 * turned into text at the end.
 */
import { mallGoodsOf } from './catalogue'
import { yuan } from './money'
import {
  SHOP_ORDER_STATUS_NAMES,
  seedShopSpecs,
  seedShopStores,
  type ShopOrderLineRecord,
  type ShopOrderRecord,
  type ShopReviewRecord,
  type ShopStoreRecord,
  type ShopVisitRecord,
  type SpecChoiceRecord,
  type SpecGroupRecord,
} from './seed/shop'
import { formatTime, nextOrderNo, type State } from './state'

/** What the mall's domains share on one backend; seeded at first use, orders into state.orders. */
export interface ShopState {
  stores: ShopStoreRecord[]
  skus: Map<number, SpecGroupRecord[]>
  /**
   * In order of adding, which for the seeded reviews is oldest first.
   */
  reviews: ShopReviewRecord[]
  /** Collected goods ids per user, newest last. */
  collections: Map<number, number[]>
  /** Followed store ids per user, newest last. */
  follows: Map<number, number[]>
  /** Browsing history per user, one entry per goods. */
  visits: Map<number, ShopVisitRecord[]>
  /**
   * The last number given out for each kind. It is raised before use, so the first id is 1.
   */
  lastIds: { order: number; line: number; review: number }
}

/**
 * Keyed by the state object itself, so two backends in one process never share a mall, and a part
 * can be freed together with its state.
 */
const parts = new WeakMap<State, ShopState>()

export function shopOf(state: State): ShopState {
  let part = parts.get(state)
  if (!part) {
    part = {
      stores: seedShopStores(),
      skus: seedShopSpecs(),
      reviews: [],
      collections: new Map([[10001, [105, 113]]]),
      follows: new Map([[10001, [1]]]),
      visits: new Map(),
      lastIds: { order: 0, line: 0, review: 0 },
    }
    // Must come before the seeding: createShopOrder calls shopOf again, and without the stored
    // part that call would build and seed another one, without end.
    parts.set(state, part)
    seedOrdersAndReviews(state, part)
  }
  return part
}

export function shopOrdersOf(state: State): ShopOrderRecord[] {
  // Called for its effect: on a fresh state it puts the demo orders into state.orders, which would
  // otherwise be missing from the first list.
  shopOf(state)
  // The result is a new array in order of insertion, not of date: the demo orders went in newest
  // first, and later orders follow them.
  return [...state.orders.values()].filter((o): o is ShopOrderRecord => o.kind === 'shop')
}

export function shopOrderBySn(state: State, orderSn: string): ShopOrderRecord | undefined {
  shopOf(state)
  const order = state.orders.get(orderSn)
  // Other kinds of order share this map, so a number that belongs to one of them counts as not
  // found.
  return order?.kind === 'shop' ? (order as ShopOrderRecord) : undefined
}

export function shopStoreById(state: State, id: number): ShopStoreRecord | undefined {
  return shopOf(state).stores.find((s) => s.id === id)
}

export function shopStatusName(status: number): string {
  // An unknown status gives empty text instead of undefined.
  return SHOP_ORDER_STATUS_NAMES[status] ?? ''
}

export interface NewShopOrder {
  user_id: number
  /** Goods, quantities and chosen variants; unit prices are taken from the catalogue. */
  lines: Array<{ goods_id: number; goods_num: number; spec_key_name: SpecChoiceRecord[] }>
  address: Pick<ShopOrderRecord, 'consignee' | 'mobile' | 'province' | 'city' | 'district' | 'twon' | 'address'>
  /** Paid with points: pay_type 3, amounts in points. */
  points?: boolean
  /**
   * Milliseconds; the order number and both creation times come from this one value.
   */
  now: number
}

/** A new unpaid order (points orders are created paid by the caller), priced by the catalogue. */
export function createShopOrder(state: State, input: NewShopOrder): ShopOrderRecord {
  const shop = shopOf(state)
  const goods = mallGoodsOf(state)
  // Copies name, picture and prices into the line, so later catalogue changes do not alter an
  // existing order.
  const lines: ShopOrderLineRecord[] = input.lines.map((l) => {
    const g = goods.find((x) => x.id === l.goods_id)
    // Unknown goods end the call before an order is stored or an order id is used; line ids
    // already given to earlier lines are not returned.
    if (!g) throw new Error(`no goods ${l.goods_id}`)
    const store = shopStoreById(state, g.store_id)
    shop.lastIds.line += 1
    return {
      id: shop.lastIds.line,
      goods_id: g.id,
      goods_name: g.goods_name,
      original_img: g.original_img,
      spec_key_name: l.spec_key_name,
      goods_num: l.goods_num,
      goods_price: yuan(g.shopCents),
      prom_type: g.prom_type,
      activity_price: yuan(g.activityCents),
      store_id: g.store_id,
      store_name: store?.store_name ?? '',
      point_price: g.point_price,
    }
  })
  // Goods in a promotion (prom_type not 0) count at the activity price, others at the shop price.
  // With a shop price of 1990 cents, two pieces add 3980. The lookup cannot fail here, since the
  // lines above threw for unknown goods.
  const cents = lines.reduce((sum, l) => {
    const g = goods.find((x) => x.id === l.goods_id)!
    return sum + (g.prom_type !== 0 ? g.activityCents : g.shopCents) * l.goods_num
  }, 0)
  const points = lines.reduce((sum, l) => sum + Number(l.point_price) * l.goods_num, 0)
  shop.lastIds.order += 1
  const orderSn = nextOrderNo(state, 'SP', input.now)
  // The store fields name the first line's store, even if later lines come from another;
  // orderHasStore looks at the lines instead. A points order has its money amounts at 0.00 and
  // still starts with pay_status 1, which the caller changes.
  const order: ShopOrderRecord = {
    kind: 'shop',
    id: shop.lastIds.order,
    order_no: orderSn,
    order_sn: orderSn,
    user_id: input.user_id,
    store_id: lines[0]?.store_id ?? 0,
    store_name: lines[0]?.store_name ?? '',
    order_status: 1,
    pay_status: 1,
    pay_type: input.points ? 3 : 0,
    is_point: input.points ? 1 : 0,
    pay_point: input.points ? Number(lines[0]?.point_price ?? 0) : 0,
    total_pay_point: input.points ? points : 0,
    total_amount: input.points ? '0.00' : yuan(cents),
    order_amount: input.points ? '0.00' : yuan(cents),
    total_price: input.points ? '0.00' : yuan(cents),
    is_send: 0,
    is_comment: 0,
    invoice_no: '',
    invoice_code: '',
    invoice_name: '',
    refund_order_sn: '',
    add_time: formatTime(input.now),
    create_time: formatTime(input.now),
    ...input.address,
    lines,
  }
  state.orders.set(orderSn, order)
  return order
}

const DEMO_ADDRESS = {
  consignee: '林晓驰',
  mobile: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '海淀区',
  twon: '中关村街道',
  address: '中关村大街1号院3号楼501',
}

// The demo buyer's orders in every state, so that each tab and action has something to show.
function seedOrdersAndReviews(state: State, shop: ShopState): void {
  const day = 24 * 3600 * 1000
  // Months count from 0 in Date.UTC, so 10 is November; the offsets below add whole days to this
  // moment.
  const start = Date.UTC(2026, 10, 20, 2, 0, 0)
  // Object.assign changes the very object that state.orders already holds, so the stored order
  // gets the later status without a second write.
  const make = (lines: NewShopOrder['lines'], at: number, changes: Partial<ShopOrderRecord> = {}, points = false) => {
    const order = createShopOrder(state, { user_id: 10001, lines, address: DEMO_ADDRESS, points, now: at })
    Object.assign(order, changes)
    return order
  }
  // Payment ten minutes (600,000 ms) after the order was placed.
  const paid = (at: number) => ({ pay_status: 2, pay_type: 1, pay_time: formatTime(at + 600_000) })
  make([{ goods_id: 101, goods_num: 2, spec_key_name: [{ spec_name: '容量', spec_value: '2L' }] }], start + 9 * day)
  make([{ goods_id: 113, goods_num: 1, spec_key_name: [{ spec_name: '粘度', spec_value: '5W-30' }] }], start + 8 * day, { ...paid(start + 8 * day), order_status: 2 })
  // Shipped but not yet received: order_status stays 2 as in the order before, and is_send tells
  // them apart.
  make([{ goods_id: 105, goods_num: 1, spec_key_name: [{ spec_name: '颜色', spec_value: '黑色' }] }], start + 6 * day, {
    ...paid(start + 6 * day),
    order_status: 2,
    is_send: 1,
    invoice_no: 'SF1400238856721',
    invoice_code: 'shunfeng',
    invoice_name: '顺丰速运',
  })
  make(
    [
      { goods_id: 109, goods_num: 1, spec_key_name: [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }] },
      { goods_id: 110, goods_num: 3, spec_key_name: [{ spec_name: '香型', spec_value: '海洋' }] },
    ],
    start + 4 * day,
    { ...paid(start + 4 * day), order_status: 3, is_send: 1, invoice_no: 'YT7788990011223', invoice_code: 'yuantong', invoice_name: '圆通速递' },
  )
  // Writes its payment fields out because paid() would set pay_type to 1 over the 3 that marks a
  // points order.
  make([{ goods_id: 103, goods_num: 1, spec_key_name: [{ spec_name: '规格', spec_value: '3条装' }] }], start + 3 * day, {
    pay_status: 2,
    pay_time: formatTime(start + 3 * day + 60_000),
    order_status: 3,
    is_send: 1,
    invoice_no: 'ZT5566778899001',
    invoice_code: 'zhongtong',
    invoice_name: '中通快递',
  }, true)
  // Status 4 with pay_status left at 1: this order was never paid.
  make([{ goods_id: 112, goods_num: 1, spec_key_name: [{ spec_name: '尺寸', spec_value: '标准' }] }], start + 2 * day, { order_status: 4 })

  // Stores the time in whole Unix seconds, unlike the formatted text on orders. The seeded reviews
  // pass no order number, as their writers have no orders here.
  const review = (goodsId: number, userId: number, name: string, stars: number, content: string, at: number, sku: SpecChoiceRecord[], orderSn = '') => {
    shop.lastIds.review += 1
    shop.reviews.push({
      id: shop.lastIds.review,
      goods_id: goodsId,
      user_id: userId,
      order_sn: orderSn,
      name,
      avatar: '/baseimg/avatar.jpg',
      star_level: stars,
      create_time: Math.floor(at / 1000),
      comment_content: content,
      comment_images: '',
      spec_key_name: sku,
      upvoters: [],
    })
  }
  review(109, 10002, '周检测', 5, '手感很好，尺寸刚好合适。', start + 5 * day, [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '38cm' }])
  review(113, 10003, '顺达汽配', 4, '发货快，包装完好。', start + 7 * day, [{ spec_name: '粘度', spec_value: '5W-40' }])
  review(113, 10002, '周检测', 5, '正品，换油后发动机安静了不少。', start + 9 * day, [{ spec_name: '粘度', spec_value: '5W-30' }])
}

/** The goods number buyers see ("商品编号"), one per catalogue goods. */
export function goodsSnOf(goodsId: number): string {
  // Pads to eight digits, so 113 becomes LM00000113; a longer id is kept whole.
  return `LM${String(goodsId).padStart(8, '0')}`
}

/** The store a merchant user runs, if any. */
export function shopStoreOfUser(state: State, userId: number): ShopStoreRecord | undefined {
  return shopOf(state).stores.find((s) => s.user_id === userId)
}

/** Whether two variant choices name the same values in the same order. */
export const sameSpec = (a: readonly SpecChoiceRecord[], b: readonly SpecChoiceRecord[]) =>
  a.length === b.length && a.every((p, i) => p.spec_name === b[i]!.spec_name && p.spec_value === b[i]!.spec_value)

/** Whether an order holds goods of the store: its merchant may then read and ship it. */
export function orderHasStore(order: ShopOrderRecord, storeId: number): boolean {
  // Checks every line, so each store with goods in a mixed order matches, not just the one named
  // on the order.
  return order.lines.some((l) => l.store_id === storeId)
}
