/*
 * Builds the browser's implementation of `Host`, the one object through which the app reaches the
 * platform. Most services are created independently; the HTTP service comes first because the
 * geocoder sends through it, and uploads share its fetcher. A post may be answered by the request
 * index.html sent before the app had loaded.
 */
import { usePageVisibility } from '@vant/use'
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
import { createBrowserAppVisibility, createBrowserHistory } from './history'
import { createBrowserCredentials } from './credentials'
import { takeEarlyAnswer } from './early'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserPayment } from './payment'
import { createBrowserPermissions } from './permissions'
import { createBrowserCapture } from './capture'
import { createBrowserScanner } from './scanner'

export function createBrowserHost(): Host {
  // The kit's page-visibility listener lives for the whole launch. Started here, once, it holds
  // nothing; started by the first Swipe (the build inlines it there), it would hold that Swipe's
  // page, and with it every node of the page, long after the page closed.
  usePageVisibility()
  // The global `fetch` is looked up at each request, so one that is replaced later is still used.
  const fetcher = (req: Request) => fetch(req)
  // `takeEarlyAnswer` runs as the post is made and removes the answer it returns, so only the
  // first matching post gets it. For others it gives `undefined` and `send` uses the fetcher. A
  // get has no early answer.
  const http: Host['http'] = {
    post: (url, body, timeout) => send(fetcher, jsonPost(url, body), timeout, takeEarlyAnswer(url, body)),
    get: (url, timeout) => send(fetcher, new Request(url), timeout),
  }
  // The geocoder gets a function for its address, not the value, so a change of
  // `settings.geocoderUrl` after this point still reaches it.
  return {
    storage: createBrowserStorage(),
    credentials: createBrowserCredentials(),
    http,
    upload: { upload: (url, file, field, form, timeout) => sendUpload(fetcher, url, file, field, form, timeout) },
    feedback: createBrowserFeedback(),
    events: createEventBus(),
    system: createBrowserSystem(),
    network: createBrowserNetwork(),
    location: createBrowserLocation(),
    geocoder: createHttpGeocoder(http, () => settings.geocoderUrl, NETWORK_TIMEOUT),
    scanner: createBrowserScanner(),
    media: createBrowserMedia(),
    phone: createBrowserPhone(),
    clipboard: createBrowserClipboard(),
    payment: createBrowserPayment(),
    permissions: createBrowserPermissions(),
    update: createBrowserUpdate(),
    webview: createBrowserWebview(),
    capture: createBrowserCapture(),
    history: createBrowserHistory(),
    appVisibility: createBrowserAppVisibility(),
  }
}
