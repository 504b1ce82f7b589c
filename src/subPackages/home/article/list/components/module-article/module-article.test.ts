/*
 * Mounts the day group component and checks its heading for today, yesterday and an older date,
 * then the footer that counts the rows beyond the third and loses its text once tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createDefaultArticle } from '@/types/article'
import DayGroup from './module-article.vue'

vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

afterEach(() => vi.useRealTimers())

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...createDefaultArticle(), id: i + 1 }))

describe('day group', () => {
  it.each([
    ['2024-03-10', '今天'],
    ['2024-03-09', '昨天'],
    ['2024-03-08', '2024-03-08'],
  ])('%s is headed %s', (date, label) => {
    // Only Date is faked, so timers still run for real. The clock stands at 09:00 local time on 10
    // March 2024 (month 2 is March), which makes 2024-03-09 yesterday.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 10, 9))
    const wrapper = mount(DayGroup, { props: { date, list: rows(1) } })
    expect(wrapper.find('.day-group__date').text()).toBe(label)
  })

  it('folds to three rows with the black arrow', async () => {
    const wrapper = mount(DayGroup, { props: { date: '2024-03-08', list: rows(4) } })
    const foot = wrapper.find('[data-test=day-group-footer]')
    expect(foot.text()).toBe('剩余1篇')
    expect(foot.find('img').attributes('src')).toBe('/static/icon-down-black.svg')
    await foot.trigger('click')
    expect(foot.text()).toBe('')
    expect(foot.find('img').classes()).toContain('day-group__arrow--turned')
  })
})
