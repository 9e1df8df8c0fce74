import { account } from './account'
import { banners } from './banners'
import { carWash } from './carWash'
import { notices } from './notices'
import { refunds } from './refund'
import { joinDomains } from './registry'
import { system } from './system'

/** Every action of the command endpoint; a new domain file adds one entry here. */
export const actions = joinDomains({ account, system, refunds, banners, notices, carWash })
