import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGES_CONFIG } from '@/pages.config'
import { PAGE_KEY } from '@/platform/lifecycle'
import { findRoute, registerRoutes } from '@/platform/routes'
import { PageEntry } from '@/platform/stack'

/** Mounts a page component inside its own page entry and runs its load and show. */
export function mountPage(component: Component, route: string, query: Record<string, string> = {}) {
  registerRoutes(PAGES_CONFIG)
  const entry = new PageEntry(1, findRoute(route)!, query, null)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.fire('load', query)
  entry.fire('show')
  return { wrapper, entry }
}
