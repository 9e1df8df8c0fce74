import type { CredentialService } from '../types'
import { pendingCredentials } from './pending'

export function createBrowserCredentials(): CredentialService {
  return pendingCredentials
}
