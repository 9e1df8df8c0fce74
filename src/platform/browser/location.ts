import type { LocationService } from '../types'
import { pendingLocation } from './pending'

export function createBrowserLocation(): LocationService {
  return pendingLocation
}
