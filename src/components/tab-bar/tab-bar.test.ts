/*
 * Tests the tab bar with its config store and its page switching replaced, so sizes are plain
 * numbers and a tap ends in a recorded call instead of navigation. A tap on another tab hands its
 * route to switchTab, while a tap on the current one does nothing. The separate placeholder
 * component is checked against the same sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

/**
 * The numbers belong together: 78 for the bar plus 34 below it makes the placeholder's 112.
 */
const config = reactive({ tabbarHeight: 78, tabbarBottom: 34, tabbarPlaceholderHeight: 112 })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))
const switchTab = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/stack', () => ({ switchTab: (url: string) => switchTab(url) }))

/**
 * Loaded here because static imports are evaluated first, before config and switchTab have values
 * for the mocks to use.
 */
const { default: TabBar } = await import('./tab-bar.vue')
const { default: TabBarPlaceholder } = await import('@/components/tab-bar-placeholder/tab-bar-placeholder.vue')

// Clears the recorded calls but keeps the resolving implementation; otherwise the cases that
// expect no call would see earlier taps.
afterEach(() => switchTab.mockClear())

describe('tab-bar', () => {
  it('shows the four tabs in order, the current one with its selected icon', () => {
    const w = mount(TabBar, { props: { current: 2 } })
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['发现', '衣橱', '搭配', '我的'])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/tab-bar/home.svg',
      '/static/tab-bar/wardrobe.svg',
      '/static/tab-bar/match__selected.svg',
      '/static/tab-bar/my.svg',
    ])
    expect(items.map((i) => i.classes('tab-bar__item--active'))).toEqual([false, false, true, false])
  })

  // Columns are the current tab, the tapped one and the expected route, undefined where both are
  // the same. The route gains a leading slash that the entry's pagePath lacks.
  it.each([
    [1, 1, undefined],
    [1, 3, '/pages/my/my'],
    [1, 0, '/pages/home/home'],
    [0, 2, '/pages/match/match'],
    [3, 1, '/pages/wardrobe/wardrobe'],
    [0, 0, undefined],
  ])('on tab %i a tap on entry %i switches to %s', async (current, tapped, url) => {
    const w = mount(TabBar, { props: { current } })
    await w.findAll('.tab-bar__item')[tapped].trigger('click')
    if (url) expect(switchTab).toHaveBeenCalledExactlyOnceWith(url)
    else expect(switchTab).not.toHaveBeenCalled()
  })

  it('does not throw when the switch is refused', async () => {
    // Only the next call is refused; later ones resolve again.
    switchTab.mockReturnValueOnce(Promise.reject(new Error('switchTab:fail')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(TabBar, { props: { current: 0 } })
    await w.findAll('.tab-bar__item')[3].trigger('click')
    // Gives the rejection handler a turn to run before the warning is looked for.
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
  })

  it('takes its height and bottom room from the config store, and keeps room for itself', () => {
    const w = mount(TabBar, { props: { customClass: 'extra' } })
    const bar = w.find('.tab-bar')
    expect(bar.classes()).toContain('extra')
    expect(bar.attributes('style')).toContain('height: 78px')
    expect(bar.attributes('style')).toContain('padding-bottom: 34px')
    expect(w.find('.tab-bar__placeholder').attributes('style')).toContain('height: 112px')
    expect(mount(TabBar, { props: { isPlaceholder: false } }).find('.tab-bar__placeholder').exists()).toBe(false)
  })

  it('tab-bar-placeholder is as high as the bar with its bottom room', () => {
    expect(mount(TabBarPlaceholder).attributes('style')).toContain('height: 112px')
  })
})
