import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const apiProxy = process.env.QUIVANE_API_PROXY

/**
 * The control kit's icon font comes inlined (woff2) with a fallback on a remote host; the
 * browser still asks for the fallback, which the app's CSP refuses. The app needs only the
 * inlined font: the fallback is dropped from the kit's style sheet.
 */
function inlinedIconFontOnly(): Plugin {
  return {
    name: 'quivane:inlined-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return null
      const next = code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']?woff["']?\)/g, '')
      return next === code ? null : { code: next, map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), inlinedIconFontOnly()],
  // '@/platform/stack' is src/platform/stack: screens need no '../../../'
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: apiProxy
    ? { proxy: { '/api': apiProxy, '/seed': apiProxy, '/mqtt': { target: apiProxy, ws: true } } }
    : undefined,
  build: {
    target: 'es2020',
    // no inline module-preload polyfill: the app is served under a CSP without inline script
    modulePreload: { polyfill: false },
  },
})
