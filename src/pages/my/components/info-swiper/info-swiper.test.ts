/*
 * Mounts the two carousels and compares the sentences on their slides with the figures passed as
 * props. The info carousel is checked for its fallbacks and for keeping its text over a reload.
 * The calendar carousel is checked for its delayed appearance and for following changed props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoSwiper from './info-swiper.vue'
import CalendarSwiper from '../calendar-swiper/calendar-swiper.vue'

// Puts the real clock back, so the fake setTimeout of the calendar test cannot stall a later one.
afterEach(() => vi.useRealTimers())

const year = new Date().getFullYear()

describe('info-swiper', () => {
  it('writes the three slides from the figures, with the year and 0 where they lack', async () => {
    const wrapper = mount(InfoSwiper, {
      props: {
        info: {
          info_one: { year: 2025, path: '', item_count: 4, price: '300.00' },
          info_two: { path: '' } as never,
          info_three: {
            year: 2025,
            path: '',
            item_count: 2,
            old_item_count: 6,
            price: '80',
            old_price: '200.5',
          },
        },
      },
    })
    const text = (n: number) => wrapper.find(`[data-test=info-slide-${n}]`).text().replace(/\s+/g, '')
    // Whitespace is stripped by text(), so line breaks in the template do not matter.
    expect(text(1)).toBe('2025年,你一共添加了4件单品,共花费了300.00元')
    // info_two has no year, so the current one is shown, and its missing count and cost read 0.
    expect(text(2)).toBe(`${year}年,你最爱投资的品类是共购买了0件,花费0元`)
    // 2 against 6 pieces is 4 fewer, and 200.5 - 80 is 120.50 saved.
    expect(text(3)).toBe('2025年,你比去年少购买4件单品共节省了120.50元')

    // A reload whose figures fail to come keeps what is shown.
    await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(text(3)).toBe('2025年,你比去年少购买4件单品共节省了120.50元')
  })
})

describe('calendar-swiper', () => {
  it('comes in 500 ms after mount and follows the figures it is given', async () => {
    // Only setTimeout is faked, which leaves the promises behind nextTick running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = mount(CalendarSwiper, {
      props: {
        info: {
          total_item: 200,
          ootd_item_count: 50,
          ootd_coordinate_price: 300,
          ootd_item_price: 150,
          ootd_day: 10,
          continuou_day: 5,
        },
      },
    })
    expect(wrapper.find('[data-test=calendar-slide-1]').exists()).toBe(false)
    expect(wrapper.findAll('.calendar-swiper__dot')).toHaveLength(3)
    vi.advanceTimersByTime(500)
    await wrapper.vm.$nextTick()
    const text = (n: number) => wrapper.find(`[data-test=calendar-slide-${n}]`).text()
    // 50 of 200 is 25.00 %, and (300 + 150) / (10 + 5) days is 30.00.
    expect([text(1), text(2), text(3)]).toEqual([
      '你使用过的单品占衣橱的25.00%',
      '你最长连续记录穿搭的时间是5天',
      '你的每日穿搭均价是30.00元',
    ])
    // Without figures the wardrobe total and the day count are both 0, so the texts fall back to a
    // plain 0 instead of dividing.
    await wrapper.setProps({ info: {} })
    expect([text(1), text(2), text(3)]).toEqual([
      '你使用过的单品占衣橱的0%',
      '你最长连续记录穿搭的时间是0天',
      '你的每日穿搭均价是0元',
    ])
  })
})
