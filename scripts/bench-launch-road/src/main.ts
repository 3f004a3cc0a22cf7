/*
 * Gives each caller a fresh, unmounted Vue app.
 */
import { createSSRApp } from 'vue'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  // scripts/bench.mjs matches this exact text to insert code before it.
  return { app }
}
