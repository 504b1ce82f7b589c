import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reset } from '@standin/db'
import { clearFaults } from '@standin/faults'
import { feed } from '@standin/seed/feed'
import { standinRequest } from '@/test-support/standin-transport'
import { showActionSheet } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { pageScrollTo } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { useConfigStore } from '@/stores/config'
import { longPress, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import Detail from './detail.vue'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(() => Promise.reject({ errMsg: 'showActionSheet:fail cancel' })),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
  getPageScrollTop: vi.fn(() => 0),
}))

const ROUTE = '/subPackages/home/article/detail/detail'
let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

async function open(query: Record<string, string>, comments = true) {
  useConfigStore().isComment = comments
  page = mountAsPage(Detail, {}, { route: ROUTE, query })
  await settle()
  return page.wrapper
}
const firstNews = () => feed.articles.find((a) => a.mark === 'new')!

describe('article detail page', () => {
  it.each([
    ['with typed text sends it, as the send key does', '配色真好看', 1],
    ['with an empty field starts a first-level comment and sends nothing', '', 0],
  ])('the red "评论" button %s', async (_k, typed, sent) => {
    storeDemoToken()
    const wrapper = await open({ id: String(firstNews().id) })
    const before = feed.comments.rows.length
    await wrapper.find('[data-test=footer-input-field]').setValue(typed)
    await wrapper.find('[data-test=footer-input-comment]').trigger('click')
    await settle()
    expect(feed.comments.rows.length - before).toBe(sent)
    if (sent) expect(feed.comments.rows.some((c) => c.content === typed)).toBe(true)
  })

  it('shows the hero, the title, the body through RichText, and the tags', async () => {
    const wrapper = await open({ id: String(firstNews().id) })
    expect(wrapper.find('[data-test=detail-title]').text()).toBe('早春针织开衫的五种穿法')
    // The hero runs under the bar, which then has no placeholder.
    expect(wrapper.find('.wd-image').exists()).toBe(true)
    expect(wrapper.find('.nav-bar__placeholder').exists()).toBe(false)
    // The body goes through RichText; that it comes out clean is walked in a real browser
    // (e2e/feed.spec.ts): happy-dom's tree walk stops sanitising after a removed <script>.
    const body = wrapper.find('[data-test=rich-text]')
    expect(body.text()).toContain('一件轻薄的针织开衫')
    expect(body.find('script').exists()).toBe(false)
    expect(wrapper.find('[data-test=body-tag]').text()).toBe('# 早春# 针织')
  })

  it('shows comments as plain text, with the answered name on a reply to a reply', async () => {
    const wrapper = await open({ id: String(firstNews().id) })
    expect(wrapper.find('[data-test=body-community]').text()).toContain('共4条评论')
    const first = wrapper.findAll('[data-test=review-one]')[0]
    expect(first.text()).toContain('<b>想看更多</b>通勤搭配')
    expect(first.find('b').exists()).toBe(false)
    const replies = wrapper.findAll('[data-test=review-two]').map((r) => r.find('.review-two__name').text())
    expect(replies).toEqual(['小衣', '阿树 回复 小衣'])
  })

  it('with the comment switch off: no share buttons, thread or input; the bar still collects', async () => {
    const wrapper = await open({ id: String(firstNews().id) }, false)
    for (const name of ['body-share', 'body-community', 'footer-input'])
      expect(wrapper.find(`[data-test=${name}]`).exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-share]').exists()).toBe(true)
  })

  it('a long press on a reply opens the sheet of its first-level comment', async () => {
    storeDemoToken()
    const wrapper = await open({ id: String(firstNews().id) })
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await longPress(wrapper.findAll('[data-test=review-two]')[0].element)
    await settle()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['举报', '拉黑'] })
    const thread = feed.comments.find((c) => c.content === '开衫配半身裙真的很好看！')!
    expect(feed.reports.rows.map((r) => r.comment_id)).toEqual([thread.id])
  })

  it.each([
    ['push', 1],
    ['', 0],
  ])('type "%s": the thread is scrolled into view a second after ready (%i times)', async (type, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useConfigStore().isComment = true
    page = mountAsPage(Detail, {}, { route: ROUTE, query: { id: '1', type } })
    await Promise.resolve()
    vi.advanceTimersByTime(999)
    expect(pageScrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(pageScrollTo).mock.calls).toHaveLength(times)
    if (times) expect(vi.mocked(pageScrollTo).mock.calls[0][0]).toMatchObject({ duration: 500 })
    vi.mocked(pageScrollTo).mockClear()
  })
})
