/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { startAssets } from './scripts/startAssets.ts'

const backend = `http://127.0.0.1:${process.env.LUMARO_BACKEND_PORT ?? 8081}`

/**
 * Our own styles are written in px on a 750-wide canvas. They become multiples of
 * --rpx (1/750 of the phone column), so the layout scales with the phone width and
 * still stays a phone-width column on a wide screen. Vant's styles (sized for 375) are left alone,
 * and so are hairlines (1px and below).
 */
function layoutUnits(): PostcssPlugin {
  return {
    postcssPlugin: 'lumaro-layout-units',
    Declaration(decl) {
      const file = decl.source?.input.file ?? ''
      if (file.includes('node_modules') || !decl.value.includes('px')) return
      const next = decl.value.replace(/(-?\d*\.?\d+)px\b/g, (whole, n: string) =>
        Math.abs(Number(n)) <= 1 ? whole : `calc(${n} * var(--rpx))`,
      )
      if (next !== decl.value) decl.value = next
    },
  }
}

const VANT_FUNCTIONS: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', closeToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
}

/**
 * Each module that imports Vant components or functions also imports their styles, so a page's
 * component CSS travels with the page's own chunk rather than with the app's start. Tests load no CSS.
 */
function vantStyles(): VitePlugin {
  const named = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'lumaro-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return
      const styles = new Set<string>()
      for (const m of code.matchAll(named)) {
        for (const raw of m[1].split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0].trim()
          if (!name || name.startsWith('type ')) continue
          const dir = VANT_FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase()) : '')
          if (dir) styles.add(`import 'vant/es/${dir}/style/index';`)
        }
      }
      return styles.size ? { code: `${[...styles].join('')}\n${code}`, map: null } : undefined
    },
  }
}

export default defineConfig({
  plugins: [vue() as VitePlugin, ...(process.env.VITEST ? [] : [vantStyles()]), startAssets()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [layoutUnits()] } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Tab icons load as images beside the app, rather than as base64 inside its start script.
    assetsInlineLimit: (file: string) => (file.includes('/static/tabBar/') ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/baseimg', '/web_apk', '/static/icms', '/uploads', '/ws', '/sandbox'].map((p) => [p, backend]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    restoreMocks: true,
    setupFiles: ['src/test/timers.ts'],
    // Page tests mount the whole app against the in-process backend; under a full parallel run a
    // journey across several pages can take longer than the default 5 s.
    testTimeout: 20_000,
  },
})
