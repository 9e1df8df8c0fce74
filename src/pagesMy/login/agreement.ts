import { ref } from 'vue'
import { useHost } from '@/platform'
import { onShow, onUnload } from '@/shell/page'

const SHAKE_MS = 1000

/**
 * The agreement gate of the sign-in and registration pages. Called in the page's own setup: the page's
 * first show runs before its child components are set up.
 */
export function useAgreement() {
  const { events } = useHost()
  const agreed = ref(false)
  const shaking = ref(false)
  const consentAgreementRef = ref<{ interlayerStatus: boolean } | null>(null)
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  // Listens from the first show until the page closes, also while a page above it gives the consent.
  const stopListening = () => events.off('consentToAuthorization', consentAuthorization)
  onShow(() => {
    stopListening()
    events.on('consentToAuthorization', consentAuthorization)
  })

  onUnload(() => {
    alive = false
    stopListening()
    clearTimeout(shakeTimer)
  })

  function consentAuthorization(): void {
    if (alive) agreed.value = true
  }

  /** True once the user has agreed; else the line shakes for a second and the consent overlay opens. */
  function checkAgreed(): boolean {
    if (agreed.value) return true
    shaking.value = true
    clearTimeout(shakeTimer)
    shakeTimer = setTimeout(() => (shaking.value = false), SHAKE_MS)
    if (consentAgreementRef.value) consentAgreementRef.value.interlayerStatus = true
    return false
  }

  return { agreed, shaking, consentAgreementRef, checkAgreed }
}
