/*
 * Handles a payment notification and the signing of a power of attorney, both acting on orders in
 * the shared runtime state. A notification is passed as raw text to applyNotification, whose
 * outcome becomes the reply. For signing, each route first has entrustOrder look up the order from
 * its number and signature. The page shows a form, the post records the signing time and picture
 * address on the order, and a redirect leads back to the same page, which then shows the signed
 * text. The picture is drawn from the order on each request and exists only once the order is
 * signed.
 */
import { createHash } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { applyNotification } from '../actions/payment'
import { toCents, yuan } from '../money'
import { entrustOrder, entrustQuery, isSigned, linesOf } from '../actions/violationOrders'
import { refuse } from '../actions/registry'
import { formatTime } from '../state'
import type { OrderRecord } from '../types'
import type { Runtime } from './api'

/**
 * Applies to both post routes, whose bodies are short text forms.
 */
const MAX_FORM_BYTES = 16 * 1024

/** Everything interpolated into our pages goes through here. */
function esc(value: unknown): string {
  // Null and undefined become empty text. The replacement runs in one pass, so the ampersands it
  // inserts are not escaped again: `<b>` becomes `&#60;b&#62;`. Numeric references are valid in
  // both HTML and SVG, so the pages and the picture can share this.
  return String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Signs without a navigation when scripts may run: a sent form would sit in the browser's history
 * of the app around the web view, and the app's back would then step through it. Without scripts
 * the form still works.
 */
const SIGN_SCRIPT = `document.querySelector('form')?.addEventListener('submit', function (e) {
  e.preventDefault()
  var form = e.target
  form.querySelector('button').disabled = true
  fetch(form.action, { method: 'POST', mode: 'no-cors', body: new URLSearchParams(new FormData(form)) })
    .then(function () { location.replace(location.href) }, function () { form.querySelector('button').disabled = false })
})`
/**
 * The browser hashes the exact text between the script tags, so entrustPage must insert
 * SIGN_SCRIPT with no space or line break around it. One extra character and the policy would
 * block the script, leaving only the plain form. Computing the hash here keeps it in step when the
 * script is edited.
 */
const SIGN_SCRIPT_HASH = `'sha256-${createHash('sha256').update(SIGN_SCRIPT).digest('base64')}'`

function pageHeaders(c: Context): Record<string, string> {
  // Sandboxed without same-origin, the page has no origin of its own: name ours outright.
  const origin = new URL(c.req.url).origin
  // Everything is forbidden first, then opened piece by piece: inline styles for STYLE and the
  // style attribute in invalidPage, the one hashed script, and requests and form posts to this
  // server. A new script or outside resource on these pages needs its own entry here.
  return {
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; script-src ${SIGN_SCRIPT_HASH}; connect-src 'self' ${origin}; form-action 'self' ${origin}; base-uri 'none'`,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }
}

const STYLE = `
  body { margin: 0; padding: 16px 18px 40px; font: 15px/1.8 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  .row { display: flex; border-bottom: 1px solid #f0f0f0; padding: 6px 0; }
  .row b { flex: none; width: 6em; color: #666; font-weight: normal; }
  p { margin: 10px 0; text-indent: 2em; }
  .done { text-align: center; color: #07c160; font-size: 16px; margin-top: 24px; text-indent: 0; }
  button { display: block; width: 100%; margin-top: 28px; padding: 12px 0; font-size: 17px; color: #fff; background: #1989fa; border: 0; border-radius: 22px; }
`

/**
 * Only the title is escaped here. The body goes in as markup, so callers must pass each value in
 * it through esc themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`
}

function fineTotal(order: OrderRecord): string {
  const lines = linesOf(order)
  // An order without lines counts as its own single line, using its own `money`. An amount that
  // toCents cannot read adds 0. Adding cents and formatting at the end avoids the rounding errors
  // of adding decimal amounts.
  const cents = (lines.length ? lines : [order]).reduce((sum, l) => sum + (toCents(l.money) ?? 0), 0)
  return yuan(cents)
}

function entrustPage(order: OrderRecord, signQuery: string): string {
  // An order without lines still stands for one violation, in keeping with fineTotal, which then
  // counts the order itself.
  const count = Math.max(linesOf(order).length, 1)
  const rows = [
    ['委托人', order.user_name],
    ['车牌号码', order.platenumber],
    ['车辆类型', order.car_type_name],
    ['订单编号', order.order_no],
  ]
    .map(([k, v]) => `<div class="row"><b>${esc(k)}</b><span>${esc(v)}</span></div>`)
    .join('\n')
  // The query is taken apart again so that the hidden fields carry the same order number and
  // signature as the links built from it; the sign route checks them with entrustOrder just as the
  // page route does.
  const params = new URLSearchParams(signQuery)
  // A signed order gets neither form nor script, so after signing, the reloaded page offers
  // nothing more to submit.
  const foot = isSigned(order)
    ? `<p class="done">委托书已于 ${esc(order.entrust_time)} 签署，请返回订单列表完成支付。</p>`
    : `<form method="post" action="/web_apk/entrust/sign">
<input type="hidden" name="order_no" value="${esc(params.get('order_no'))}">
<input type="hidden" name="sign" value="${esc(params.get('sign'))}">
<button type="submit">签署</button>
</form>
<script>${SIGN_SCRIPT}</script>`
  return page(
    '机动车业务授权委托书',
    `<h1>机动车业务授权委托书</h1>
${rows}
<p>本人为上述机动车的所有人（或合法使用人），现委托 Lumaro 代为办理该车辆共 ${count} 条交通违法记录的处理及罚款缴纳业务，涉及罚款合计 ${esc(fineTotal(order))} 元。</p>
<p>受托方应按国家有关规定办理上述业务，并如实告知办理进度和结果；本人对所提供证件及信息的真实性负责。</p>
<p>委托期限自签署之日起至上述业务办结之日止。</p>
${foot}`,
  )
}

/**
 * The page and sign routes both give this reply when entrustOrder finds no order, without telling
 * which part of the link was wrong.
 */
function invalidPage(c: Context): Response {
  return c.html(page('链接无效', '<h1>链接无效</h1><p class="done" style="color:#999">委托书链接无效或已失效，请返回重试。</p>'), 404, pageHeaders(c))
}

/** A picture of the signed power of attorney, shown on the order's details. */
function signedPicture(order: OrderRecord): string {
  const lines = [
    ['委托人', order.user_name],
    ['车牌号码', order.platenumber],
    ['订单编号', order.order_no],
    ['签署时间', order.entrust_time],
  ]
  // The four rows land at heights 150, 206, 262 and 318, between the heading at 80 and the mark at
  // 390. A fifth would fall at 374 and crowd the mark, so another row also needs a taller picture.
  const texts = lines
    .map(([k, v], i) => `<text x="40" y="${150 + i * 56}" font-size="28" fill="#333">${esc(k)}：${esc(v)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#fff" stroke="#ddd"/>
<text x="300" y="80" font-size="34" text-anchor="middle" fill="#000">机动车业务授权委托书</text>
${texts}
<text x="560" y="390" font-size="26" text-anchor="end" fill="#e60012">已签署</text>
</svg>`
}

/**
 * The sandbox payment provider's notification and the power-of-attorney pages: what outside parties
 * (the provider, the user in a web view) reach without the command protocol.
 */
export function paymentRoutes(rt: Runtime): Hono {
  const routes = new Hono()
  const limit = bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => c.json(refuse('请求体过大', 413), 413) })

  // The provider posts the order string it was asked to pay once the user has paid.
  routes.post('/sandbox/alipay/notify', limit, async (c) => {
    // The body is handed over as unparsed text, leaving its reading to applyNotification.
    const outcome = applyNotification(rt.state, rt.settings, await c.req.text())
    // The refusal's status is sent twice, as the HTTP status and inside the body. The cast only
    // satisfies Hono's type for status codes and checks nothing at run time.
    if (!outcome.ok) return c.json(refuse(outcome.msg, outcome.status), outcome.status as 403 | 404 | 409)
    return c.json({ status: 200, msg: 'success', data: null })
  })

  routes.get('/web_apk/entrust.html', (c) => {
    const orderNo = c.req.query('order_no') ?? ''
    const order = entrustOrder(rt.state, rt.settings, orderNo, c.req.query('sign') ?? '')
    if (!order) return invalidPage(c)
    // The query for the form is built afresh from the order's own number, not copied from the
    // request.
    return c.html(entrustPage(order, entrustQuery(rt.settings, order.order_no)), 200, pageHeaders(c))
  })

  // A form post, sent by the page's script or, without scripts, by the browser.
  routes.post('/web_apk/entrust/sign', limit, async (c) => {
    let form: Record<string, string | File>
    try {
      form = await c.req.parseBody()
    } catch {
      return c.json(refuse('请求格式错误：表单无法解析'), 400)
    }
    // A form field can also arrive as a file. Anything but text becomes an empty string, so
    // entrustOrder always receives strings.
    const orderNo = typeof form.order_no === 'string' ? form.order_no : ''
    const order = entrustOrder(rt.state, rt.settings, orderNo, typeof form.sign === 'string' ? form.sign : '')
    if (!order) return invalidPage(c)
    const query = entrustQuery(rt.settings, order.order_no)
    // Posting again, by a double tap or a resent form, leaves the first signing time in place and
    // just redirects.
    if (!isSigned(order)) {
      order.entrust_time = formatTime(rt.settings.now())
      // The picture's address carries the order number and signature, because the picture route
      // checks them again on each request.
      order.proxy_img = `/web_apk/entrust/signed.svg?${query}`
    }
    // With 303 the browser follows by GET, so reloading the page does not send the form again. The
    // page's script does not use this redirect; it reloads the page itself.
    return c.redirect(`/web_apk/entrust.html?${query}`, 303)
  })

  routes.get('/web_apk/entrust/signed.svg', (c) => {
    const order = entrustOrder(rt.state, rt.settings, c.req.query('order_no') ?? '', c.req.query('sign') ?? '')
    // An unsigned order is answered like an unknown one, so the picture cannot be fetched before
    // the signature exists.
    if (!order || !isSigned(order)) return c.text('Not Found', 404)
    return c.body(signedPicture(order), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    })
  })

  return routes
}
