import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_SMS_SIGN_KEY': JSON.stringify('') },
  test: {
    include: ['tests/unit/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    environment: 'node',
    globals: true,
    // the API tests make many requests each; a busy machine must not fail them on time alone
    testTimeout: 20000,
  },
})
