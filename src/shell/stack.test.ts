/*
 * Checks the route table against fixed counts and drives the page stack through a mounted app.
 * Each stack test mounts its own app into the shared variable h, moves through the stack or the
 * test host, and compares the resulting pages, hook calls, DOM or session history. Stack changes
 * are visible at once, whereas rendering and steps back in the history land later, so tests await
 * settle or ready before looking at those.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { pagesMissing, routes, tabBar } from './routes'
import type { PageEntry } from './stack'

/**
 * Set by the tests that mount an app and unmounted after each test; the route table test mounts
 * nothing, hence the optional call below.
 */
let h: Harness
afterEach(() => h?.unmount())

/** Records the lifecycle calls of a page entry. */
function spy(entry: PageEntry, calls: string[]) {
  // The last two path segments are enough to tell pages apart in the log: '/pagesMy/login/index'
  // is recorded as 'login/index'.
  const name = entry.route.path.split('/').slice(-2).join('/')
  // Hooks are added straight to the entry, so calls made before spy, such as the first show of a
  // page that is already ready, are not recorded.
  entry.hooks.show.push(() => calls.push(`show ${name}`))
  entry.hooks.hide.push(() => calls.push(`hide ${name}`))
  entry.hooks.unload.push(() => calls.push(`unload ${name}`))
}

/**
 * A function rather than a value, because the stack replaces its pages array on each change.
 */
const paths = () => h.stack.pages.map((p) => p.route.path)

describe('route table', () => {
  it('holds 98 routes in order, five tabs and 21 host titles', () => {
    expect(routes).toHaveLength(98)
    // Guards against a path listed twice, which the length alone would not reveal.
    expect(new Set(routes.map((r) => r.path)).size).toBe(98)
    expect(routes[0].path).toBe('/pages/index/index')
    expect(routes.at(-1)!.path).toBe('/pagesVehicleViolation/vinQuery/edit')
    // Both sides are sorted because the table and the tab bar list the tabs in different orders.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.route).sort())
    // A title keyed by a path that is not in the table is never looked up, so a mistyped key
    // lowers this count.
    expect(routes.filter((r) => !r.window.customTitleBar)).toHaveLength(21)
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual([
      '/pagesFunc/chargingStation/details',
      '/pagesFunc/roadRescue/placeAnOrder',
    ])
    // The one route whose exception replaces bounce: false with undefined.
    expect(routes.filter((r) => r.window.customTitleBar && r.window.bounce !== false).map((r) => r.path)).toEqual([
      '/pagesMy/mallInfo/merchantShop/index',
    ])
  })
})

describe('page stack', () => {
  it('opens on the home tab with the tab bar', async () => {
    h = await mountApp()
    expect(paths()).toEqual(['/pages/index/index'])
    const tabs = [...h.wrapper.element.querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['首页', '购物商城', '会员', '购物车', '我的'])
    expect(h.wrapper.find('[aria-selected=true]').text()).toBe('首页')
  })

  it('push keeps the page below alive; back unloads the top and shows the page below again', async () => {
    h = await mountApp()
    const calls: string[] = []
    spy(h.stack.top(), calls)
    h.stack.push('/pagesMy/login/index')
    const login = await h.ready()
    spy(login, calls)
    expect(h.wrapper.findAll('section.page-frame')).toHaveLength(2)
    h.stack.back()
    await h.settle()
    // The push hides the home page at once. Going back then hides and unloads the closed page
    // before the page below is shown, an order that closeAbove fixes.
    expect(calls).toEqual(['hide index/index', 'hide login/index', 'unload login/index', 'show index/index'])
    expect(h.wrapper.findAll('section.page-frame')).toHaveLength(1)
  })

  it('back(delta) removes that many pages, never the last one', async () => {
    h = await mountApp()
    h.stack.push('/pagesMy/login/index')
    h.stack.push('/pagesMy/myWallet/index')
    h.stack.push('/pagesMy/coupon/index')
    // Four pages are open, so two are closed and two stay. The following back(9) is capped at the
    // one page above the last.
    h.stack.back(2)
    expect(paths()).toEqual(['/pages/index/index', '/pagesMy/login/index'])
    h.stack.back(9)
    expect(paths()).toEqual(['/pages/index/index'])
    h.stack.back()
    expect(paths()).toEqual(['/pages/index/index'])
    // Only the final call, made with a single page open, counts as leaving the app; the capped
    // back(9) does not.
    expect(h.stack.left.value).toBe(1)
  })

  it('switchTab closes every non-tab page and keeps each tab page once', async () => {
    h = await mountApp()
    const home = h.stack.top()
    h.stack.push('/pagesMy/login/index')
    h.stack.switchTab('/pages/my/index')
    await h.ready()
    expect(paths()).toEqual(['/pages/my/index'])
    h.stack.switchTab('/pages/index/index')
    // The same entry object returns, so the home page kept its state while the other tab was
    // shown.
    expect(h.stack.top()).toBe(home)
    expect(h.stack.live.map((p) => p.route.path).sort()).toEqual(['/pages/index/index', '/pages/my/index'])
  })

  it('relaunch leaves one freshly created page', async () => {
    h = await mountApp()
    const home = h.stack.top()
    const unloaded = vi.fn()
    home.hooks.unload.push(unloaded)
    h.stack.push('/pagesMy/login/index')
    h.stack.relaunch('/pages/index/index')
    await h.ready()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(h.stack.top()).not.toBe(home)
    // Tab pages are skipped in the loop over the old stack and unloaded from the kept tabs, so a
    // tab that is in both must still be unloaded just once.
    expect(unloaded).toHaveBeenCalledOnce()
  })

  it('a tab route is never pushed: it switches tabs', async () => {
    h = await mountApp()
    h.stack.push('/pagesMy/login/index')
    h.stack.push('/pages/my/index')
    expect(paths()).toEqual(['/pages/my/index'])
  })

  it('the browser back button pops to the entry it lands on', async () => {
    h = await mountApp()
    h.stack.push('/pagesMy/login/index')
    h.stack.push('/pagesMy/myWallet/index')
    // The landing index alone decides what closes: index 0 closes both pages above the home tab,
    // without any wait.
    h.host.popTo(0)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('an address the user types opens that route above the current page', async () => {
    h = await mountApp()
    // A negative index stands for a history entry the stack did not write; the new page takes that
    // entry over by replacing it.
    h.host.popTo(-1, '/pages/more/index')
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/index'])
    h.host.popTo(-1, '/no/such/route')
    // The unknown address leaves a surplus history entry, and the step back that drops it is only
    // taken on the next tick.
    await h.settle()
    expect(paths()).toEqual(['/pages/index/index', '/pages/more/index'])
    expect(h.host.historyPaths()).toEqual(['/pages/index/index', '/pages/more/index'])
  })

  it('a page opened at its address sits above the home tab', async () => {
    h = await mountApp({ initialPath: '/pagesMy/login/index?from=x' })
    expect(paths()).toEqual(['/pages/index/index', '/pagesMy/login/index'])
    expect(h.stack.top().query).toEqual({ from: 'x' })
    // The single starting entry is rewritten to the home tab and the deep address is pushed above
    // it, so the browser's back button has somewhere to go.
    expect(h.host.historyPaths()).toEqual(['/pages/index/index', '/pagesMy/login/index?from=x'])
  })

  it('builds the home tab under a page opened at its address only when the user goes back to it', async () => {
    h = await mountApp({ initialPath: '/pages/more/index' })
    const home = h.stack.pages[0]
    expect(h.top().getAttribute('data-route')).toBe('/pages/more/index')
    await h.settle()
    expect(home.loaded).toBe(false)
    // The home frame exists but its body stays empty until the page is uncovered.
    expect(h.wrapper.find('section[data-route="/pages/index/index"] .page-body').element.childElementCount).toBe(0)
    h.stack.back()
    await h.settle()
    expect(home.loaded).toBe(true)
    expect(h.top().getAttribute('data-route')).toBe('/pages/index/index')
    expect(h.top().textContent).toContain('查询违章')
  })

  it('every route of the table has its page file', () => {
    expect(pagesMissing).toEqual([])
  })

  // Each move makes two stack calls in one task, so the second arrives while the step back of the
  // first, if it needs one, is still pending.
  const moves: Array<[string, (s: Harness['stack']) => void]> = [
    ['back, then a tab switch in the same tick', (s) => (s.back(), s.switchTab('/pages/my/index'))],
    ['back two pages, then a push', (s) => (s.back(2), s.push('/pages/more/index'))],
    ['back, then a replace', (s) => (s.back(), s.replace('/pages/more/index'))],
    ['relaunch, then a push', (s) => (s.relaunch('/pages/automobileMall/index'), s.push('/pages/more/index'))],
    ['a tab switch, then back to the tab', (s) => (s.switchTab('/pages/my/index'), s.switchTab('/pages/index/index'))],
  ]
  it.each(moves)('the address names the pages shown after %s', async (_, move) => {
    h = await mountApp()
    // The query is part of the entry's url, so the comparison below also proves that it reaches
    // the history.
    h.stack.push('/pagesShop/confirmOrder/index?id=1')
    h.stack.push('/pagesMy/payment/index')
    await h.settle()
    move(h.stack)
    await h.settle()
    // For back then replace, three history entries step back to index 1, and once that lands the
    // entry there is rewritten to '/pages/more/index', leaving two.
    expect(h.host.historyPaths()).toEqual(h.stack.pages.map((p) => p.url))
    // the browser's back button walks the same pages
    h.host.popTo(0)
    await h.settle()
    expect(h.host.address()).toBe(h.stack.top().url)
    expect(paths()).toHaveLength(1)
  })

  it('forward into a closed page steps back to the page shown', async () => {
    h = await mountApp()
    h.stack.push('/pages/more/index')
    h.stack.back()
    // Lets the stack's own step back land first; otherwise the next pop would be taken for that
    // landing instead of a forward move by the user.
    await h.settle()
    h.host.popTo(1)
    await h.settle()
    expect(paths()).toEqual(['/pages/index/index'])
    expect(h.host.historyPaths()).toEqual(['/pages/index/index'])
  })

  it('the app going to the background hides the top page and coming back shows it', async () => {
    h = await mountApp()
    h.stack.push('/pages/more/index')
    const calls: string[] = []
    spy(await h.ready(), calls)
    spy(h.stack.pages[0], calls)
    h.host.setVisible(false)
    // The repeated call must not hide the page a second time, as the stack reacts only to a change
    // of visibility.
    h.host.setVisible(false)
    h.host.setVisible(true)
    expect(calls).toEqual(['hide more/index', 'show more/index'])
  })

  it.each([
    ['the host bar', '/pages/more/index', '.host-back'],
    ['a page-drawn bar', '/pages/myMember/memberRechargeRecords', '.custom-navbar-back'],
  ])('a double tap on the back arrow of %s closes one page', async (_, route, arrow) => {
    h = await mountApp()
    h.stack.push(route)
    // The same route twice gives two separate entries with the arrow in the same place, which is
    // what a double tap needs to hit both.
    h.stack.push(route)
    await h.ready()
    // The arrow is looked up anew for each tap, so a tap after settle goes to the page uncovered;
    // detail carries the tap count that backByArrow checks.
    const tap = (detail: number) => h.top().querySelector<HTMLElement>(arrow)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
    // a double tap: the second click counts two taps and lands on the arrow of the page uncovered
    tap(1)
    await h.settle()
    tap(2)
    await h.settle()
    expect(paths()).toEqual(['/pages/index/index', route])
    // a later tap is a tap of its own
    tap(1)
    await h.settle()
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('a host-bar page shows its title; a page may change it', async () => {
    h = await mountApp()
    h.stack.push('/pages/more/index')
    const more = await h.ready()
    expect(h.top().querySelector('.host-title')?.textContent).toBe('更多功能')
    // The title is a ref of this entry, set from the route at creation, so changing it leaves the
    // route table as it was.
    more.title.value = '新标题'
    await h.settle()
    expect(h.top().querySelector('.host-title')?.textContent).toBe('新标题')
  })
})
