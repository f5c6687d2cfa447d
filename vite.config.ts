import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const apiProxy = process.env.QUIVANE_API_PROXY

export default defineConfig({
  base: './',
  plugins: [vue()],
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
