import { afterFirstPaint, drawFirstBanner, showStartFailure } from '@/platform/browser/startStyles'

drawFirstBanner()
// index.html paints its drawing of the first screen before the app's code is evaluated; that code is
// already on its way (the built page preloads it).
void afterFirstPaint()
  .then(() => import('./start'))
  .catch(showStartFailure)
