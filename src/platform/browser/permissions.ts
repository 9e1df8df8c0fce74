import type { PermissionService } from '../types'

/**
 * How long a position request may take once allowed, when it is used only to make the browser ask;
 * any answer but a refusal then means the user allowed it.
 */
const PROMPT_FIX_TIMEOUT = 5000
/** A prompt the user leaves unanswered counts as refused after this long; the next attempt asks again. */
const PROMPT_WAIT = 30000

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state
  } catch {
    // Browsers without the Permissions API for geolocation: ask through a position request.
    return undefined
  }
}

/** Makes the browser show its location prompt and answers whether the user allowed it. */
function promptForLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), PROMPT_WAIT)
    const done = (granted: boolean) => {
      clearTimeout(timer)
      resolve(granted)
    }
    navigator.geolocation.getCurrentPosition(
      () => done(true),
      (error) => done(error.code !== error.PERMISSION_DENIED),
      { enableHighAccuracy: false, timeout: PROMPT_FIX_TIMEOUT, maximumAge: Infinity },
    )
  })
}

/** The browser is neither Android nor iOS: only the location asks the user. */
export function createBrowserPermissions(): PermissionService {
  const authorizeLocation = async () => {
    if (!navigator.geolocation) return false
    const state = await geolocationState()
    if (state === 'granted') return true
    if (state === 'denied') return false
    return promptForLocation()
  }
  return {
    // Never asked: the platform name of the browser host is not "android".
    androidAuthorization: () => 'denied',
    requestAndroid: async () => -1,
    iosLocation: authorizeLocation,
    authorizeLocation,
    // A page cannot open the browser's site settings; the dialog that offers them just closes.
    openAppSettings: () => undefined,
  }
}
