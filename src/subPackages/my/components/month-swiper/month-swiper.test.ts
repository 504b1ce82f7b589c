/*
 * Drives the swiper with hand-made touch events and checks what the host would notice: the
 * "settle" event with its direction, and the track's resting style. Each drag runs from touchstart
 * to touchend and then waits, so the assertions see the swiper after its motion has ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MonthSwiper from './month-swiper.vue'

/**
 * Held outside the tests so that the hook unmounts the swiper even after a failed assertion.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const slides = [{ key: '2026--1' }, { key: '2026-0' }, { key: '2026-1' }]

function touch(el: Element, type: string, x: number, y = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
    touches: { clientX: number; clientY: number }[]
  }
  // A plain Event has no touches, so they are defined here; at touchend the list is empty, as no
  // finger is left.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

async function drag(moves: [number, number][]) {
  const el = wrapper!.element
  Object.defineProperty(el, 'clientWidth', { value: 390, configurable: true })
  touch(el, 'touchstart', 200, 100)
  for (const [x, y] of moves) touch(el, 'touchmove', x, y)
  touch(el, 'touchend', 0)
  // Real time, since no timers are faked here.
  await new Promise((r) => setTimeout(r, 330))
}

describe('month-swiper', () => {
  it('rests on the middle slide and names each slide by its key', () => {
    wrapper = mount(MonthSwiper, { props: { slides } })
    expect(wrapper.findAll('.month-swiper__slide').map((s) => s.attributes('data-key'))).toEqual(
      slides.map((s) => s.key),
    )
    expect(wrapper.find('.month-swiper__track').attributes('style')).toContain(
      'translateX(calc(-100% + 0px))',
    )
  })

  // Moves are absolute points after a start at (200, 100). The first swipe ends 160 px to the
  // left, the short drag only 12 px, and the vertical one goes 200 px down against 10 across.
  // Expected undefined means "settle" was never emitted.
  it.each([
    [
      'a swipe to the left settles on the next month',
      [
        [150, 102],
        [40, 104],
      ] as [number, number][],
      [[1]],
    ],
    [
      'a swipe to the right settles on the month before',
      [
        [250, 101],
        [360, 103],
      ] as [number, number][],
      [[-1]],
    ],
    [
      'a short drag springs back',
      [
        [195, 100],
        [188, 100],
      ] as [number, number][],
      undefined,
    ],
    [
      'a vertical move is the page scrolling',
      [
        [205, 160],
        [210, 300],
      ] as [number, number][],
      undefined,
    ],
  ])('%s', async (_, moves, settled) => {
    wrapper = mount(MonthSwiper, { props: { slides } })
    await drag(moves)
    expect(wrapper.emitted('settle')).toEqual(settled)
    // Back in the middle, with no transition, for the host's new months.
    expect(wrapper.find('.month-swiper__track').attributes('style')).toContain(
      'translateX(calc(-100% + 0px))',
    )
    expect(wrapper.find('.month-swiper__track').attributes('style')).toContain('transition: none')
  })
})
