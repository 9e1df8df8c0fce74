// @vitest-environment jsdom
// DOMPurify under happy-dom keeps what it should drop; only a real DOM shows what the app gets.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html'

/**
 * Written without a trailing slash, so the expected addresses are simply this text followed by the
 * path.
 */
const BASE = 'https://api.lumaro.test'

/**
 * Turns the sanitized text back into elements, so that cases can ask by selector what survived;
 * the box is never added to the document.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, { base: BASE })
  return box
}

describe('sanitizeHtml', () => {
  it('keeps the markup of a notice', () => {
    const html = '<p>即日起 <strong>5 折</strong></p><ol><li>一</li></ol><p><a href="https://www.lumaro.example/m">说明</a></p>'
    // Comparing the whole text also shows that the link keeps its href and that no attribute is
    // added.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['a handler attribute', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a page-wide style', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a form posing as the app', '<form action="https://evil.example"><input name="password"><button>登录</button></form>', 'form, input, button'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('drops %s', (_, html, selector) => {
    // A selector list such as "form, input, button" gives null only when none of its parts is
    // left.
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it.each([
    ['a root-relative picture goes to the backend', '/baseimg/banner/wash.webp', `${BASE}/baseimg/banner/wash.webp`],
    ['an absolute picture stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a picture of another host stays on it', '//cdn.example/a.png', '//cdn.example/a.png'],
  ])('%s', (_, src, expected) => {
    // Reads the attribute, not the `src` property, which would resolve "//cdn.example/a.png"
    // against the page's own address.
    expect(parsed(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(expected)
  })

  it('leaves relative pictures alone without a base', () => {
    expect(sanitizeHtml('<img src="/a.png">')).toBe('<img src="/a.png">')
  })

  it.each([undefined, null, 12, { html: '<p>' }, ''])('gives an empty text for %o', (value) => {
    // These values return before DOMPurify is called.
    expect(sanitizeHtml(value)).toBe('')
  })
})
