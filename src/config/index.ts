/**
 * Deployment settings, read from Vite env variables (VITE_…) at build time. The defaults point at
 * the local backend, whose own settings carry the same values.
 */
const env = import.meta.env

function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080'
}

export interface Settings {
  /** API origin: scheme and host, no trailing slash. */
  api_root: string
  /** Token-request credentials issued by the backend. */
  account: string
  appid: string
  serial_no: string
  /** Geocoding web service and its key. */
  geocoderUrl: string
  geocoderKey: string
  /** Support contacts of the my tab. */
  contactWeChat: string
  contactQQ: string
  contactMailbox: string
  /** "sandbox" asks the user to confirm or fail each payment; "app" hands it to the native shell. */
  paymentMode: string
}

function read(): Settings {
  const api_root = (env.VITE_API_ROOT || pageOrigin()).replace(/\/+$/, '')
  return {
    api_root,
    account: env.VITE_ACCOUNT || 'box_pelta',
    appid: env.VITE_APPID || 'LmrAppQzXkTpWvBnYd',
    serial_no: env.VITE_SERIAL_NO || 'lmr2023103100A',
    geocoderUrl: env.VITE_GEOCODER_URL || `${api_root}/ws/geocoder/v1/`,
    geocoderKey: env.VITE_GEOCODER_KEY || 'LMRGO-CODER-KEY00-LOCAL-00000-00000',
    contactWeChat: env.VITE_CONTACT_WECHAT || 'lumaro_service',
    contactQQ: env.VITE_CONTACT_QQ || '800012345',
    contactMailbox: env.VITE_CONTACT_MAILBOX || 'service@lumaro.example',
    paymentMode: env.VITE_PAYMENT_MODE || 'sandbox',
  }
}

export const settings: Settings = read()

/** Tests point the app at another origin. */
export function setSettings(next: Partial<Settings>): void {
  Object.assign(settings, next)
}

/** Network time-outs of every request, socket, upload and download, in ms. */
export const NETWORK_TIMEOUT = 60000
