/*
 * Drives the lesson list through `standinRequest` in place of the HTTP call, then checks both what
 * was asked and what is shown. A tab change is made by writing `currentIndex`: the composable's
 * watcher sends the request, so the tests wait a tick for the watcher and then let the answer
 * settle. Data, faults and the request log outlive a test and are reset before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { httpRequest } from '@/platform/http'
import { settle } from '@/test-support/page-harness'
import { useClassroomList } from './use-classroom-list'

beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})

/**
 * The scope gives the composable's watcher an owner, as a component would.
 */
const create = () => effectScope().run(() => useClassroomList())!
const fields = () => sentTo('articles/index').map((r) => (r.params as { field?: string }).field)

describe('lesson list', () => {
  it('opens on "时间" without a field; "收藏" and "评论" send theirs and reorder', async () => {
    const list = create()
    await list.loadLessons()
    list.currentIndex.value = 1
    await nextTick()
    await settle()
    const counts = list.lessons.value.map((a) => a.collect_count)
    // `sort` works in place, so the expected order is made from a copy.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    list.currentIndex.value = 2
    await nextTick()
    await settle()
    expect(fields()).toEqual([undefined, 'collect_count', 'comment_count'])
  })

  it('shows the current tab’s lessons when an earlier tab answers last', async () => {
    const list = create()
    addFault(parseFault({ path: 'articles/index', delayMs: 120, times: 1 }))
    const slow = list.loadLessons()
    // Lets the first request go out and use up the single delay before the tab changes.
    await settle(2)
    list.currentIndex.value = 1
    await nextTick()
    await settle()
    // The checks must come after the late answer; before it they would pass even if that answer
    // later replaced the lessons.
    await slow
    const counts = list.lessons.value.map((a) => a.collect_count)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(counts[0]).toBe(80)
  })

  it('loads the category under the loading view and keeps the lessons of a failed tab change', async () => {
    const list = create()
    const category = list.loadCategory()
    // Read before the await: loading has to be on as soon as the call returns.
    expect(list.loading.value).toBe(true)
    await category
    expect(sentTo('article_types/classroom')).toHaveLength(1)
    expect(list.category.value.mark).toBe('classroom')
    await list.loadLessons()
    const before = list.lessons.value
    addFault(parseFault({ path: 'articles/index', status: 500 }))
    list.currentIndex.value = 2
    await nextTick()
    await settle()
    // `toBe` compares the reference, so even an equal new array would fail.
    expect(list.lessons.value).toBe(before)
  })
})
