/*
 * Loads the magazine list through `standinRequest` and checks that the month groups and the chosen
 * month survive reloads. The tests load once, change the month, the data or the service's answer,
 * then load again on the same instance, since the kept state lives there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { feed } from '@standin/seed/feed'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { httpRequest } from '@/platform/http'
import { useMagazineList } from './use-magazine-list'

beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})

const create = () => effectScope().run(() => useMagazineList())!

describe('magazine list', () => {
  it('loads the month groups of magazines under the loading view and keeps the month across reloads', async () => {
    const list = create()
    const first = list.load()
    expect(list.loading.value).toBe(true)
    await first
    expect(sentTo('articles/time')[0].params).toEqual({ type: 1, mark: 'magazine' })
    expect(list.groups.value).toHaveLength(3)
    // The last of the three groups, still valid after a reload with the same data.
    list.currentIndex.value = 2
    await list.load()
    expect(list.currentIndex.value).toBe(2)
  })

  it('keeps the current month within the groups when a reload brings fewer', async () => {
    const list = create()
    await list.load()
    list.currentIndex.value = 2
    // The dates are compared as text: with a group date such as "2024-03", "2024-03-05" sorts
    // after it and stays, while "2024-02-20" goes. One group is left, so month 2 becomes min(2, 1
    // - 1) = 0.
    feed.articles.remove((a) => a.mark === 'magazine' && a.created_at < list.groups.value[0].date)
    await list.load()
    expect(list.groups.value).toHaveLength(1)
    expect(list.currentIndex.value).toBe(0)
  })

  it('a failed reload keeps the groups shown before', async () => {
    const list = create()
    await list.load()
    // Set after the first load, so there are groups to keep when the second one fails.
    addFault(parseFault({ path: 'articles/time', status: 500 }))
    await list.load()
    expect(list.groups.value).toHaveLength(3)
  })
})
