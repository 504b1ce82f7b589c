/**
 * Mounts an app-wide overlay (action sheet, banner, carrier page) in its own element at the
 * end of the body, outside every page, so it lies above the page stack and survives navigation.
 */
import { createApp, type Component } from 'vue'

export interface MountedOverlay<E = unknown> {
  /** What the component exposes (defineExpose). */
  exposed: E
  unmount(): void
}

export function mountOverlay<E = unknown>(
  component: Component,
  props: Record<string, unknown>,
): MountedOverlay<E> {
  const host = document.createElement('div')
  host.className = 'vestiq-app-overlay'
  document.body.appendChild(host)
  const app = createApp(component, props)
  const exposed = app.mount(host) as unknown as E
  let mounted = true
  return {
    exposed,
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      host.remove()
    },
  }
}

/** Stacking of the app-wide layers: above every page's sheets (1000-1009) and their masks. */
export const Z_INDEX = {
  /** The loading indicator. */
  loading: 9999,
  /** Message boxes and action sheets: above the loading mask, so they can be answered. */
  modal: 10000,
  /** Text and success toasts: above everything they may comment on. */
  toast: 10010,
  /** In-app notification banner. */
  banner: 10020,
  /** The one-tap carrier page: a full-screen page of its own. */
  carrierPage: 10030,
} as const
