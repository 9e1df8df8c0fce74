import type { Host } from '../types'
import { settings, NETWORK_TIMEOUT } from '@/config'
import { createEventBus } from '../shared/events'
import { createHttpGeocoder } from '../shared/geocoder'
import { jsonPost, send, sendUpload } from '../shared/http'
import {
  createBrowserClipboard,
  createBrowserNetwork,
  createBrowserPhone,
  createBrowserStorage,
  createBrowserSystem,
  createBrowserUpdate,
  createBrowserWebview,
} from './basic'
import { createBrowserFeedback } from './feedback'
import { createBrowserHistory } from './history'
import {
  pendingCapture,
  pendingCredentials,
  pendingLocation,
  pendingMedia,
  pendingPayment,
  pendingPermissions,
  pendingScanner,
} from './pending'

export function createBrowserHost(): Host {
  const fetcher = (req: Request) => fetch(req)
  const http: Host['http'] = {
    post: (url, body, timeout) => send(fetcher, jsonPost(url, body), timeout),
    get: (url, timeout) => send(fetcher, new Request(url), timeout),
  }
  return {
    storage: createBrowserStorage(),
    credentials: pendingCredentials,
    http,
    upload: { upload: (url, file, field, form, timeout) => sendUpload(fetcher, url, file, field, form, timeout) },
    feedback: createBrowserFeedback(),
    events: createEventBus(),
    system: createBrowserSystem(),
    network: createBrowserNetwork(),
    location: pendingLocation,
    geocoder: createHttpGeocoder(http, () => settings.geocoderUrl, NETWORK_TIMEOUT),
    scanner: pendingScanner,
    media: pendingMedia,
    phone: createBrowserPhone(),
    clipboard: createBrowserClipboard(),
    payment: pendingPayment,
    permissions: pendingPermissions,
    update: createBrowserUpdate(),
    webview: createBrowserWebview(),
    capture: pendingCapture,
    history: createBrowserHistory(),
  }
}
