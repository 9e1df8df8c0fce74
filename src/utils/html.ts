import DOMPurify from 'dompurify'

type Purifier = ReturnType<typeof DOMPurify>

export interface SanitizeOptions {
  /** Origin that root-relative picture addresses ("/baseimg/…") belong to: the backend's. */
  base?: string
}

// Beyond the default list: page-wide styles, and forms and controls that could pose as the app's own.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base']

let purifier: Purifier | undefined
/** Read by the hook during one sanitize() call; sanitize() is synchronous. */
let currentBase = ''

function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!currentBase || node.nodeName !== 'IMG') return
    const src = (node as Element).getAttribute('src')
    // "//host/x" is an address of another host, not a path of ours.
    if (src && src.startsWith('/') && !src.startsWith('//')) (node as Element).setAttribute('src', currentBase + src)
  })
  return purifier
}

/**
 * HTML from the backend, made safe for `v-html`: no script, no handler attribute, no javascript:
 * address, nothing that styles or covers the rest of the app. Anything that is no text gives "".
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  currentBase = (options.base ?? '').replace(/\/+$/, '')
  try {
    return p.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcset'], ALLOW_DATA_ATTR: false })
  } finally {
    currentBase = ''
  }
}
