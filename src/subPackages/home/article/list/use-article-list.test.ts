import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { reset } from '@standin/db'
import { feed } from '@standin/seed/feed'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { httpRequest } from '@/platform/http'
import { DEFAULT_LIST_BG, parseListParams, useArticleList } from './use-article-list'

beforeEach(() => {
  reset()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})

/**
 * The composable runs in an effect scope of its own, with no component mounted.
 */
const create = () => effectScope().run(() => useArticleList())!
/**
 * Real time, not fake timers: 550 ms outlasts the delay before `loading` drops.
 */
const hold = () => new Promise((r) => setTimeout(r, 550))

describe('parseListParams', () => {
  // Valid JSON is not enough: `[1]` and `null` parse but give undefined. In an object, a field
  // that is missing or not a string becomes empty, so mark 3 reads as ''.
  it.each([
    ['{"mark":"hot","title":"本周热门"}', { mark: 'hot', title: '本周热门' }],
    ['{"title":"全部"}', { mark: '', title: '全部' }],
    ['{"mark":3,"title":null}', { mark: '', title: '' }],
    ['not json', undefined],
    ['[1]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%s reads %j', (raw, params) => {
    expect(parseListParams(raw)).toEqual(params)
  })
})

describe('article list', () => {
  it('loads the day groups of the mark, newest first, with the first cover as background', async () => {
    const list = create()
    await list.load({ params: JSON.stringify({ mark: 'hot', title: '本周热门' }) })
    expect(sentTo('articles/time')[0].params).toEqual({ type: 0, mark: 'hot' })
    expect(list.params.value.title).toBe('本周热门')
    expect(list.groups.value.flatMap((g) => g.lists)).toHaveLength(5)
    expect(list.background.value).toBe(list.groups.value[0].lists[0].path)
  })

  it('falls back to the default background when the first record has no cover', async () => {
    // Every cover is blanked, so the result does not depend on which record sorts first.
    for (const a of feed.articles.rows) a.path = ''
    const list = create()
    await list.load({ params: JSON.stringify({ mark: 'new', title: 'x' }) })
    expect(list.background.value).toBe(DEFAULT_LIST_BG)
  })

  it('unreadable params request nothing and still take the loading view away', async () => {
    const list = create()
    await list.load({ params: '{broken' })
    expect(sentRequests).toHaveLength(0)
    // `load` has already resolved here, yet the loading view stays until the hold is over.
    expect(list.loading.value).toBe(true)
    await hold()
    expect(list.loading.value).toBe(false)
    expect(list.groups.value).toEqual([])
  })
})
