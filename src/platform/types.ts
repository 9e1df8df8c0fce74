/**
 * The services the app takes from its phone host. Pages and shared code reach them only
 * through `useHost()`; a browser implementation and an in-memory one for tests stand behind.
 */

/** Synchronous key-value storage kept across launches; values are JSON-like and round-trip unchanged. */
export interface StorageService {
  /** The stored value, or undefined when the key was never written. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Protected secret store (passwords of remembered sign-ins). */
export interface CredentialService {
  save(key: string, secret: string): Promise<void>
  read(key: string): Promise<string | undefined>
  remove(key: string): Promise<void>
}

export type HttpResult =
  /** Any HTTP response counts as an answer; body is parsed JSON where it is JSON, else the text. */
  | { ok: true; status: number; body: unknown }
  /** No HTTP response: no network, time-out, connection refused. */
  | { ok: false; error: string }

export interface HttpService {
  post(url: string, body: unknown, timeoutMs: number): Promise<HttpResult>
  get(url: string, timeoutMs: number): Promise<HttpResult>
}

/** A picture the user picked, ready for upload or preview. */
export interface PickedFile {
  /** Local address the page can show (object URL in the browser). */
  path: string
  name: string
  type: string
  size: number
  blob?: Blob
}

export type UploadResult = { ok: true; status: number; body: string } | { ok: false; error: string }

export interface UploadService {
  upload(url: string, file: PickedFile, field: string, form: Record<string, string>, timeoutMs: number): Promise<UploadResult>
}

export type ToastIcon = 'success' | 'none' | 'error' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/**
 * One toast or one loading indicator at a time: a toast takes the place of a showing
 * indicator, and hiding the indicator after a toast leaves the toast on screen.
 */
export interface FeedbackService {
  toast(title: string, icon: ToastIcon, duration: number): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** The host's native waiting dialog (downloads). */
  waiting(title: string): WaitingDialog
}

export type EventHandler = (...args: any[]) => void

/** Global event bus, shared by every page. */
export interface EventService {
  on(name: string, handler: EventHandler): void
  /** Stops that handler's listening to the name; other listeners of the name keep theirs. */
  off(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export interface SystemInfo {
  /** "android", "ios", "devtools" or "web". */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export interface SystemService {
  info(): SystemInfo
}

export interface NetworkService {
  /** "wifi", "4g" ..., "unknown", or "none" when offline. */
  type(): Promise<string>
  /** Returns a function that stops the subscription. */
  onChange(handler: (state: { isConnected: boolean; networkType: string }) => void): () => void
}

export interface Coordinates {
  lng: number
  lat: number
}

export interface ChosenPlace extends Coordinates {
  name: string
  address: string
}

export interface LocationService {
  /** Device position in GCJ-02; rejects when positioning fails. */
  position(): Promise<Coordinates>
  /** Pick a place on a map; rejects when the user cancels. */
  choosePlace(near?: Coordinates): Promise<ChosenPlace>
  openMap(place: { lat: number; lng: number; name: string; address: string }): void
}

export interface ForwardGeocode {
  address_components: { province: string; city: string; district: string }
  location: Coordinates
}

export interface ReverseGeocode {
  address_component: { nation: string; province: string; city: string; district: string }
  address: string
  formatted_addresses?: { recommend?: string }
}

export interface GeocoderService {
  forward(address: string, key: string): Promise<ForwardGeocode>
  reverse(point: { latitude: number; longitude: number }, key: string): Promise<ReverseGeocode>
}

export interface ScanOptions {
  /** Only the camera: no reading a code from a picture of the album. */
  cameraOnly?: boolean
}

export interface ScannerService {
  /** The scanned text; rejects when cancelled. */
  scan(options?: ScanOptions): Promise<string>
}

export interface MediaService {
  pickImages(options: { count: number; source: 'album' | 'camera' | 'any' }): Promise<PickedFile[]>
  preview(urls: string[], current?: number): void
  saveToAlbum(url: string, name?: string): Promise<void>
}

export interface PhoneService {
  call(number: string): void
}

export interface ClipboardService {
  copy(text: string): Promise<void>
}

export type PaymentResult = { ok: true } | { ok: false; error: string }

export interface PaymentService {
  /** App payment of a signed order string. */
  pay(orderString: string): Promise<PaymentResult>
}

export interface PermissionService {
  /** Android authorisation record entry: "authorized" when granted. */
  androidAuthorization(kind: 'camera' | 'location'): string
  /** Run-time request of an Android permission by system name; 1 when granted. */
  requestAndroid(name: string): Promise<number>
  iosLocation(): Promise<boolean>
  /** Ask the host to authorise the user's location (other platforms). */
  authorizeLocation(): Promise<boolean>
  openAppSettings(): void
}

export type DownloadState =
  | { state: 'connecting' }
  | { state: 'connected' }
  | { state: 'receiving'; received: number; total: number }
  | { state: 'finished'; status: number; file?: string }

export interface UpdateService {
  openUrlAndQuit(url: string): void
  /** Starts at once; false when the download cannot be started. */
  download(url: string, onState: (s: DownloadState) => void): boolean
  install(file: string): Promise<boolean>
}

export interface WebviewService {
  getUserAgent(): string
  setUserAgent(agent: string): void
}

export interface CaptureService {
  /** An element as an image address. */
  element(el: HTMLElement): Promise<string>
  /** A QR code of the text into the canvas. */
  qrcode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>
}

/** The browser's address and history, which the page stack keeps in step. */
export interface HistoryService {
  /** The route + query of the address the app was opened at, e.g. "/pages/my/index?x=1", or "". */
  initial(): string
  push(path: string, index: number): void
  replace(path: string, index: number): void
  go(delta: number): void
  /**
   * Called when the user moves through history: `index` is the entry's stack index, or -1 for an
   * address the user typed; `path` is the route + query of the address now shown.
   */
  onPop(handler: (index: number, path: string) => void): void
  /** Open an outside address (new tab in the browser). */
  openExternal(url: string): void
}

/** Whether the app is in the foreground: the host's own show and hide of the whole app. */
export interface AppVisibilityService {
  /** Returns a function that stops the subscription. */
  onChange(handler: (visible: boolean) => void): () => void
}

export interface Host {
  storage: StorageService
  credentials: CredentialService
  http: HttpService
  upload: UploadService
  feedback: FeedbackService
  events: EventService
  system: SystemService
  network: NetworkService
  location: LocationService
  geocoder: GeocoderService
  scanner: ScannerService
  media: MediaService
  phone: PhoneService
  clipboard: ClipboardService
  payment: PaymentService
  permissions: PermissionService
  update: UpdateService
  webview: WebviewService
  capture: CaptureService
  history: HistoryService
  appVisibility: AppVisibilityService
}
