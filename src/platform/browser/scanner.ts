/*
 * Scans a QR code in a full-screen view and settles one promise with its text, or with an error
 * when the user cancels. The camera loop and the album button work side by side on the same
 * detector, and whichever finds a code first ends the scan through a shared `finish` step. That
 * step also stops the camera, removes the view and clears the record of the open scan, so a new
 * one can start. Camera and picture failures leave the view open with a hint; a missing detector
 * rejects before any view is built.
 */
import type { ScannerService, ScanOptions } from '../types'
import { COLUMN_ROOT } from './basic'
import { createBrowserMedia } from './media'

/** The part of the browser's Barcode Detection API the scanner uses. */
export interface CodeDetector {
  /**
   * An empty array means nothing was recognised; a rejection is treated much the same, as a retry
   * for video and as the no-code hint for a picture.
   */
  detect(source: HTMLVideoElement | Blob): Promise<Array<{ rawValue: string }>>
}

export interface ScannerDeps {
  /** A QR-code detector, or undefined where the browser has none. */
  detector(): CodeDetector | undefined
  /** The rear camera. */
  camera(): Promise<MediaStream>
  /** A picture holding a code, or undefined when the user chose none. */
  pickPicture(): Promise<Blob | undefined>
}

export const SCAN_CANCELLED = '已取消扫码'
export const SCAN_UNSUPPORTED = '当前浏览器不支持扫码'
export const SCAN_NO_CODE = '未识别到二维码，请重试'
const HINT = '将二维码放入框内，即可自动扫描'
const NO_CAMERA = '无法打开相机，可从相册选择二维码图片'
const NO_CAMERA_ONLY = '无法打开相机，请检查相机权限'
/** Time between two looks at the camera picture; the detector is not free. */
const SCAN_INTERVAL_MS = 250

function defaultDetector(): CodeDetector | undefined {
  const Detector = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => CodeDetector }).BarcodeDetector
  if (!Detector) return undefined
  try {
    // The constructor may throw when given a format it does not support, so having the class on
    // `globalThis` is not enough to tell that scanning works.
    return new Detector({ formats: ['qr_code'] })
  } catch {
    // The browser has the API but reads no QR codes.
    return undefined
  }
}

function defaultCamera(): Promise<MediaStream> {
  const devices = globalThis.navigator?.mediaDevices
  // Rejecting rather than throwing sends a browser without camera access down the same path as a
  // refused permission. The view picks its own hint there and does not use this error's text.
  if (!devices?.getUserMedia) return Promise.reject(new Error(NO_CAMERA))
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

async function defaultPicture(): Promise<Blob | undefined> {
  const [picked] = await createBrowserMedia().pickImages({ count: 1, source: 'album' })
  if (!picked) return undefined
  // Only the blob goes on to the detector, and it stays readable after its object URL is released;
  // without this the URL would hold the picture in memory.
  URL.revokeObjectURL(picked.path)
  return picked.blob
}

const defaults: ScannerDeps = { detector: defaultDetector, camera: defaultCamera, pickPicture: defaultPicture }

function firstCode(codes: Array<{ rawValue: string }>): string | undefined {
  // Entries with empty text are skipped, so `['', 'A']` gives `'A'` and `['']` gives undefined,
  // which callers treat as no code found.
  return codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * A code scanner on the camera: a full-screen view that reads the first QR code it sees, with a way to
 * read one from a picture instead. Cancelling (its button or the browser's back) rejects.
 */
export function createBrowserScanner(deps: ScannerDeps = defaults): ScannerService {
  // The promise of the scan now on screen, shared by all calls on this service and cleared in
  // `finish`. Each created scanner has its own.
  let open: Promise<string> | undefined

  function run(detector: CodeDetector, { cameraOnly = false }: ScanOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      // Set once by `finish`. Camera, detector and picker answers can arrive after the view has
      // closed, so their callbacks check it before starting new work.
      let done = false
      let stream: MediaStream | undefined
      let timer: ReturnType<typeof setTimeout> | undefined

      const overlay = element('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center')
      overlay.className = 'code-scanner'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-label', '扫码')
      const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
      video.muted = true
      video.setAttribute('playsinline', '')
      video.setAttribute('autoplay', '')
      const frame = element('div', 'position:relative;width:240px;height:240px;border:2px solid #fff;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)')
      const hint = element('p', 'position:relative;margin:24px 32px 0;color:#fff;font-size:14px;text-align:center', HINT)
      hint.className = 'code-scanner-hint'
      const bar = element('div', 'position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:space-around')
      const buttonStyle = 'padding:10px 28px;border:1px solid rgba(255,255,255,.6);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:15px'
      const cancel = element('button', buttonStyle, '取消')
      cancel.type = 'button'
      cancel.className = 'code-scanner-cancel'
      const album = element('button', buttonStyle, '相册')
      album.type = 'button'
      album.className = 'code-scanner-album'
      bar.append(cancel)
      if (!cameraOnly) bar.append(album)
      const noCamera = cameraOnly ? NO_CAMERA_ONLY : NO_CAMERA
      overlay.append(video, frame, hint, bar)

      // The single exit for a code, the cancel button and browser back. The guard makes the first
      // outcome win, and the cleanup runs before the promise settles, so a caller that scans again
      // in its handler gets a new view.
      const finish = (outcome: { code: string } | { error: string }) => {
        if (done) return
        done = true
        clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        window.removeEventListener('popstate', onBack)
        overlay.remove()
        open = undefined
        if ('code' in outcome) resolve(outcome.code)
        else reject(new Error(outcome.error))
      }
      const onBack = () => finish({ error: SCAN_CANCELLED })

      const look = () => {
        if (done) return
        detector
          .detect(video)
          .then((codes) => {
            const code = firstCode(codes)
            if (code !== undefined) finish({ code })
          })
          // A frame the detector cannot read yet (camera still starting) is no failure.
          .catch(() => undefined)
          .finally(() => {
            // The next look is planned only after the current one has settled, so detections never
            // overlap. If one takes 100 ms, looks start about 350 ms apart.
            if (!done) timer = setTimeout(look, SCAN_INTERVAL_MS)
          })
      }

      cancel.addEventListener('click', onBack)
      album.addEventListener('click', () => {
        void deps
          .pickPicture()
          .then((picture) => (picture && !done ? detector.detect(picture) : undefined))
          .then((codes) => {
            if (!codes) return
            const code = firstCode(codes)
            if (code !== undefined) finish({ code })
            else hint.textContent = SCAN_NO_CODE
          })
          .catch(() => {
            if (!done) hint.textContent = SCAN_NO_CODE
          })
      })
      window.addEventListener('popstate', onBack)
      ;(document.querySelector(COLUMN_ROOT) ?? document.body).appendChild(overlay)

      deps.camera().then(
        (s) => {
          // The user may close the view while the permission prompt is still up. `finish` had no
          // stream to stop then, so the late one has to be released here or the camera would stay
          // on.
          if (done) return s.getTracks().forEach((t) => t.stop())
          stream = s
          try {
            video.srcObject = s
          } catch {
            // The camera is of no use if the stream cannot be attached, so it is released at once.
            // The view stays open without a look loop, and the album button, where present, still
            // works.
            s.getTracks().forEach((t) => t.stop())
            hint.textContent = noCamera
            return
          }
          // The optional calls allow for a `play` that is missing or returns no promise. A refused
          // start is ignored, since the loop below keeps looking anyway.
          void video.play?.()?.catch(() => undefined)
          look()
        },
        () => {
          if (!done) hint.textContent = noCamera
        },
      )
    })
  }

  return {
    scan(options = {}) {
      // One scanner on screen at a time: a second call waits for the one that is open.
      if (open) return open
      const detector = deps.detector()
      if (!detector) return Promise.reject(new Error(SCAN_UNSUPPORTED))
      // `open` is assigned after `run` returns, so nothing in `run` may call `finish`
      // synchronously: its reset would be overwritten by a settled promise, and every later call
      // would get that old result.
      open = run(detector, options)
      return open
    },
  }
}
