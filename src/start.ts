import { createBrowserHost } from '@/platform/browser'
import { coverUntilReady, nextTask, startFontsLoaded } from '@/platform/browser/startStyles'
import { createLumaro } from './app'

// The app's stylesheet is in force once this module runs. Each step of the start is a task of its own,
// so that a slow phone stays responsive between them; the drawing of the first screen stays on top
// until the first page has rendered.
void nextTask()
  .then(() => createLumaro(createBrowserHost()))
  .then(({ app, stack }) => {
    // The first page's code is asked for in a task of its own, ahead of the shell's render, which then
    // shares that load: asking for a page's code and styles is not free on a slow phone.
    void nextTask()
      .then(() => stack.top().route.load())
      .catch(() => undefined)
    return startFontsLoaded()
      .then(nextTask)
      .then(() => coverUntilReady(() => app.mount('#app'), stack.top().ready))
  })
