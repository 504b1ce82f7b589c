/*
 * Tests the two helpers behind a list page's loading block: the height it fills and the flag that
 * keeps it shown. The height is compared with the same platform figures the helper reads, and the
 * flag is driven with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { rpxToPx } from '@/platform/layout'
import { failSystemInfo, getSystemInfoSync, resetPlatformProfile } from '@/platform/system'
import { getNavBarMetrics } from '@/utils/nav-bar'
import { useLoadingHeight, usePlaceholder } from './body-placeholder'

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  resetPlatformProfile()
  vi.useRealTimers()
})

/**
 * The effect scope owns the computed value, so the helper can run without a component.
 */
const height = (aboveBody?: number) => effectScope().run(() => useLoadingHeight(aboveBody))!.value

describe('loading block height', () => {
  it('is the window under the bar, less the units above the body', () => {
    const under = getSystemInfoSync().windowHeight - getNavBarMetrics(88).placeholderHeight.value
    // Guards the next check: a zero here could come from the clamp and would prove little.
    expect(under).toBeGreaterThan(0)
    expect([height(), height(136)]).toEqual([under, under - rpxToPx(136)])
  })

  it('is 0, never negative, when the window height cannot be read', () => {
    failSystemInfo(true)
    // An unreadable window counts as 0, and taking the bar off would go below zero without the
    // clamp.
    expect([height(), height(136)]).toEqual([0, 0])
  })
})

describe('placeholder held after the load handler', () => {
  function mountHolder() {
    let api!: ReturnType<typeof usePlaceholder>
    const wrapper = mount(
      defineComponent({
        // The helper registers an unmount hook, so it has to be called during a component's setup.
        setup() {
          api = usePlaceholder()
          return () => h('div')
        },
      }),
    )
    return { wrapper, ...api }
  }

  it('goes 500 ms after the last call; unmounting first leaves it on', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = mountHolder()
    first.hideSoon()
    vi.advanceTimersByTime(300)
    // The second call, at 300 ms, cancels the first timer. The flag is thus still on at 799 ms and
    // goes off at 800; an uncancelled first timer would have cleared it at 500.
    first.hideSoon()
    vi.advanceTimersByTime(499)
    expect(first.placeholder.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(first.placeholder.value).toBe(false)

    const second = mountHolder()
    second.hideSoon()
    // Unmounting cancels the pending timer, so the flag keeps its value even after 1000 ms.
    second.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(second.placeholder.value).toBe(true)
  })
})
