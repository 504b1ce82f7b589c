/*
 * Mounts the nav bar over a fake page stack and checks where back leads, how its heights add up
 * and which slots it draws. Config store and stack are mocked before the component is imported, so
 * it reads the 47 px status bar and the page count set here. Each back case sets `stack.depth`,
 * clicks the button and reads the two spies, which are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const config = reactive({ systemInfo: { platform: 'ios', statusBarHeight: 47 } })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))
/**
 * The mock factory below reads the two spies as soon as it runs, and `vi.mock` is lifted above
 * ordinary constants, so this object has to be lifted too.
 */
const stack = vi.hoisted(() => ({
  depth: 1,
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/stack', () => ({
  getCurrentPages: () => Array.from({ length: stack.depth }, (_, id) => ({ id })),
  navigateBack: stack.navigateBack,
  switchTab: stack.switchTab,
}))

const { default: NavBarFrame } = await import('./nav-bar.vue')

beforeEach(() => {
  ;(window as any).happyDOM.setViewport({ width: 390, height: 844 })
})
afterEach(() => {
  // `mockClear` drops the recorded calls but keeps the resolved promise, on which back.ts calls
  // `catch`.
  stack.navigateBack.mockClear()
  stack.switchTab.mockClear()
})

describe('nav-bar', () => {
  it.each([
    [1, 'home tab', () => expect(stack.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/home')],
    [2, 'one page back', () => expect(stack.navigateBack).toHaveBeenCalledExactlyOnceWith(1)],
    [4, 'one page back', () => expect(stack.navigateBack).toHaveBeenCalledExactlyOnceWith(1)],
  ])('back with %i page(s) in the stack goes to the %s', async (depth, _where, check) => {
    // Depth 1 leaves nothing to go back to, so the home tab opens; 2 and 4 both go back by one
    // page, not down to the first.
    stack.depth = depth
    const w = mount(NavBarFrame, { props: { title: '类目编辑' } })
    await w.find('[data-test=nav-bar-back]').trigger('click')
    check()
    if (depth === 1) expect(stack.navigateBack).not.toHaveBeenCalled()
    else expect(stack.switchTab).not.toHaveBeenCalled()
  })

  it('draws the status bar, the row and a placeholder of their sum', () => {
    const w = mount(NavBarFrame, { props: { navBarHeight: 200, title: '搜索', backgroundColor: '#f7f7f7' } })
    expect(w.find('.nav-bar__status').attributes('style')).toContain('height: 47px')
    // The height scales with a 750-wide design: 200 × 390 / 750 = 104 at the viewport set above,
    // and 47 + 104 = 151 for the placeholder.
    expect(w.find('.nav-bar__row').attributes('style')).toContain('height: 104px')
    expect(w.find('.nav-bar__placeholder').attributes('style')).toContain('height: 151px')
    // Either spelling passes, since a DOM may keep the hex or turn it into rgb.
    expect(w.find('.nav-bar').attributes('style')).toMatch(/background: (#f7f7f7|rgb\(247, 247, 247\))/)
    expect(w.find('.nav-bar__title').text()).toBe('搜索')
  })

  it('with isCustom holds only the default slot; the right slot sits beside the title otherwise', () => {
    const custom = mount(NavBarFrame, {
      props: { isCustom: true, title: '标题', isPlaceholder: false, customClass: 'home-bar' },
      slots: { default: '<img class="logo" />', right: '<i class="right" />' },
    })
    expect(custom.find('.logo').exists()).toBe(true)
    expect(custom.find('[data-test=nav-bar-back]').exists()).toBe(false)
    expect(custom.find('.right').exists()).toBe(false)
    expect(custom.text()).not.toContain('标题')
    expect(custom.find('.nav-bar').classes()).toContain('home-bar')
    expect(custom.find('.nav-bar__placeholder').exists()).toBe(false)

    // Without `isCustom` the same two slots swap roles: the default one is ignored and the right
    // one is drawn.
    const plain = mount(NavBarFrame, { slots: { default: '<img class="logo" />', right: '<i class="right" />' } })
    expect(plain.find('.logo').exists()).toBe(false)
    expect(plain.find('.nav-bar__right .right').exists()).toBe(true)
  })
})
