import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { db, reset } from '@standin/db'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { feed as feed_ } from '@standin/seed/feed'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { appBus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { HttpError, httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { HomeCacheKey } from '@/types/article'
import { settle } from '@/test-support/page-harness'
import { forgetHomeCollects, patchHomeCollect, readHomeCache } from '@/shared/home/home-cache'
import { useHomeFeed } from './use-home-feed'

const fault = (rule: Record<string, unknown>) => addFault(parseFault(rule))

let scope: ReturnType<typeof effectScope>
function create() {
  scope = effectScope()
  return scope.run(() => useHomeFeed())!
}

const paths = () => sentRequests.map((r) => new URL(r.url, 'http://localhost').pathname.replace('/api/', ''))
const marks = () => sentTo('articles/index').map((r) => (r.params as { mark: string }).mark)

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  appBus.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})
afterEach(() => {
  scope?.stop()
  appBus.clear()
})

describe('home feed', () => {
  it('starts from the caches, then a full load fills the modules and writes the five caches', async () => {
    storage.set(HomeCacheKey.HOT_LIST, [{ id: 99, title: 'cached' }])
    const feed = create()
    expect(feed.hotList.value.map((a) => a.title)).toEqual(['cached'])
    expect(feed.banners.value).toEqual([])

    const done = feed.fullLoad()
    expect(feed.loading.value).toBe(true)
    await done
    expect(paths()).toEqual([
      'banners/index',
      'article_types/index',
      'articles/index',
      'articles/index',
      'articles/index',
      'articles/index',
    ])
    expect(marks()).toEqual(['new', 'hot', 'magazine', 'classroom'])
    expect(feed.banners.value).toHaveLength(4)
    expect(feed.tabList.value.map((t) => t.name)).toEqual([
      '全部',
      '穿搭灵感',
      '色彩搭配',
      '衣橱整理',
      '潮流单品',
    ])
    expect(feed.tabList.value[0]).toMatchObject({ id: 0, mark: '', icon_path: '/static/home/icon-all.png' })
    expect(readHomeCache(HomeCacheKey.TAB_LIST)).toEqual(feed.tabList.value)
    expect(readHomeCache(HomeCacheKey.HOT_LIST)).toHaveLength(5)
    expect(readHomeCache(HomeCacheKey.CLASSROOM_LIST)).toHaveLength(6)
    // The placeholder stays 500 ms after the load.
    expect(feed.loading.value).toBe(true)
    await new Promise((r) => setTimeout(r, 550))
    expect(feed.loading.value).toBe(false)
  })

  it('a failed module empties that module and its cache; the others are written', async () => {
    for (const key of Object.values(HomeCacheKey)) storage.set(key, [{ id: 99 }])
    const feed = create()
    // Only the "hot" list fails.
    vi.mocked(httpRequest).mockImplementation(async (req) =>
      (req.params as { mark?: string } | undefined)?.mark === 'hot'
        ? { status: 500, headers: {}, data: { code: 500, success: false, message: '' } }
        : standinRequest(req),
    )
    await feed.fullLoad()
    expect(feed.hotList.value).toEqual([])
    expect(readHomeCache(HomeCacheKey.HOT_LIST)).toEqual([])
    expect(readHomeCache(HomeCacheKey.NEW_LIST)).toHaveLength(4)
    expect(readHomeCache(HomeCacheKey.MAGAZINE_LIST)).toHaveLength(7)
  })

  it('a failed strip request makes no module request and keeps lists and caches', async () => {
    for (const key of Object.values(HomeCacheKey)) storage.set(key, [{ id: 99 }])
    fault({ path: 'article_types/', status: 500 })
    const feed = create()
    await feed.fullLoad()
    expect(sentTo('articles/index')).toHaveLength(0)
    expect(feed.banners.value).toHaveLength(4)
    for (const key of Object.values(HomeCacheKey)) expect(readHomeCache(key)).toEqual([{ id: 99 }])
    expect(feed.hotList.value).toEqual([{ id: 99 }])
  })

  it('a failed banner request keeps the banners as they were', async () => {
    const feed = create()
    await feed.fullLoad()
    fault({ path: 'banners/', status: 500 })
    await feed.refresh()
    expect(feed.banners.value).toHaveLength(4)
  })

  it('keeps one listener however often it loads; the listener re-reads two caches and re-keys the modules', async () => {
    const feed = create()
    await feed.fullLoad()
    await feed.refresh()
    await feed.refresh()
    storage.set(HomeCacheKey.HOT_LIST, [{ id: 1, title: 'patched hot' }])
    storage.set(HomeCacheKey.CLASSROOM_LIST, [{ id: 2, title: 'patched lesson', is_collect: true }])
    storage.set(HomeCacheKey.NEW_LIST, [{ id: 3, title: 'not re-read' }])
    const key = feed.moduleKey.value
    appBus.emit('updateHomeStorage')
    expect(feed.moduleKey.value).toBe(key + 1)
    expect(feed.hotList.value.map((a) => a.title)).toEqual(['patched hot'])
    expect(feed.classroomLit.value[0].is_collect).toBe(true)
    expect(feed.newList.value).toHaveLength(4)

    feed.stopListening()
    appBus.emit('updateHomeStorage')
    expect(feed.moduleKey.value).toBe(key + 1)
  })

  it('an unload during a load registers no listener afterwards', async () => {
    const feed = create()
    const done = feed.fullLoad()
    feed.stopListening()
    await done
    appBus.emit('updateHomeStorage')
    expect(feed.moduleKey.value).toBe(0)
  })

  it('when loads overlap, an older block that answers last lands nowhere', async () => {
    const feed = create()
    fault({ path: 'articles/index', delayMs: 150, times: 1 })
    const first = feed.fullLoad()
    await settle(3)
    await feed.refresh()
    expect(readHomeCache(HomeCacheKey.NEW_LIST)).toHaveLength(4)
    // The first block's delayed answer is made after this change, so it would differ.
    feed_.articles.remove((a) => a.mark === 'new' && a.id === feed_.articles.rows[0].id)
    await first
    expect(feed.newList.value).toHaveLength(4)
    expect(readHomeCache(HomeCacheKey.NEW_LIST)).toHaveLength(4)
    expect(sentTo('articles/index')).toHaveLength(5)
  })

  // The lists of a load under way were read before the change; landing, they would undo it.
  const localChanges = [
    {
      change: 'a lesson heart tapped',
      run: (lesson: { id: number; article_type_id: number }) =>
        patchHomeCollect({ ...lesson, is_collect: true }, { quiet: true, collectCount: 1 }),
      expected: (held: { is_collect?: boolean } | undefined) => expect(held?.is_collect).toBe(true),
    },
    {
      // The pull-down went out with the account's token: its lists carry the account's hearts.
      change: 'a sign-out',
      run: () => {
        storage.remove(TOKEN_STORAGE_KEY)
        forgetHomeCollects()
      },
      expected: (held: { is_collect?: boolean } | undefined) => expect(held).not.toHaveProperty('is_collect'),
    },
  ]
  it.each(localChanges)('$change during a pull-down holds in the cache the cards are made from', async ({ run, expected }) => {
    const feed = create()
    await feed.fullLoad()
    const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
    // One the account has not collected: the service's answer says so, the tap says otherwise.
    const lesson = feed.classroomLit.value.find(
      (a) => !feed_.collects.rows.some((r) => r.user_id === demo.id && r.target_id === a.id),
    )!
    storage.set(TOKEN_STORAGE_KEY, issueToken(demo))
    fault({ path: 'articles/index', delayMs: 60 })
    const asked = sentTo('articles/index').length
    const pull = feed.refresh()
    // The lesson list's request is out (the last of the block): the change comes before its answer.
    await vi.waitFor(() => expect(sentTo('articles/index')).toHaveLength(asked + 4))
    run(lesson)
    await pull
    expected(readHomeCache(HomeCacheKey.CLASSROOM_LIST).find((a) => a.id === lesson.id))
  })
})

describe('home feed whose read fails', () => {
  const KINDS: [string, () => void][] = [
    ['HTTP 500', () => fault({ path: 'article_types/', status: 500 })],
    ['an envelope error', () => fault({ path: 'article_types/', code: 500 })],
    ['a dropped connection', () => fault({ path: 'article_types/', drop: true })],
    [
      'a time-out',
      () =>
        vi.mocked(httpRequest).mockImplementation(async (req) => {
          if (req.url.includes('article_types')) throw new HttpError('timeout')
          return standinRequest(req)
        }),
    ],
  ]

  it.each(KINDS)('%s on a first start shows the failure, and the next good read replaces it', async (_k, arm) => {
    arm()
    const feed = create()
    await feed.fullLoad()
    expect(feed.failed.value).toBe(true)
    expect(console.warn).not.toHaveBeenCalledWith(expect.anything(), expect.anything(), undefined)
    clearFaults()
    vi.mocked(httpRequest).mockImplementation(standinRequest)
    await feed.fullLoad()
    expect(feed.failed.value).toBe(false)
    expect(feed.hotList.value.length).toBeGreaterThan(0)
  })

  it('keeps a cached feed and says the failure once', async () => {
    storage.set(HomeCacheKey.HOT_LIST, [{ id: 99 }])
    fault({ path: 'article_types/', status: 500 })
    const feed = create()
    await feed.fullLoad()
    expect(feed.failed.value).toBe(false)
    expect(feed.hotList.value).toEqual([{ id: 99 }])
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '加载失败', icon: 'none' }]])
  })

  it('logs the failure by its status or message, never "undefined"', async () => {
    vi.mocked(httpRequest).mockImplementation(async (req) =>
      req.url.includes('article_types') ? { status: 404, headers: {}, data: '' } : standinRequest(req),
    )
    const feed = create()
    await feed.fullLoad()
    const line = vi.mocked(console.error).mock.calls.find((c) => String(c[1]).includes('获取分类失败'))
    expect(line).toBeDefined()
    expect(line!.slice(2).join(' ')).not.toMatch(/undefined/)
    expect(line!.slice(2).join(' ')).not.toBe('')
  })
})
