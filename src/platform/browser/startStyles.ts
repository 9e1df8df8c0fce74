/**
 * Applies the app's stylesheet, which the built index.html only preloads (its first screen is drawn with
 * inline styles), and resolves once it is in force and the fonts preloaded for the start have loaded, so
 * that nothing moves when they arrive; a failed load resolves too, so the app still starts.
 */
export function applyStartStyles(doc: Document = document): Promise<void> {
  const waits = [...doc.querySelectorAll<HTMLLinkElement>('link[data-start-styles]')].map(
    (preload) =>
      new Promise<void>((resolve) => {
        const sheet = doc.createElement('link')
        sheet.rel = 'stylesheet'
        sheet.setAttribute('href', preload.getAttribute('href') ?? '')
        const cors = preload.getAttribute('crossorigin')
        if (cors !== null) sheet.setAttribute('crossorigin', cors)
        sheet.onload = sheet.onerror = () => resolve()
        preload.after(sheet)
      }),
  )
  // Fonts the page preloads for the start (data-font, data-font-text: what FontFaceSet.load takes).
  const fonts = [...doc.querySelectorAll<HTMLLinkElement>('link[data-font]')]
  return Promise.all(waits)
    .then(() => Promise.all(fonts.map((link) => doc.fonts?.load(link.dataset.font ?? '', link.dataset.fontText).catch(() => undefined))))
    .then(() => undefined)
}
