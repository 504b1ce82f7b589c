import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import 'vant/es/style/base.css'
import './styles/fonts.css'
import './styles/app.css'
// The request client and its two stages load before the stores and the root component.
import './api/config'
import App from './App.vue'
import { useUserStore } from './stores/user'
import { useFamilyStore } from './stores/family'
import { PAGES_CONFIG } from './pages.config'
import { registerRoutes } from './platform/routes'
import { installPlatformCss } from './platform/system'
import { installDevHandle } from './platform/dev-handle'
import { startStack, navigateTo, navigateBack, switchTab, reLaunch, getCurrentPages } from './platform/stack'

registerRoutes(PAGES_CONFIG)
installPlatformCss()
installDevHandle()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The shell and then the first page mount in tasks of their own, after the code has run: one
// long task becomes three shorter ones.
setTimeout(() => {
  app.mount('#app')
  setTimeout(() => void startStack({ mirrorLocation: true }), 0)
}, 0)

if (__DEV_HANDLE__) {
  // Lets tests and developers drive the page stack from the console.
  ;(window as unknown as Record<string, unknown>).__vestiqShell = {
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
    pages: () => getCurrentPages().map((p) => ({ id: p.id, route: p.route, query: p.query })),
    routes: () => PAGES_CONFIG.routes.map((r) => r.path),
  }
  const stores: Record<string, unknown> = { user: useUserStore(pinia), family: useFamilyStore(pinia) }
  ;(window as unknown as Record<string, unknown>).__vestiqStores = stores
  // Loaded, not imported: a static import would tie the item store to the entry's files.
  void import('./stores/wardrobe').then(({ useWardrobeStore }) => (stores.wardrobe = useWardrobeStore(pinia)))
  void import('./stores/ootd').then(({ useOotdStore }) => (stores.ootd = useOotdStore(pinia)))
}
