import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    // no inline module-preload polyfill: the app is served under a CSP without inline script
    modulePreload: { polyfill: false },
  },
})
