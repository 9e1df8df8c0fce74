import { describe, expect, it } from 'vitest'
import { applyStartStyles } from './startStyles'

// A document of its own, which loads nothing: the test decides when the sheet has loaded.
const blank = () => document.implementation.createHTMLDocument('')

describe('the start stylesheet', () => {
  it('is applied from its preload, and the app waits until it has loaded (or failed)', async () => {
    const doc = blank()
    doc.head.innerHTML = '<link rel="preload" as="style" crossorigin href="/assets/index-1.css" data-start-styles>'
    let done = false
    const applied = applyStartStyles(doc).then(() => (done = true))
    const sheet = doc.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')
    expect(sheet?.getAttribute('href')).toBe('/assets/index-1.css')
    expect(sheet?.getAttribute('crossorigin')).toBe('')
    await Promise.resolve()
    expect(done).toBe(false)
    sheet!.dispatchEvent(new Event('error'))
    await applied
    expect(done).toBe(true)
  })

  it('is nothing to wait for where the page preloads none (the dev server injects styles itself)', async () => {
    const doc = blank()
    await expect(applyStartStyles(doc)).resolves.toBeUndefined()
    expect(doc.head.querySelector('link')).toBeNull()
  })

  it('waits for the fonts preloaded for the start, so that nothing moves when they arrive; a failed font does not stop the start', async () => {
    const doc = blank()
    doc.head.innerHTML =
      '<link rel="preload" as="font" href="/assets/icons-start.woff2" data-font="1em vant-icon" data-font-text="&#xe642;">' +
      '<link rel="preload" as="font" href="/assets/other.woff2" data-font="1em other" data-font-text="a">'
    let loadFont: () => void = () => undefined
    const asked: Array<[string, string | undefined]> = []
    const fonts = {
      load: (font: string, text?: string) => {
        asked.push([font, text])
        return font.includes('vant') ? new Promise<void>((r) => (loadFont = r)) : Promise.reject(new Error('font failed'))
      },
    }
    Object.defineProperty(doc, 'fonts', { value: fonts })
    let done = false
    const applied = applyStartStyles(doc).then(() => (done = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([
      ['1em vant-icon', '\ue642'],
      ['1em other', 'a'],
    ])
    expect(done).toBe(false)
    loadFont()
    await applied
    expect(done).toBe(true)
  })
})
