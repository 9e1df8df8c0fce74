import type { CaptureService } from '../types'

/** The two libraries the capture uses; both load on first use so they stay off the app's start. */
export interface CaptureDeps {
  toPng(el: HTMLElement, options: { width: number; height: number; pixelRatio: number; fetchRequestInit: RequestInit }): Promise<string>
  toCanvas(canvas: HTMLCanvasElement, text: string | { data: Uint8Array; mode: 'byte' }[], options: QRDrawOptions): Promise<unknown>
}

interface QRDrawOptions {
  width: number
  margin: number
  color: { dark: string; light: string }
}

const defaultDeps: CaptureDeps = {
  toPng: async (el, options) => (await import('html-to-image')).toPng(el, options),
  toCanvas: async (canvas, text, options) => (await import('qrcode')).toCanvas(canvas, text, options),
}

// A sharper picture on dense screens, but small enough for the store request.
const MAX_PIXEL_RATIO = 2

export function createBrowserCapture(deps: CaptureDeps = defaultDeps): CaptureService {
  return {
    element(el) {
      return deps.toPng(el, {
        width: el.clientWidth,
        height: el.clientHeight,
        pixelRatio: Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO),
        // Pictures of the API origin are fetched with CORS so the canvas is not tainted.
        fetchRequestInit: { mode: 'cors', credentials: 'omit' },
      })
    },
    async qrcode(canvas, text, size) {
      // The library refuses an empty text; an empty byte segment encodes it all the same.
      const content = text === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : text
      await deps.toCanvas(canvas, content, { width: size, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
    },
  }
}
