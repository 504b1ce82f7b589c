import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { rpxPlugin } from './build/rpx'
import { standinPlugin } from './standin/vite-plugin'
import { staticDir } from './build/static-dir'
import { cspPlugin } from './build/csp'
import { cityInitialsPlugin } from './build/city-initials'
import { fontSourcePlugin } from './build/font-src'
import { tabChunks } from './build/tab-chunks'
import { kitParts } from './build/kit-parts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * The kit's per-component style modules, as the auto-import resolver and our own imports name
 * them. Pre-bundled up front, so that the first visit to a page using a new control does not
 * make the dev server re-bundle and reload the page (losing, say, a photo being described).
 */
function kitStyleModules(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .flatMap((name) => [`vant/es/${name}/style`, `vant/es/${name}/style/index`])
}

/** The lazily loaded tab pages, each with the chunk its first view comes in. */
const TAB_PAGES: Record<string, string> = Object.fromEntries(
  ['wardrobe', 'match', 'my'].map((tab) => [fileURLToPath(new URL(`./src/pages/${tab}/${tab}.vue`, import.meta.url)), `tab-${tab}`]),
)

export default defineConfig(({ mode }) => ({
  plugins: [
    // /static/... paths in templates stay URLs (served from src/static), not module imports.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticDir('src/static'),
    cityInitialsPlugin(),
    cspPlugin(process.env.VITE_SERVICE_ORIGIN ?? ''),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    kitParts(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    // The stand-in service answers /api/ on the app's own origin in dev and preview.
    mode !== 'test' && process.env.VESTIQ_NO_STANDIN !== '1' ? standinPlugin() : null,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
    },
  },
  publicDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The dev/test handle exists in dev builds and in builds made with VESTIQ_DEV_HANDLE=1 (the e2e build).
    __DEV_HANDLE__: JSON.stringify(mode !== 'production' || process.env.VESTIQ_DEV_HANDLE === '1'),
  },
  css: { postcss: { plugins: [rpxPlugin(), fontSourcePlugin()] } },
  // The walks build into .e2e-dist/; watching it would reload every open dev page.
  server: { watch: { ignored: ['**/.e2e-dist/**', '**/e2e/screenshots/**', '**/test-results/**'] } },
  optimizeDeps: { include: ['vant', 'vant/es', ...kitStyleModules()] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: { output: { manualChunks: tabChunks(TAB_PAGES) } },
  },
}))
