import { account } from './account'
import { banners } from './banners'
import { carWash } from './carWash'
import { notices } from './notices'
import { refunds } from './refund'
import { payments } from './payment'
import { vin } from './vin'
import { joinDomains } from './registry'
import { system } from './system'
import { violation } from './violation'
import { violationOrders } from './violationOrders'
import { member } from './member'
import { mine } from './mine'
import { wallet } from './wallet'

/** Every action of the command endpoint; a new domain file adds one entry here. */
export const actions = joinDomains({ account, system, refunds, payments, violationOrders, wallet, member, mine, violation, banners, notices, carWash, vin })
