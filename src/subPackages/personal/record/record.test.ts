import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { feed } from '@standin/seed/feed'
import { navigateTo } from '@/platform/stack'
import { sentRequests, sentTo } from '@/test-support/standin-transport'
import { LOADING_HOLD_MS } from '@/hooks/use-body-loading'
import { formatDateText } from '@/utils/date'
import { mountAsPage } from '@/test-support/page-harness'
import { accountOf, freshStandin, OTHER_PHONE, signedIn } from '@/test-support/standin-session'
import Record from './record.vue'
import Collect from '../collect/collect.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  freshStandin()
  sentRequests.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function open(component: Component, route: string): Promise<VueWrapper> {
  const { wrapper } = mountAsPage(component, {}, { route: route, shown: true })
  await flushPromises()
  vi.advanceTimersByTime(LOADING_HOLD_MS)
  await flushPromises()
  return wrapper
}

const RECORD = '/subPackages/personal/record/record'
const COLLECT = '/subPackages/personal/collect/collect'
const dayText = (daysAgo: number) => formatDateText(new Date(Date.now() - daysAgo * 86_400_000))

describe('the browsing history', () => {
  it('groups by day, the oldest first, with "昨天-" and "今天-"; asks with the target included', async () => {
    await signedIn()
    const page = await open(Record, RECORD)
    expect(sentTo('user_histories/index')[0].params).toMatchObject({
      include: 'target',
      page: 1,
      pageSize: 20,
    })
    expect(page.findAll('[data-test=day-header]').map((h) => h.text())).toEqual([
      dayText(3),
      `昨天-${dayText(1)}`,
      `今天-${dayText(0)}`,
    ])
    const rows = page.findAll('[data-test=content-row]')
    expect(rows.length).toBeGreaterThanOrEqual(5)
    expect(rows[0].text()).toMatch(/\d{2}:\d{2}/)
    expect(rows[0].text()).toContain('期刊')
  })

  it('a magazine opens its album page, another article its detail page, a removed one nothing', async () => {
    await signedIn()
    const page = await open(Record, RECORD)
    const rows = page.findAll('[data-test=content-row]')
    const titleOf = (id: number) => feed.articles.get(id)?.title
    const markOf = (title: string) => feed.articles.find((a) => a.title === title)?.mark
    const magazine = rows.find((r) => markOf(r.get('.content-row__title').text()) === 'magazine')!
    const article = rows.find((r) =>
      ['new', 'hot', 'classroom'].includes(markOf(r.get('.content-row__title').text()) ?? ''),
    )!
    const removed = rows.find((r) => r.get('.content-row__title').text() === '')!
    await removed.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await magazine.trigger('click')
    const [magazinePath] = vi.mocked(navigateTo).mock.calls[0]
    expect(magazinePath).toMatch(/^\/subPackages\/home\/magazine\/detail\/album\?id=\d+$/)
    expect(titleOf(Number(magazinePath.split('=')[1]))).toBe(magazine.get('.content-row__title').text())
    await article.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[1][0]).toMatch(
      /^\/subPackages\/home\/article\/detail\/detail\?id=\d+$/,
    )
  })

  it('an empty history says "浏览记录为空" only after the placeholder', async () => {
    await signedIn(OTHER_PHONE)
    const { wrapper } = mountAsPage(Record, {}, { route: RECORD, shown: true })
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    vi.advanceTimersByTime(LOADING_HOLD_MS)
    await flushPromises()
    expect(wrapper.get('.empty').text()).toContain('浏览记录为空')
  })

  it('pages on at the bottom and regroups', async () => {
    // A tall screen: every row of two pages lies near the viewport, so all are drawn.
    const tall = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(8000)
    await signedIn()
    const demo = accountOf()
    for (let i = 0; i < 25; i++)
      feed.reads.insert({
        user_id: demo.id,
        article_id: feed.articles.rows[i % feed.articles.rows.length].id,
        created_at: `2020-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      })
    const { wrapper, entry } = mountAsPage(Record, {}, { route: RECORD, shown: true })
    await flushPromises()
    vi.advanceTimersByTime(LOADING_HOLD_MS)
    await flushPromises()
    expect(wrapper.findAll('[data-test=content-row]')).toHaveLength(20)
    entry.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=content-row]').length).toBeGreaterThan(20)
    expect(wrapper.get('[data-test=day-header]').text()).toBe('2020年01月01日')
    tall.mockRestore()
  })

  it('a long history draws only the rows near the viewport, and later days once scrolled down', async () => {
    await signedIn()
    const demo = accountOf()
    for (let i = 0; i < 40; i++)
      feed.reads.insert({
        user_id: demo.id,
        article_id: feed.articles.rows[i % feed.articles.rows.length].id,
        created_at: `2020-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      })
    const { wrapper, entry } = mountAsPage(Record, {}, { route: RECORD, shown: true })
    await flushPromises()
    vi.advanceTimersByTime(LOADING_HOLD_MS)
    await flushPromises()
    for (let page = 2; page <= 3; page++) {
      entry.fire('reachBottom')
      await flushPromises()
    }
    const box = wrapper.get<HTMLElement>('.content-rows').element
    const headers = () => wrapper.findAll('[data-test=day-header]').map((h) => h.text())
    expect(headers()[0]).toBe('2020年01月01日')
    expect(wrapper.findAll('[data-test=content-row]').length).toBeLessThan(30)
    // As tall as every row of the 40 days and more, so the page scrolls to the last one.
    expect(parseFloat(box.style.height)).toBeGreaterThan(40 * 100)

    box.scrollTop = parseFloat(box.style.height)
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(headers()).not.toContain('2020年01月01日')
    expect(headers()).toContain('2020年02月12日')
  })
})

describe('the collections', () => {
  it("keep the service's order, without day headers", async () => {
    await signedIn()
    const page = await open(Collect, COLLECT)
    expect(page.find('[data-test=day-header]').exists()).toBe(false)
    const shown = page.findAll('.content-row__title').map((t) => t.text())
    const demo = accountOf()
    const expected = feed.collects
      .filter((r) => r.user_id === demo.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((r) => feed.articles.get(r.target_id)?.title)
    expect(shown).toEqual(expected)
  })

  it('an empty list says "收藏列表为空"', async () => {
    await signedIn(OTHER_PHONE)
    const page = await open(Collect, COLLECT)
    expect(page.get('.empty').text()).toContain('收藏列表为空')
  })
})
