/*
 * Mounts the page frame with and without props and checks the order of its parts, the picture
 * handed to `BgImage` and the minimum height. The mocked config store supplies the 112 px that the
 * tab bar takes from the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const config = reactive({ tabbarPlaceholderHeight: 112 })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))
const { default: PageFrame } = await import('./page-frame.vue')
const { default: BgImage } = await import('@/components/BgImage/BgImage.vue')

describe('page-frame', () => {
  it('puts the header above the body and passes the picture on to BgImage', () => {
    const w = mount(PageFrame, {
      props: { bgImageUrl: '/static/home/bg-image.png', isScroll: false, showTabBar: true, tabBarCurrent: 3 },
      slots: { header: '<div class="head" />', default: '<div class="content" />' },
    })
    // The `+` matches only a body that directly follows the header.
    expect(w.find('.page-frame__header + .page-frame__body').exists()).toBe(true)
    expect(w.find('.page-frame__header .head').exists()).toBe(true)
    expect(w.find('.page-frame__body .content').exists()).toBe(true)
    const bg = w.findComponent(BgImage)
    // The test passes no `mode`, so `widthFix` has to come from the components themselves.
    expect(bg.props()).toMatchObject({ bgImageUrl: '/static/home/bg-image.png', isScroll: false, mode: 'widthFix' })
    // With `showTabBar` the store's 112 px come off the full height; without it, as in the next
    // test, the height stays 100vh.
    expect((w.element as HTMLElement).style.minHeight).toBe('calc(100vh - 112px)')
  })

  it('without props has no picture and fills the screen', () => {
    const w = mount(PageFrame)
    expect(w.findComponent(BgImage).exists()).toBe(false)
    expect((w.element as HTMLElement).style.minHeight).toBe('100vh')
  })
})
