/**
 * Test aid for page tests: a page entry to mount under (lifecycle hooks and the page's overlay
 * root), the demo account's token, and a wait for the stand-in's answers. Never imported by the app.
 */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { db } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { EventChannel } from '@/platform/channel'
import { PageEntry } from '@/platform/stack'
import { findRoute, registerRoutes } from '@/platform/routes'
import { PAGES_CONFIG } from '@/pages.config'
import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'

export const demoAccount = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!

/** The service's current wardrobe of the demo account. */
export const serviceCurrent = () => db.families.get(demoAccount().current_family_id)!.name
export const serviceWardrobes = () =>
  db.families.filter((f) => f.user_id === demoAccount().id).map((f) => f.name)

/** Stores the demo account's token as a sign-in would; call before the stores are created. */
export function storeDemoToken(): string {
  const token = issueToken(demoAccount())
  storage.set(TOKEN_STORAGE_KEY, token)
  return token
}

let nextId = 900

export interface PageSetting {
  route?: string
  query?: Record<string, string>
  /** The opener's event channel, as navigateTo with events gives it. */
  channel?: EventChannel | null
  /** Also shown, as the top page is (otherwise loaded only, as a page opened beneath another). */
  shown?: boolean
}

/**
 * Mounts `component` as the page of a fresh entry of `route` (the app's routes registered, load
 * fired as the page host fires it), with its overlay root in the body.
 */
export function mountAsPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
  { route = '/pages/my/my', query = {}, channel = null, shown = false }: PageSetting = {},
) {
  registerRoutes(PAGES_CONFIG)
  const record = findRoute(route) ?? { path: route }
  const entry = new PageEntry(nextId++, { ...record, load: async () => component }, query, channel)
  const overlay = document.createElement('div')
  overlay.id = `page-overlay-${entry.id}`
  document.body.appendChild(overlay)
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_KEY as symbol]: entry } },
  } as ComponentMountingOptions<C>)
  entry.markMounted()
  if (shown) entry.show()
  const unmount = () => {
    wrapper.unmount()
    entry.unload()
    overlay.remove()
  }
  return { wrapper, entry, overlay, unmount }
}

/** Waits until the stand-in has answered everything the last step set off (chained requests too). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** A press held past the long-press time, then released (with the click a release makes). */
export async function longPress(el: Element, ms = 520): Promise<void> {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10, button: 0 }))
  await new Promise((resolve) => setTimeout(resolve, ms))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 10, clientY: 10, button: 0 }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}
