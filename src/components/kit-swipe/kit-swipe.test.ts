/*
 * Mounts the carousel in a small host to check its first ticks: it renders nothing at once, shows
 * its slides a little later, and survives being removed in between. The document is searched
 * directly, since the host is attached to it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SwipeItem as VanSwipeItem } from 'vant'
import KitSwipe from './kit-swipe.vue'

/** A host that shows a carousel and takes it away again within the same tick. */
function host(carousel: unknown) {
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      shown.value
        ? h(carousel as never, null, {
            default: () => [h(VanSwipeItem, null, () => 'a'), h(VanSwipeItem, null, () => 'b')],
          })
        : null,
  })
  return { Host, shown }
}

describe('kit-swipe', () => {
  it('a carousel taken away in its first tick reads no gone element', async () => {
    const { Host, shown } = host(KitSwipe)
    mount(Host, { attachTo: document.body })
    // Nothing is awaited between the mount and this line; a tick in between would let the carousel
    // start and miss the case.
    shown.value = false
    await nextTick()
    await flushPromises()
    expect(document.querySelector('.van-swipe')).toBeNull()
  })

  it('shows the slides and passes its settings on once mounted', async () => {
    const wrapper = mount(KitSwipe, {
      props: { loop: false, showIndicators: false } as never,
      slots: { default: () => [h(VanSwipeItem, null, () => 'one')] },
    })
    // Right after mounting there is no swipe yet, so the two ticks below are needed before the
    // slides can be read.
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    await nextTick()
    await nextTick()
    expect(wrapper.find('.van-swipe').text()).toBe('one')
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })
})
