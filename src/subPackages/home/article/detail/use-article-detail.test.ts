import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, reactive } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { feed } from '@standin/seed/feed'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { appBus } from '@/platform/bus'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { CommentLevel, HomeCacheKey } from '@/types/article'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import { readHomeCache } from '@/shared/home/home-cache'
import { useArticleDetail } from './use-article-detail'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const fault = (rule: Record<string, unknown>) => addFault(parseFault(rule))
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const firstNews = () => feed.articles.find((a) => a.mark === 'new')!
const lesson = () => feed.articles.find((a) => a.mark === 'classroom')!

let scope: ReturnType<typeof effectScope>
let input: { content: string; isFocus: boolean }

async function open(query: Record<string, string>) {
  input = reactive({ content: '', isFocus: false })
  scope = effectScope()
  const detail = scope.run(() => useArticleDetail(() => input))!
  await detail.load(query)
  return detail
}

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  appBus.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(showToast).mockClear()
  setActivePinia(createPinia())
  storeDemoToken()
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('article detail', () => {
  it('loads the article with its tags and type, then its thread', async () => {
    const detail = await open({ id: String(firstNews().id) })
    expect(sentRequests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      `/api/articles/${firstNews().id}`,
      '/api/comments/index',
    ])
    expect(sentTo('comments/index')[0].params).toEqual({
      target_id: firstNews().id,
      parent_id: 0,
      include: 'user,formUser,subComments,target',
      pageSize: 100,
    })
    expect(detail.article.value.article_tags.map((t) => t.name)).toEqual(['早春', '针织'])
    expect(detail.comments.value).toHaveLength(2)
  })

  it.each(['', 'abc', '0', '1/../../users/me', '-3'])('requests nothing for the id %j', async (id) => {
    const detail = await open({ id })
    expect(sentRequests).toHaveLength(0)
    expect(detail.article.value.id).toBe(0)
  })

  it('keeps `type` from the query', async () => {
    const detail = await open({ id: '1', type: 'push' })
    expect(detail.type.value).toBe('push')
  })

  it('a reply to a reply sends its id as parent_id and shows under the thread after the reload', async () => {
    const detail = await open({ id: String(firstNews().id) })
    const thread = detail.comments.value.find((c) => c.sub_comments?.length)!
    const answered = thread.sub_comments![1]
    input.content = 'old text'
    detail.onEnterComment(CommentLevel.REPLYTWO, answered.id, answered.user)
    expect(input.content).toBe('')
    input.content = '试试看'
    await detail.onSubmit()
    expect(sentTo('comments/store')[0].data).toEqual({
      content: '试试看',
      target_id: firstNews().id,
      parent_id: answered.id,
    })
    expect(showLoading).toHaveBeenCalledWith({ mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(input.content).toBe('')
    expect(detail.reply.value).toEqual({ level: CommentLevel.ONE, targetId: null, targetUser: null })
    expect(detail.article.value.comment_count).toBe(5)
    const replies = detail.comments.value.find((c) => c.id === thread.id)!.sub_comments!
    expect(replies.at(-1)).toMatchObject({
      content: '试试看',
      form_user: { nickname: answered.user!.nickname },
    })
  })

  it('the "说点什么..." field keeps a reply a reply', async () => {
    const detail = await open({ id: String(firstNews().id) })
    const first = detail.comments.value[0]
    detail.onEnterComment(CommentLevel.TWO, first.id, first.user)
    detail.onEnter()
    expect(input.isFocus).toBe(true)
    input.content = '好'
    await detail.onSubmit()
    expect(sentTo('comments/store')[0].data).toMatchObject({ parent_id: first.id })
  })

  it('an empty text is not sent: toast with a mask, focus off then on 100 ms later', async () => {
    const detail = await open({ id: '1' })
    vi.useFakeTimers()
    input.isFocus = true
    await detail.onSubmit()
    expect(sentTo('comments/store')).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none', mask: true })
    expect(input.isFocus).toBe(false)
    vi.advanceTimersByTime(100)
    expect(input.isFocus).toBe(true)
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an envelope error on HTTP 200', { code: 500 }],
  ])(
    'a submit failing with %s says so, keeps the text and the reply state; the retry stores one',
    async (_kind, rule) => {
      const detail = await open({ id: String(firstNews().id) })
      const first = detail.comments.value[0]
      const before = feed.comments.rows.length
      detail.onEnterComment(CommentLevel.TWO, first.id, first.user)
      input.content = '好看'
      fault({ path: 'comments/store', times: 1, ...rule })
      await detail.onSubmit()
      expect(input.content).toBe('好看')
      expect(detail.reply.value.targetId).toBe(first.id)
      expect(hideLoading).toHaveBeenCalled()
      expect(toasts()).toEqual(['评论失败'])
      expect(feed.comments.rows.length).toBe(before)
      await detail.onSubmit()
      expect(feed.comments.rows.length).toBe(before + 1)
      expect(input.content).toBe('')
    },
  )

  it.each([
    ['onReport', 'comments/report', '举报成功', '举报失败'],
    ['onBlack', 'comments/block', '拉黑成功', '拉黑失败'],
  ] as const)(
    '%s: toast, then the article and thread again; a failure says so',
    async (action, path, ok, failed) => {
      const detail = await open({ id: String(firstNews().id) })
      const first = detail.comments.value[0]
      sentRequests.length = 0
      await detail[action](first)
      expect(sentTo(path)[0].data).toEqual({ comment_id: first.id })
      expect(sentTo('comments/index')).toHaveLength(1)
      expect(toasts()).toEqual([ok])
      fault({ path, status: 500 })
      await detail[action](first)
      expect(toasts()).toEqual([ok, failed])
    },
  )

  it.each([
    ['onReport', 'comments/report', '举报成功'],
    ['onBlack', 'comments/block', '拉黑成功'],
  ] as const)('%s: a second tap while the first is under way sends nothing', async (action, path, ok) => {
    const detail = await open({ id: String(firstNews().id) })
    const first = detail.comments.value[0]
    sentRequests.length = 0
    await Promise.all([detail[action](first), detail[action](first)])
    expect(sentTo(path)).toHaveLength(1)
    expect(toasts()).toEqual([ok])
    await detail[action](first)
    expect(sentTo(path)).toHaveLength(2)
  })

  it('collect: toggle, read again, patch the cache of the type and tell the home tab', async () => {
    storage.set(HomeCacheKey.CLASSROOM_LIST, [
      { id: lesson().id, is_collect: true, collect_count: 7 },
      { id: 999 },
    ])
    const heard = vi.fn()
    appBus.on('updateHomeStorage', heard)
    const detail = await open({ id: String(lesson().id) })
    expect(detail.article.value.is_collect).toBe(true)
    await detail.onCollect()
    expect(detail.article.value.is_collect).toBe(false)
    expect(readHomeCache(HomeCacheKey.CLASSROOM_LIST)).toEqual([
      { id: lesson().id, is_collect: false, collect_count: 7 },
      { id: 999 },
    ])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a failed toggle says "收藏失败" and touches no cache', async () => {
    const heard = vi.fn()
    appBus.on('updateHomeStorage', heard)
    const detail = await open({ id: String(lesson().id) })
    fault({ path: 'user_collects/', status: 500 })
    await detail.onCollect()
    expect(toasts()).toEqual(['收藏失败'])
    expect(heard).not.toHaveBeenCalled()
    expect(detail.article.value.is_collect).toBe(true)
  })

  it('a toggle that went through is shown even when the read after it fails', async () => {
    const detail = await open({ id: String(lesson().id) })
    fault({ path: 'articles/', status: 500 })
    await detail.onCollect()
    expect(toasts()).toEqual([])
    expect(detail.article.value.is_collect).toBe(false)
    expect(feed.collects.find((c) => c.target_id === lesson().id)).toBeUndefined()
  })

  it('a double tap on collect toggles once', async () => {
    const detail = await open({ id: String(lesson().id) })
    await Promise.all([detail.onCollect(), detail.onCollect()])
    await settle()
    expect(sentTo('user_collects/store_or_cancel')).toHaveLength(1)
  })
})
