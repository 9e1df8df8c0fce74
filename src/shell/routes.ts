/*
 * Holds the static route table of the app and looks routes up by path. One ordered list of path
 * strings is the source: at module load each path is combined with its tab membership, host title,
 * window exceptions and a loader for its page file, giving one RouteDef per path. The page stack
 * finds a RouteDef through findRoute and takes its home page from the first entry, so that path
 * must stay a tab route. The lookup tables are keyed by the exact path with its leading slash and
 * must be initialised before the mapping that reads them.
 */
import type { Component } from 'vue'

/** The application record the host is told about. */
export const application = {
  name: 'Lumaro',
  versionName: '1.0.0',
  versionCode: 1000,
  locale: 'zh-Hans',
  modules: ['payment', 'camera', 'geolocation', 'barcode', 'maps', 'video', 'nativePages'],
  entryPage: 'pages/index/index',
  darkMode: false,
} as const

export const windowDefaults = {
  titleText: 'Lumaro',
  titleTextStyle: 'black',
  titleBackground: '#ffffff',
  background: '#F8F8F8',
  pullDownTextStyle: 'dark',
} as const

/**
 * The route is matched to the table by string equality, so it needs the leading slash; the icon
 * paths have none.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * Each list entry names its icon once and the map derives both image paths: 'home' becomes
 * static/tabBar/home.png and static/tabBar/home_active.png. A route listed here becomes a tab
 * route, which the page stack switches to instead of pushing.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#0058EE',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '60px',
  list: [
    { text: '首页', route: '/pages/index/index', icon: 'home' },
    { text: '购物商城', route: '/pages/automobileMall/index', icon: 'automobileMall' },
    { text: '会员', route: '/pages/myMember/index', icon: 'member' },
    { text: '购物车', route: '/pages/shoppingCart/index', icon: 'shoppingCart' },
    { text: '我的', route: '/pages/my/index', icon: 'user' },
  ].map(({ text, route, icon }) => ({
    text,
    route,
    icon: `static/tabBar/${icon}.png`,
    selectedIcon: `static/tabBar/${icon}_active.png`,
  })) as TabItem[],
}

/**
 * Result of windowOf: customTitleBar is set for each route, the optional fields only where the
 * base or an exception supplies them.
 */
export interface RouteWindow {
  /** The host's title bar is hidden and the page draws its own. */
  customTitleBar: boolean
  /** Title of the host's bar (system title bar only). */
  title?: string
  /**
   * False for routes that draw their own title bar, unless special overrides it; left out for
   * those under the host's bar.
   */
  bounce?: boolean
  pullDownRefresh?: boolean
  nativeTitleView?: boolean
  /**
   * The page is written without a leading slash here, a form findRoute accepts as well.
   */
  subWindows?: Array<{ id: string; page: string; kind: 'popup'; align: 'center'; width: '100%'; background: 'transparent' }>
}

/**
 * Built once per path and shared by the page entries opened on that route, so state of a single
 * page belongs in PageEntry, not here.
 */
export interface RouteDef {
  path: string
  /**
   * Makes push and replace act as switchTab, and lets the page's entry stay alive while another
   * tab is shown.
   */
  tab: boolean
  leavesOnBack: boolean
  native: boolean
  window: RouteWindow
  /**
   * Resolves to the component itself, not to its module.
   */
  load: () => Promise<Component>
}

/**
 * The first entry serves as the home tab of the page stack. A path also names its page file. Keep
 * paths unique: of two equal ones byPath would hold just the last, while routes would hold both.
 */
const paths: string[] = [
  // pages
  '/pages/index/index', '/pages/my/index', '/pages/automobileMall/index', '/pages/shoppingCart/index',
  '/pages/myMember/index', '/pages/myMember/memberRechargeRecords', '/pages/more/index', '/pages/webview/index',
  // pagesFunc
  '/pagesFunc/carWash/index', '/pagesFunc/carWash/details', '/pagesFunc/carWash/coupon', '/pagesFunc/carWashPreferential/index',
  '/pagesFunc/chargingStation/index', '/pagesFunc/chargingStation/details', '/pagesFunc/chargingStation/order',
  '/pagesFunc/detectionStation/index', '/pagesFunc/detectionStation/details', '/pagesFunc/detectionStation/placeOrder',
  '/pagesFunc/detectionStation/coupon/coupon', '/pagesFunc/detectionStation/orders', '/pagesFunc/detectionStation/orderDetails',
  '/pagesFunc/orderReceiving/index', '/pagesFunc/orderReceiving/details', '/pagesFunc/roadRescue/index',
  '/pagesFunc/roadRescue/placeAnOrder', '/pagesFunc/roadRescue/priceRules', '/pagesFunc/roadRescue/order',
  '/pagesFunc/roadRescue/coupon', '/pagesFunc/roadRescue/annualCardPurchase', '/pagesFunc/gasStation/index',
  '/pagesFunc/gasStation/details', '/pagesFunc/gasStation/order', '/pagesFunc/gasStation/orderDetails',
  '/pagesFunc/message/index', '/pagesFunc/message/details',
  // pagesMy
  '/pagesMy/login/index', '/pagesMy/login/register', '/pagesMy/login/forgotPassword', '/pagesMy/myWallet/index',
  '/pagesMy/myWallet/billingRecords', '/pagesMy/myWallet/details', '/pagesMy/myWallet/recharge', '/pagesMy/payment/index',
  '/pagesMy/coupon/index', '/pagesMy/personalCenter/index', '/pagesMy/userInfo/userInfo',
  '/pagesMy/personalCenter/privacyPolicy/index', '/pagesMy/personalCenter/userAgreement/index',
  '/pagesMy/personalCenter/aboutSystem/index', '/pagesMy/personalCenter/versionNote/index',
  '/pagesMy/personalCenter/address/index', '/pagesMy/personalCenter/address/edit', '/pagesMy/personalCenter/myStore/index',
  '/pagesMy/merchantPersonalShop/index', '/pagesMy/merchantPersonalShop/allOrders/index',
  '/pagesMy/mallInfo/merchantShop/index', '/pagesMy/mallInfo/collect/index', '/pagesMy/mallInfo/storeFollowList/index',
  '/pagesMy/mallInfo/browsingHistory/index', '/pagesMy/myPromotion/index', '/pagesMy/mySuperior/index',
  '/pagesMy/fixedPosition/index',
  // pagesShop
  '/pagesShop/productDetails/index', '/pagesShop/flashSale/index', '/pagesShop/pointProducts/index',
  '/pagesShop/specialOffer/index', '/pagesShop/allOrders/index', '/pagesShop/orderDetails/index',
  '/pagesShop/refundDetails/index', '/pagesShop/loseEfficacy/index', '/pagesShop/applyForRefund/index',
  '/pagesShop/search/index', '/pagesShop/searchList/index', '/pagesShop/productReviews/index',
  '/pagesShop/postComments/index', '/pagesShop/pointPurchase/index', '/pagesShop/confirmOrder/index',
  '/pagesShop/logisticsInfo/index',
  // pagesVehicleViolation
  '/pagesVehicleViolation/vehicleQuery/index', '/pagesVehicleViolation/vehicleQuery/historyList',
  '/pagesVehicleViolation/vehicleQuery/list', '/pagesVehicleViolation/vehicleQuery/details',
  '/pagesVehicleViolation/helpPayForfeit/index', '/pagesVehicleViolation/helpPayForfeit/single',
  '/pagesVehicleViolation/helpPayForfeit/edit', '/pagesVehicleViolation/helpPayForfeit/details',
  '/pagesVehicleViolation/batchQuery/index', '/pagesVehicleViolation/batchQuery/single',
  '/pagesVehicleViolation/batchQuery/details', '/pagesVehicleViolation/artificialQuery/index',
  '/pagesVehicleViolation/artificialQuery/history', '/pagesVehicleViolation/artificialQuery/details',
  '/pagesVehicleViolation/violationPay/index', '/pagesVehicleViolation/violationPay/details',
  '/pagesVehicleViolation/carWash/list', '/pagesVehicleViolation/carWash/listDetails',
  '/pagesVehicleViolation/vinQuery/index', '/pagesVehicleViolation/vinQuery/edit',
]

/** Routes under the host's own title bar, with its text. */
const systemTitles: Record<string, string> = {
  '/pages/more/index': '更多功能',
  '/pages/webview/index': ' ',
  '/pagesFunc/chargingStation/details': '充电桩明细',
  '/pagesFunc/chargingStation/order': '充电桩 - 订单',
  '/pagesFunc/roadRescue/coupon': 'VIP救援卡',
  '/pagesMy/personalCenter/index': '个人中心',
  '/pagesMy/personalCenter/privacyPolicy/index': '隐私政策',
  '/pagesMy/personalCenter/userAgreement/index': '用户协议',
  '/pagesShop/applyForRefund/index': '申请退款',
  '/pagesShop/productReviews/index': '商品评论',
  '/pagesShop/postComments/index': '发表评价',
  '/pagesShop/pointPurchase/index': '积分兑换',
  '/pagesShop/confirmOrder/index': '确认订单',
  '/pagesShop/logisticsInfo/index': '物流信息',
  '/pagesVehicleViolation/vehicleQuery/list': '违章车辆 - 车辆信息',
  '/pagesVehicleViolation/vehicleQuery/details': '违章车辆 - 代理',
  '/pagesVehicleViolation/helpPayForfeit/edit': '代缴订单 - 生成',
  '/pagesVehicleViolation/helpPayForfeit/details': '订单详细',
  '/pagesVehicleViolation/violationPay/details': '违章订单 - 详情',
  '/pagesVehicleViolation/carWash/listDetails': '洗车订单 - 详情',
  '/pagesVehicleViolation/vinQuery/edit': 'VIN查询结果',
}

/**
 * Exceptions that windowOf lays over the base window. A key given here wins even when its value is
 * undefined: bounce: undefined replaces the false that a page-drawn title bar would otherwise get.
 */
const special: Record<string, Partial<RouteWindow>> = {
  '/pagesVehicleViolation/vinQuery/edit': { pullDownRefresh: true },
  '/pagesFunc/roadRescue/index': {
    nativeTitleView: true,
    subWindows: [
      { id: 'map', page: 'pagesFunc/roadRescue/placeAnOrder', kind: 'popup', align: 'center', width: '100%', background: 'transparent' },
    ],
  },
  '/pagesMy/mallInfo/merchantShop/index': { nativeTitleView: false, bounce: undefined },
}

/**
 * Derived from the tab bar, so a tab added there flags its route without a second edit, provided
 * the same string stands in paths.
 */
const tabRoutes = new Set(tabBar.list.map((t) => t.route))
const nativeRoutes = new Set(['/pagesFunc/chargingStation/details', '/pagesFunc/roadRescue/placeAnOrder'])

// Page files that exist; a route without one opens the "not available yet" page. The entry page
// comes with the app's start script, so the first screen waits for no second download.
const entryFile = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
/**
 * Loaders keyed by file path relative to this folder. The entry page is excluded from the lazy
 * glob because it is already imported eagerly, then added back behind a resolved promise so that
 * callers see one shape.
 */
const pageFiles: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages*/**/*.vue', '!../**/components/**', '!../pages/index/index.vue']),
  ...Object.fromEntries(Object.entries(entryFile).map(([k, m]) => [k, () => Promise.resolve(m)])),
}
/**
 * Unwraps the default export as the page loaders do, so a route without a page file still yields a
 * component to mount.
 */
const notAvailable = () => import('./NotAvailable.vue').then((m) => m.default)

/**
 * Having a host title is what puts a route under the host's bar. For
 * '/pagesVehicleViolation/vinQuery/edit' the title gives customTitleBar false and special adds
 * pullDownRefresh true; a path in neither table gets customTitleBar true and bounce false.
 */
function windowOf(path: string): RouteWindow {
  const title = systemTitles[path]
  const base: RouteWindow = title === undefined ? { customTitleBar: true, bounce: false } : { customTitleBar: false, title }
  // Spreading undefined adds nothing, so paths without an exception need no check. The exception
  // has to come last to override the base.
  return { ...base, ...special[path] }
}

/** One load of a page's code for all who ask for it; a load that failed is tried anew by the next. */
function sharedLoad(load: () => Promise<Component>): () => Promise<Component> {
  // Kept per route by the closure. A promise that succeeded stays here, so later openings of the
  // route do not run the loader again.
  let loading: Promise<Component> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      // Cleared before the error goes on: callers already waiting on this promise see the failure,
      // while the next call starts a new load. Without the reset, one failed download would be
      // handed to each later caller.
      loading = undefined
      throw err
    }))
}

export const routes: RouteDef[] = paths.map((path) => {
  // Glob keys start at the parent folder, so '/pages/more/index' looks up
  // '../pages/more/index.vue'. An undefined result selects notAvailable below.
  const file = pageFiles[`..${path}.vue`]
  return {
    path,
    tab: tabRoutes.has(path),
    leavesOnBack: tabRoutes.has(path),
    native: nativeRoutes.has(path),
    window: windowOf(path),
    load: sharedLoad(file ? () => file().then((m) => m.default) : notAvailable),
  }
})

/** Routes of the table that have no page file (they open the "not available yet" page). */
export const pagesMissing: string[] = paths.filter((path) => !pageFiles[`..${path}.vue`])

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path ("pages/x/y" or "/pages/x/y"), or undefined. */
export function findRoute(path: string): RouteDef | undefined {
  // Only the leading slash is normalised: 'pages/my/index' becomes '/pages/my/index'. A query
  // string must be cut off first, as parseUrl does for the page stack, or the lookup finds
  // nothing.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}
