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
import { useOotdStore } from './stores/ootd'
import { useWardrobeStore } from './stores/wardrobe'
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
app.mount('#app')

void startStack({ mirrorLocation: true })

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
  ;(window as unknown as Record<string, unknown>).__vestiqStores = {
    user: useUserStore(pinia),
    family: useFamilyStore(pinia),
    wardrobe: useWardrobeStore(pinia),
    ootd: useOotdStore(pinia),
  }
}
