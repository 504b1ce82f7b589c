/*
 * Checks that a page sinks by a transform on its inner box and a class on its root, and that both
 * go once `isSink` is false. The mocked store's `isIos` picks the distance.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const config = reactive({ isIos: false })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))
const { default: PageSink } = await import('./page-sink.vue')

describe('page-sink', () => {
  it.each([
    [true, 'translateY(calc(20 * var(--rpx))) scale(0.88)'],
    [false, 'translateY(calc(60 * var(--rpx))) scale(0.88)'],
  ])('on iOS %s recedes by %s', (ios, transform) => {
    // Set before mounting, so the first render already sees the platform: 20 units down on iOS, 60
    // elsewhere, with the same 0.88 scale.
    config.isIos = ios
    const w = mount(PageSink, { props: { isSink: true }, slots: { default: '<p class="body">衣橱</p>' } })
    expect(w.classes()).toContain('page-sink--sinking')
    expect((w.find('.page-sink__box').element as HTMLElement).style.transform).toBe(transform)
    expect(w.find('.page-sink__box .body').exists()).toBe(true)
  })

  it('comes back when isSink turns false', async () => {
    const w = mount(PageSink, { props: { isSink: true } })
    await w.setProps({ isSink: false })
    expect(w.classes()).not.toContain('page-sink--sinking')
    // The transform is removed altogether, not set to a neutral value.
    expect((w.find('.page-sink__box').element as HTMLElement).style.transform).toBe('')
  })
})
