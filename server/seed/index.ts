import type { BackendSettings } from '../settings'
import { emptyState, type State } from '../state'
import { seedCommission, seedReleases } from './system'
import { seedAccounts } from './users'

/** A fresh state as the backend has it right after start. */
export function seedState(settings: BackendSettings): State {
  const state = emptyState(seedCommission())
  state.releases = seedReleases()
  seedAccounts(state, settings.demoPassword)
  return state
}
