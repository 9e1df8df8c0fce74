import type { PermissionService } from '../types'
import { pendingPermissions } from './pending'

export function createBrowserPermissions(): PermissionService {
  return pendingPermissions
}
