/*
 * Builds the bare comparison page with its own folder as root.
 */
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2020' },
  logLevel: 'warn',
})
