import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHint, entryScreenPreload, precompress, vantIconFontFile } from './build/assets.ts'

const apiProxy = process.env.QUIVANE_API_PROXY

export default defineConfig({
  // absolute asset addresses: the page loads its scripts whatever path it was opened at
  base: '/',
  plugins: [
    // no screen uses the Options API: leave it out of the bundle
    vue({ features: { optionsAPI: false } }),
    vantIconFontFile(resolve(import.meta.dirname, 'node_modules/.cache/quivane-fonts')),
    entryScreenPreload(resolve(import.meta.dirname, 'src')),
    compileHint(),
    precompress(),
  ],
  // '@/platform/stack' is src/platform/stack: screens need no '../../../'
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: apiProxy
    ? { proxy: { '/api': apiProxy, '/seed': apiProxy, '/mqtt': { target: apiProxy, ws: true } } }
    : undefined,
  build: {
    target: 'es2020',
    // no inline module-preload polyfill: the app is served under a CSP without inline script
    modulePreload: { polyfill: false },
    // fonts stay files of their own, loaded only when drawn
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
})
