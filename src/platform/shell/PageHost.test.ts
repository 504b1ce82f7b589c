/*
 * Mounts the page host around a hand-made PageEntry and counts how often its reachBottom hooks run
 * while the scroller's height and offset change step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from './PageHost.vue'
import { PageEntry } from '../stack'

describe('page host reach-bottom', () => {
  afterEach(() => vi.restoreAllMocks())

  // A page counts as near its end within 50 px. With 1000 of content and a 600 screen, offset 400
  // leaves 0 and 390 leaves 10, both near; offset 100 leaves 300, which is away from it.
  it.each([
    {
      why: 'a page that grew fires again when a single jump lands on its new bottom',
      // content heights, and the offset each scroll lands on (the screen is 600 tall)
      steps: [
        { content: 1000, top: 400 },
        { content: 2000, top: 1400 },
        { content: 3000, top: 2400 },
      ],
      fired: 3,
    },
    {
      why: 'a page that did not grow fires once however often it is scrolled at its bottom',
      steps: [
        { content: 1000, top: 400 },
        { content: 1000, top: 390 },
        { content: 1000, top: 400 },
      ],
      fired: 1,
    },
    {
      why: 'leaving the bottom and coming back fires again',
      steps: [
        { content: 1000, top: 400 },
        { content: 1000, top: 100 },
        { content: 1000, top: 400 },
      ],
      fired: 2,
    },
  ])('$why', async ({ steps, fired }) => {
    const entry = new PageEntry(1, { path: '/p', load: () => Promise.resolve(defineComponent({ render: () => h('i') })) }, {}, null)
    const onBottom = vi.fn()
    entry.hooks.reachBottom.add(onBottom)
    const w = mount(PageHost, { props: { entry, visible: true }, attachTo: document.body })
    // The page component comes from a promise, so it has to settle before the scroller is used.
    await flushPromises()
    const el = w.get('.vq-page__scroll').element as HTMLElement
    let content = 0
    // Read through a getter so that each step's new height is seen without spying again.
    vi.spyOn(el, 'scrollHeight', 'get').mockImplementation(() => content)
    vi.spyOn(el, 'clientHeight', 'get').mockReturnValue(600)
    for (const step of steps) {
      content = step.content
      el.scrollTop = step.top
      el.dispatchEvent(new Event('scroll'))
      // Two frames let work scheduled by the scroll event run before the next step changes the
      // height.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    expect(onBottom).toHaveBeenCalledTimes(fired)
    w.unmount()
  })
})
