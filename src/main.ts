import { createBrowserHost } from '@/platform/browser'
import { applyStartStyles } from '@/platform/browser/startStyles'
import { createLumaro } from './app'

const { app } = createLumaro(createBrowserHost())
// index.html shows a drawing of the first screen until the app's styles are in force.
void applyStartStyles().then(() => app.mount('#app'))
