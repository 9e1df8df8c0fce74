/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { vantStyles } from './scripts/vantStyles.ts'
import { compileHints, startAssets } from './scripts/startAssets.ts'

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

/**
 * Vant names a CDN copy of its icon font after the inline one. The app loads nothing from other
 * sites (its content security policy forbids it), so only the inline sources stay.
 */
function inlineFontsOnly(): PostcssPlugin {
  return {
    postcssPlugin: 'lumaro-inline-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/)
          const inline = sources.filter((source) => !/url\(\s*['"]?(https?:)?\/\//.test(source))
          if (inline.length && inline.length < sources.length) decl.value = inline.join(',')
        })
      },
    },
  }
}

/** index.html asks for a shared link's goods before the app loads: at the API origin the app uses. */
function apiRootInHtml(): VitePlugin {
  let root = ''
  return {
    name: 'lumaro-api-root-in-html',
    configResolved(config) {
      root = (loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_API_ROOT ?? '').replace(/\/+$/, '')
    },
    // a JS string in an inline script: no "</script>" can close it
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace("'%LUMARO_API_ROOT%'", JSON.stringify(root).replace(/</g, '\\u003c')) },
  }
}

export default defineConfig({
  plugins: [vue() as VitePlugin, ...(process.env.VITEST ? [] : [vantStyles()]), compileHints(), startAssets(), apiRootInHtml()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [layoutUnits(), inlineFontsOnly()] } },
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
    // Pages run on a phone in China; the backend keeps China time on any host (its own test moves the zone).
    env: { TZ: 'Asia/Shanghai' },
    // Page tests mount the whole app against the in-process backend; under a full parallel run a
    // journey across several pages can take longer than the default 5 s.
    testTimeout: 20_000,
  },
})
