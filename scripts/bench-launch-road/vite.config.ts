/*
 * Builds the launch road project with just the uni plugin.
 */
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'

/**
 * bench.mjs finds `plugins: [uni()]` by exact text to add a plugin.
 */
export default defineConfig({
  plugins: [uni()],
})
