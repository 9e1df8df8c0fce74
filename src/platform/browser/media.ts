import type { MediaService } from '../types'
import { pendingMedia } from './pending'

export function createBrowserMedia(): MediaService {
  return pendingMedia
}
