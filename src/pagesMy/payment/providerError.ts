/** What the user is told when the payment provider gives up. */
export const PAY_FAILED = '支付失败'

/**
 * The provider's error text reads "[code]message" (or "…]message]detail"): the message is what lies
 * between the first "]" and the next one. A text without "]" is shown whole, so the user always
 * learns why; an empty one becomes "支付失败".
 */
export function providerMessage(error: unknown): string {
  const text = typeof error === 'string' ? error : ''
  const first = text.indexOf(']')
  if (first < 0) return text.trim() || PAY_FAILED
  const rest = text.slice(first + 1)
  const next = rest.indexOf(']')
  return (next < 0 ? rest : rest.slice(0, next)).trim() || PAY_FAILED
}
