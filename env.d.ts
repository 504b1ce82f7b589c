/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __APP_VERSION__: string
declare const __DEV_HANDLE__: boolean
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
}

declare module 'virtual:city-initials' {
  /** city name → its pinyin initial ("A" to "Z", or "#") */
  const initials: Readonly<Record<string, string>>
  export default initials
}
