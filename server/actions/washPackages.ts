/*
 * Turns a welfare wash package into an unpaid order for the signed-in user. The request only
 * identifies the package, by province and wash type; name, number of uses and price are taken from
 * the stored record. Checks run from the form fields to the lookup to the price, and the order
 * enters state only after all have passed.
 */
import { welfarePackagesOf } from './carWash'
import { toCents, yuan } from '../money'
import { newWashOrder } from './washOrders'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, refuse, textField, type ActionTable } from './registry'

const MAX_NAME = 50

export const washPackages: ActionTable = {
  createWashOrder: orderingAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const province = textField(fields, 'province')
    if (!province) return refuse('请选择所在省份')
    const washType = intField(fields, 'wash_type')
    if (washType === undefined) return refuse('套餐参数错误')
    // The client sends the same code twice, and a mismatch is refused instead of choosing one.
    if (intField(fields, 'service_id') !== washType) return refuse('套餐参数错误')
    const pkg = welfarePackagesOf(state).find((p) => p.area_name === province && p.wash_type === washType)
    if (!pkg) return refuse('该洗车福利已下架')
    const phoneNo = textField(fields, 'phoneNo') ?? ''
    const userName = textField(fields, 'userName') ?? ''
    // Counted in code points, so an emoji outside the basic plane counts as one character.
    if (Array.from(userName).length > MAX_NAME) return refuse('用户名格式有误')
    // Members pay the member price; the client's price only proves it shows the current one.
    const cents = toCents(user.menber_level > 0 ? pkg.menber_price : pkg.pre_price) ?? 0
    // Compared in whole cents: a member sending 69.00 for a 59.00 package gives 6900 against 5900
    // and is refused.
    if (toCents(fields.price) !== cents) return refuse('套餐价格已变动，请刷新页面后重试')
    // A package price that could not be read became 0 above, and a client price of 0 would match
    // it.
    if (!(cents > 0)) return refuse('套餐价格有误')
    const now = settings.now()
    const order = newWashOrder(state, user.id, now, cents, {
      store_name: '',
      service_id: pkg.wash_type,
      service_name: pkg.wash_type_name,
      pname: '洗车',
      price: yuan(cents),
      coupon_id: '',
      coupon_price: yuan(0),
      remark: '全国洗车门店通用，多次洗车福利。',
      province: pkg.area_name,
      use_num: 0,
      use_total_num: pkg.num,
      phoneNo: phoneNo || user.phone,
      userName: userName || user.name,
    })
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no, amount: order.total_price }, '下单成功')
  }),
}
