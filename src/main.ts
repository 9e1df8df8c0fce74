import { createBrowserHost } from '@/platform/browser'
import { createLumaro } from './app'

const { app } = createLumaro(createBrowserHost())
app.mount('#app')
