/*
 * Drives `createBrowserMedia` against a real DOM with element clicks stubbed, so no file dialog or
 * download starts. The tests then play the browser's part by dispatching the `change` or `cancel`
 * event themselves, and check that the helper element is gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia } from './media'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The hidden input that pickImages put into the page. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

describe('browser media', () => {
  it('picks pictures through a hidden file input and hands over object URLs with the files', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createBrowserMedia().pickImages({ count: 1, source: 'camera' })
    // The input is already in the page here, before any await, because `pickImages` appends and
    // clicks it synchronously.
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    const file = new File([new Uint8Array([1, 2, 3])], 'front.png', { type: 'image/png' })
    // `files` has no list that a script can fill freely, so an own property shadows it. Two files
    // with `count: 1` check the cut to one.
    Object.defineProperty(input, 'files', { value: [file, file] })
    input.dispatchEvent(new Event('change'))
    const picked = await picking
    expect(picked).toEqual([{ path: expect.stringMatching(/^blob:/), name: 'front.png', type: 'image/png', size: 3, blob: file }])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives no pictures when the user cancels', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createBrowserMedia().pickImages({ count: 1, source: 'album' })
    expect(fileInput().hasAttribute('capture')).toBe(false)
    // The event settles the pick at once, without the one-second wait that follows a returning
    // focus.
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual([])
  })

  it('saves a picture as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await createBrowserMedia().saveToAlbum('http://127.0.0.1:8080/uploads/poster.png?v=1')
    // No name is passed, so it comes from the URL: the last segment `poster.png?v=1` is cut at the
    // `?`.
    expect(clicked.map((a) => [a.href, a.download])).toEqual([['http://127.0.0.1:8080/uploads/poster.png?v=1', 'poster.png']])
    expect(document.querySelector('a')).toBeNull()
  })
})
