import { account } from './account'
import { refunds } from './refund'
import { joinDomains } from './registry'
import { system } from './system'

/** Every action of the command endpoint; a new domain file adds one entry here. */
export const actions = joinDomains({ account, system, refunds })
