import type {
  CaptureService,
  CredentialService,
  LocationService,
  MediaService,
  PaymentService,
  PermissionService,
  ScannerService,
} from '../types'

// Services whose browser form comes with the pages that need them; until then they refuse politely.
const unavailable = () => Promise.reject(new Error('该功能暂不可用'))

export const pendingCredentials: CredentialService = {
  save: unavailable,
  read: async () => undefined,
  remove: async () => undefined,
}

export const pendingLocation: LocationService = {
  position: unavailable,
  choosePlace: unavailable,
  openMap: () => undefined,
}

export const pendingPermissions: PermissionService = {
  androidAuthorization: () => 'denied',
  requestAndroid: async () => -1,
  iosLocation: async () => false,
  authorizeLocation: async () => false,
  openAppSettings: () => undefined,
}

export const pendingScanner: ScannerService = { scan: unavailable }

export const pendingMedia: MediaService = {
  pickImages: unavailable,
  preview: () => undefined,
  saveToAlbum: unavailable,
}

export const pendingPayment: PaymentService = { pay: async () => ({ ok: false, error: '支付暂不可用' }) }

export const pendingCapture: CaptureService = { element: unavailable, qrcode: unavailable }
