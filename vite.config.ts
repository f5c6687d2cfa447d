import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const apiProxy = process.env.QUIVANE_API_PROXY

export default defineConfig({
  base: './',
  plugins: [vue()],
  server: apiProxy
    ? { proxy: { '/api': apiProxy, '/seed': apiProxy, '/mqtt': { target: apiProxy, ws: true } } }
    : undefined,
  build: {
    target: 'es2020',
    // no inline module-preload polyfill: the app is served under a CSP without inline script
    modulePreload: { polyfill: false },
  },
})
