import type { MediaService, PickedFile } from '../types'
import { COLUMN_ROOT } from './basic'

/**
 * Pictures through a hidden `<input type=file>`. The browser tells nothing when the user closes its
 * file dialog without a choice, so a cancel resolves with no files once the page has the focus again.
 */
function pickWithInput(count: number, source: 'album' | 'camera' | 'any'): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: PickedFile[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // The change event comes after the focus returns; give it a moment before calling it a cancel.
    const onFocus = () => setTimeout(() => finish([]), 1000)
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      finish(
        chosen.map((file) => ({ path: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, blob: file })),
      )
    })
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserMedia(): MediaService {
  return {
    pickImages: ({ count, source }) => pickWithInput(count, source),
    preview(urls, current = 0) {
      if (!urls.length) return
      // The viewer loads on first use, so it does not weigh on the app's start.
      void import('vant/es/image-preview/function-call').then(({ showImagePreview }) =>
        showImagePreview({
          images: urls,
          startPosition: Math.min(Math.max(current, 0), urls.length - 1),
          closeable: true,
          teleport: COLUMN_ROOT,
        }),
      )
    },
    // A browser has no photo album: the picture is offered as a download.
    async saveToAlbum(url, name) {
      const link = document.createElement('a')
      link.href = url
      link.download = name || url.split('/').pop()?.split('?')[0] || 'image.png'
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
