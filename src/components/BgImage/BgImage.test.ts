/*
 * Mounts the background image with and without a provided scroll offset and reads the inline top
 * style, which should be the negated offset, or 0 when scrolling is off or nothing is provided.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import BgImage from './BgImage.vue'
import { SCROLL_TOP_KEY } from '@/hooks/use-scroll-top'

describe('BgImage', () => {
  it('moves up with the scroll offset the page provides', async () => {
    const scrollTop = ref(0)
    // isScroll is not passed, so following the scroll has to be the default.
    const w = mount(BgImage, { props: { bgImageUrl: '/static/home/bg-image.png' }, global: { provide: { [SCROLL_TOP_KEY]: scrollTop } } })
    expect(w.find('img').attributes('src')).toBe('/static/home/bg-image.png')
    expect(w.attributes('style')).toContain('top: 0px')
    scrollTop.value = 120
    // Vue updates the DOM asynchronously; without this wait the style would still show 0px.
    await w.vm.$nextTick()
    expect(w.attributes('style')).toContain('top: -120px')
  })

  it('stays put without isScroll, and reads 0 without a provider', async () => {
    const still = mount(BgImage, { props: { isScroll: false }, global: { provide: { [SCROLL_TOP_KEY]: ref(300) } } })
    expect(still.attributes('style')).toContain('top: 0px')
    const alone = mount(BgImage, { props: { bgImageUrl: '/a.png' } })
    expect(alone.attributes('style')).toContain('top: 0px')
  })
})
