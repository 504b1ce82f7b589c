import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { SCROLL_TOP_KEY } from '@/hooks/use-scroll-top'
import { PAGE_KEY } from '@/platform/lifecycle'
import { headerOpacity } from './opacity'

/**
 * Supplies the status bar height that the padding check below expects back as 47px.
 */
const config = reactive({ systemInfo: { statusBarHeight: 47 } })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))
const stack = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/stack', () => ({
  // Two entries give the current page one to go back to.
  getCurrentPages: () => [{}, {}],
  navigateBack: stack.navigateBack,
  switchTab: stack.switchTab,
}))

/**
 * A dynamic import runs in place, after `config` has its value, whereas a static import would load
 * the component while `config` was still uninitialised.
 */
const { default: FadeNavBar } = await import('./NavBar.vue')

let wrapper: VueWrapper<any> | undefined
// The kit's bar measures itself on a timer after mounting; keep those timers inside each test.
beforeEach(() => {
  // Only these two are faked; promises stay real, so awaiting `$nextTick` still settles without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting comes before the timers are restored, so whatever the component cancels on the way
  // out still reaches the fake clock that created it.
  wrapper?.unmount()
  // Cleared so that a test that mounts nothing doesn't leave this hook an already unmounted
  // wrapper.
  wrapper = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  stack.navigateBack.mockClear()
})

const title = () => wrapper!.find('.van-nav-bar__title').text()

describe('NavBar ground', () => {
  it.each([
    [0, 100, 0],
    [50, 100, 0],
    [75, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [-20, 100, 0],
    [125, 200, 0.5],
  ])('at scroll %d with maxScroll %d is %d white', (scroll, max, alpha) => {
    // Scroll 75 of 100 gives (75 - 50) / 50 = 0.5, and 125 of 200 gives (125 - 100) / 50 = 0.5.
    // Scroll 150 of 100 gives 2 and is cut to 1; -20 gives -1.4 and is raised to 0.
    expect(headerOpacity(scroll, max)).toBe(alpha)
  })

  it('follows the scroll offset the page provides, and is clear without one', async () => {
    const scrollTop = ref(0)
    wrapper = mount(FadeNavBar, { global: { provide: { [SCROLL_TOP_KEY]: scrollTop } } })
    // A function rather than a stored element, because `wrapper` is replaced halfway through and
    // the style has to be read from the current mount.
    const bar = () => (wrapper!.find('[data-test=fade-nav-bar]').element as HTMLElement).style
    expect(bar().background).toMatch(/rgba\(255, 255, 255, 0\)/)
    scrollTop.value = 75
    await wrapper.vm.$nextTick()
    expect(bar().background).toMatch(/rgba\(255, 255, 255, 0\.5\)/)
    expect(bar().paddingTop).toBe('47px')
    // The hook unmounts only the last wrapper assigned, so the first has to be unmounted here
    // before it is replaced.
    wrapper.unmount()
    wrapper = mount(FadeNavBar)
    expect(bar().background).toMatch(/rgba\(255, 255, 255, 0\)/)
  })

  it("follows its own page's scroll when the page provides none", async () => {
    // A minimal page record holding just the scroll hooks. The component is expected to add its
    // own listener to this set, since no scroll offset is provided.
    const hooks = { pageScroll: new Set<(e: { scrollTop: number }) => void>() }
    wrapper = mount(FadeNavBar, { global: { provide: { [PAGE_KEY as symbol]: { hooks } } } })
    const bar = () => (wrapper!.find('[data-test=fade-nav-bar]').element as HTMLElement).style
    expect(bar().background).toMatch(/rgba\(255, 255, 255, 0\)/)
    // Plays a page scroll by hand. With the default `maxScroll` of 100, offset 120 gives (120 -
    // 50) / 50 = 1.4, cut to 1. Had no listener been added, the loop would do nothing and the
    // check below would fail.
    for (const fn of hooks.pageScroll) fn({ scrollTop: 120 })
    await wrapper.vm.$nextTick()
    expect(bar().background).toMatch(/rgba\(255, 255, 255, 1\)/)
  })
})

describe('NavBar buttons', () => {
  it('lays out the left side and the right side in their order', () => {
    wrapper = mount(FadeNavBar, {
      props: {
        showReturn: true,
        leftTitle: '上一步',
        showRightClose: true,
        showDownload: true,
        showShare: true,
        showCollect: true,
        showSearch: true,
      },
      slots: { left: '<i class="mine-left" />', right: '<i class="mine-right" />' },
    })
    const left = wrapper.find('.van-nav-bar__left .fade-nav-bar__side').element.children
    // Children are named by `data-test`, or by class where they have none, as with the slot
    // content. The left slot comes after the built-in items, the right slot before them.
    expect([...left].map((e) => e.getAttribute('data-test') ?? e.className)).toEqual([
      'nav-back',
      'fade-nav-bar__left-title',
      'mine-left',
    ])
    const right = wrapper.find('.van-nav-bar__right .fade-nav-bar__side').element.children
    expect([...right].map((e) => e.getAttribute('data-test') ?? e.className)).toEqual([
      'mine-right',
      'nav-close',
      'nav-download',
      'nav-share',
      'nav-collect',
      'nav-search-box',
      'nav-search',
    ])
  })

  it('back and close go back one page; download and collect emit', async () => {
    wrapper = mount(FadeNavBar, {
      props: { showReturn: true, showRightClose: true, showDownload: true, showCollect: true },
    })
    await wrapper.find('[data-test=nav-back]').trigger('click')
    await wrapper.find('[data-test=nav-close]').trigger('click')
    // Both buttons end in the same call, hence two. The count starts from zero because the hook
    // clears this spy after each test.
    expect(stack.navigateBack).toHaveBeenCalledTimes(2)
    await wrapper.find('[data-test=nav-download]').trigger('click')
    await wrapper.find('[data-test=nav-collect]').trigger('click')
    expect(wrapper.emitted('download')).toHaveLength(1)
    expect(wrapper.emitted('collect')).toHaveLength(1)
  })

  it.each([
    [true, '/static/icon-collect-active.svg'],
    [false, '/static/icon-collect.svg'],
  ])('collected %s shows %s', (isCollected, icon) => {
    wrapper = mount(FadeNavBar, { props: { showCollect: true, isCollected } })
    expect(wrapper.find('[data-test=nav-collect] img').attributes('src')).toBe(icon)
  })
})

describe('NavBar search', () => {
  it('hides the title while the box is open and shows it again after a search', async () => {
    // Attached to the document because an element outside it can't take focus, which the
    // `activeElement` check needs.
    wrapper = mount(FadeNavBar, { props: { title: '日历', showSearch: true }, attachTo: document.body })
    expect(title()).toBe('日历')
    await wrapper.find('[data-test=nav-search]').trigger('click')
    await wrapper.vm.$nextTick()
    expect(title()).toBe('')
    expect(wrapper.find('[data-test=nav-search]').exists()).toBe(false)
    expect(wrapper.find('.fade-nav-bar__search').classes()).toContain('fade-nav-bar__search--open')
    expect(document.activeElement).toBe(wrapper.find('input').element)
    await wrapper.find('input').setValue('连衣裙')
    await wrapper.find('form').trigger('submit')
    // One event carrying an object, not the bare text. The same submit closes the box, which
    // brings the title back.
    expect(wrapper.emitted('search')).toEqual([[{ value: '连衣裙' }]])
    expect(title()).toBe('日历')
    expect(wrapper.find('.fade-nav-bar__search').classes()).not.toContain('fade-nav-bar__search--open')
  })
})

describe('NavBar share', () => {
  it('the share button opens the sheet; an entry emits its key and closes it', async () => {
    wrapper = mount(FadeNavBar, { props: { showShare: true }, attachTo: document.body })
    await wrapper.find('[data-test=nav-share]').trigger('click')
    await wrapper.vm.$nextTick()
    // Looked up through the document, so the sheet is found wherever in the page it is rendered.
    const sheet = document.querySelector<HTMLElement>('.share-sheet')!
    expect(sheet.style.display).not.toBe('none')
    expect(sheet.querySelector('.van-share-sheet__title')?.textContent).toBe('分享至')
    const names = [...sheet.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent)
    expect(names).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '微博', '复制链接'])
    // Index 1 is the second name in the list above, 朋友圈, whose key is `friend`.
    sheet.querySelectorAll<HTMLElement>('.van-share-sheet__option')[1].click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('share')).toEqual([['friend']])
    // Reads the prop handed to the sheet rather than its style, so the result doesn't hang on a
    // closing transition.
    expect(wrapper.findComponent({ name: 'van-share-sheet' }).props('show')).toBe(false)
  })
})
