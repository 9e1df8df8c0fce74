import { createApp, type App as VueApp } from 'vue'
import type { Host } from '@/platform/types'
import { setHost } from '@/platform'
import { startShell } from '@/shell'
import App from '@/shell/App.vue'
import type { PageStack } from '@/shell/stack'

/** The launch hook: runs once per launch, before the entry page opens. */
export function onLaunch(host: Host): void {
  // The automatic version check runs once per launch; the home tab sets this flag.
  host.storage.set('is_hintVersionUpdate', false)
}

export function createLumaro(host: Host): { app: VueApp; stack: PageStack } {
  setHost(host)
  onLaunch(host)
  const stack = startShell(host)
  const app = createApp(App, { stack })
  return { app, stack }
}
