import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/stack'
import { sentRequests } from '@/test-support/standin-transport'
import { useListStore } from '@/stores/list'
import type { SystemMessage } from '@/types/message'
import { mountAsPage } from '@/test-support/page-harness'
import { freshStandin, signedIn } from '@/test-support/standin-session'
import Message from './message.vue'
import MessageDetail from './message-detail/message-detail.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const CENTRE = '/subPackages/message/message'
const DETAIL = '/subPackages/message/message-detail/message-detail'

/** The page numbers asked of a list path, in order. */
const pagesAsked = (path: string) =>
  sentRequests
    .filter((r) => new URL(r.url, 'http://localhost').pathname === `/api/${path}`)
    .map((r) => (r.params as { page: number }).page)

beforeEach(async () => {
  freshStandin()
  await signedIn()
  sentRequests.length = 0
})

describe('the message centre', () => {
  it('resets "messageList" at once, loads both first pages under the indicator and mirrors the system list', async () => {
    const store = useListStore()
    store.setList('messageList', [{ id: 999 }])
    const { wrapper } = mountAsPage(Message, {}, { route: CENTRE, shown: true })
    expect(store.getList('messageList')).toEqual([])
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(hideLoading).not.toHaveBeenCalled()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-test=system-message]')).toHaveLength(20)
    expect(store.getList('messageList')).toHaveLength(20)
    expect(sentRequests.find((r) => r.url.endsWith('comments/me'))?.params).toMatchObject({
      include: 'target',
      page: 1,
      pageSize: 20,
    })
  })

  it('closes the indicator when a first page fails too', async () => {
    addFault({ path: '/api/comments/me', status: 500, times: 1 })
    mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('switching tabs reloads nothing and keeps both lists; the bottom pages only the active tab', async () => {
    const { wrapper, entry } = mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    await wrapper.get('[data-test=message-tab-comment]').trigger('click')
    expect(wrapper.get('[data-test=message-tab-comment] img').attributes('src')).toBe(
      '/static/message/icon-comment--active.svg',
    )
    expect(wrapper.get('[data-test=message-tab-system] img').attributes('src')).toBe(
      '/static/message/icon-system.svg',
    )
    const comments = wrapper.findAll('[data-test=my-comment]')
    expect(comments.length).toBeGreaterThan(0)
    const hidden = (selector: string) =>
      (wrapper.get(selector).attributes('style') ?? '').includes('display: none')
    expect(hidden('.comment-list')).toBe(false)
    expect(hidden('.system-list')).toBe(true)
    expect(wrapper.findAll('[data-test=system-message]')).toHaveLength(20)

    // fewer than 20 comments: that list has ended, nothing more is asked
    entry.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked('comments/me')).toEqual([1])
    expect(pagesAsked('messages/index')).toEqual([1])

    await wrapper.get('[data-test=message-tab-system]').trigger('click')
    entry.fire('reachBottom')
    entry.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked('messages/index')).toEqual([1, 2])
    expect(wrapper.findAll('[data-test=system-message]')).toHaveLength(23)
    expect(useListStore().getList('messageList')).toHaveLength(23)
    entry.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked('messages/index')).toEqual([1, 2])
  })

  it('a comment opens its article; one on a removed article opens nothing', async () => {
    const { wrapper } = mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    const rows = wrapper.findAll('[data-test=my-comment]')
    const removed = rows.find((r) => r.get('[data-test=comment-target]').text() === '文章 ｜')!
    const kept = rows.find((r) => r !== removed)!
    await removed.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await kept.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatch(
      /^\/subPackages\/home\/article\/detail\/detail\?id=\d+$/,
    )
  })

  it('a tapped unread message loses its tag once the service has it read', async () => {
    const { wrapper } = mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    const row = wrapper
      .findAll('[data-test=system-message]')
      .find((r) => r.find('[data-test=unread-tag]').exists())!
    await row.trigger('click')
    await flushPromises()
    expect(row.find('[data-test=unread-tag]').exists()).toBe(false)
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatch(
      /^\/subPackages\/message\/message-detail\/message-detail\?id=\d+$/,
    )
  })
})

describe('the message detail', () => {
  it('shows the message the centre loaded, found by the id of the query text, and asks nothing', async () => {
    mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    const first = useListStore().getList<SystemMessage>('messageList')[0]
    sentRequests.length = 0
    const { wrapper } = mountAsPage(MessageDetail, {}, { route: DETAIL, query: { id: String(first.id) }, shown: true })
    await flushPromises()
    expect(wrapper.get('[data-test=nav-bar]').text()).toContain(first.title)
    expect(wrapper.get('[data-test=message-content]').text()).toBe(first.content)
    expect(sentRequests).toEqual([])
  })

  it.each([['99999'], ['abc'], ['']])('an id of %j shows an empty page without an error', async (id) => {
    mountAsPage(Message, {}, { route: CENTRE, shown: true })
    await flushPromises()
    const { wrapper } = mountAsPage(MessageDetail, {}, { route: DETAIL, query: id ? { id } : {}, shown: true })
    await flushPromises()
    expect(wrapper.find('[data-test=message-content]').exists()).toBe(false)
    expect(wrapper.get('[data-test=nav-bar]').text()).toBe('')
  })
})
