/*
 * Checks what the browser capture service hands to its two drawing functions, for picturing an
 * element and for drawing a QR code. Both are replaced by mocks, so nothing is rendered and the
 * tests compare arguments only.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserCapture, type CaptureDeps } from './capture'

function capture() {
  const deps = {
    toPng: vi.fn<CaptureDeps['toPng']>(async () => 'data:image/png;base64,AAAA'),
    toCanvas: vi.fn<CaptureDeps['toCanvas']>(async () => undefined),
  }
  return { deps, service: createBrowserCapture(deps) }
}

describe('browser capture', () => {
  it('captures the element at its client size with cross-origin pictures fetched by CORS', async () => {
    const { deps, service } = capture()
    const el = document.createElement('div')
    // `clientWidth` has no setter, so a plain assignment would not take; an own property on the
    // element hides the inherited getter.
    Object.defineProperty(el, 'clientWidth', { value: 280 })
    Object.defineProperty(el, 'clientHeight', { value: 410 })
    await expect(service.element(el)).resolves.toBe('data:image/png;base64,AAAA')
    expect(deps.toPng).toHaveBeenCalledWith(el, expect.objectContaining({ width: 280, height: 410, fetchRequestInit: expect.objectContaining({ mode: 'cors' }) }))
  })

  // A filled code passes through unchanged, while the empty text is turned into one byte segment
  // of length zero.
  it.each([
    ['the code as it stands', 'LMR10001', 'LMR10001'],
    ['an empty code as an empty byte segment', '', [{ data: new Uint8Array(0), mode: 'byte' }]],
  ])('draws %s in black on white at the given size', async (_, text, encoded) => {
    const { deps, service } = capture()
    const canvas = document.createElement('canvas')
    await service.qrcode(canvas, text, 128)
    expect(deps.toCanvas).toHaveBeenCalledWith(canvas, encoded, expect.objectContaining({ width: 128, color: { dark: '#000000', light: '#ffffff' } }))
  })
})
