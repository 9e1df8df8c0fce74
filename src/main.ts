import { FIRST_TEXT, afterFirstPaint, applyStartStyles, showStartFailure, warmFonts } from '@/platform/browser/startStyles'

// index.html paints its drawing of the first screen, with its picture, before the app's code is fetched
// and evaluated: on a slow line the picture does not share it with the scripts.
void afterFirstPaint()
  .then(() => applyStartStyles())
  .then(() => {
    void warmFonts(FIRST_TEXT)
    return import('./start')
  })
  .catch(showStartFailure)
