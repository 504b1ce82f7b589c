/*
 * Checks the search page's paging through `standinRequest`: which page numbers are asked for, and
 * which results and flags remain. With no keyword and no mark the data holds 22 matches, so at ten
 * to a page a full run is pages 1, 2 and 3. Failures and delays are added just before the call
 * they should hit, and the list of pages asked shows whether a page was repeated, skipped or asked
 * twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { httpRequest } from '@/platform/http'
import { settle } from '@/test-support/page-harness'
import { useSearch } from './use-search'

const fault = (rule: Record<string, unknown>) => addFault(parseFault(rule))
/**
 * Page numbers in the order sent, failed requests included.
 */
const pages = () => sentTo('articles/search').map((r) => (r.params as { page: number }).page)

beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})

const create = () => effectScope().run(() => useSearch())!

describe('search', () => {
  it('without a query searches everything as articles, then pages 10, 20, 22 and stops', async () => {
    const s = create()
    await s.start({})
    expect(s.type.value).toBe('article')
    expect(sentTo('articles/search')[0].params).toEqual({ pageSize: 10, page: 1, keyword: '', mark: '' })
    expect(s.results.value).toHaveLength(10)
    await s.nextPage()
    expect(s.results.value).toHaveLength(20)
    await s.nextPage()
    expect(s.results.value).toHaveLength(22)
    // 22 results are held and the total is 22, so this call sends nothing.
    await s.nextPage()
    expect(pages()).toEqual([1, 2, 3])
    // Distinct ids prove that the three pages did not overlap.
    expect(new Set(s.results.value.map((a) => a.id)).size).toBe(22)
  })

  it('a new search starts at page 1 and replaces the results', async () => {
    const s = create()
    await s.start({ type: 'classroom', mark: 'classroom' })
    expect(s.results.value).toHaveLength(6)
    // The object is replaced with its mark kept, so the new search stays within "classroom".
    s.params.value = { ...s.params.value, keyword: '羊毛' }
    await s.search()
    expect(s.results.value.map((a) => a.title)).toEqual(['羊毛衫的洗护方法'])
    expect(sentTo('articles/search').at(-1)!.params).toMatchObject({
      page: 1,
      keyword: '羊毛',
      mark: 'classroom',
    })
  })

  it('"搜索结果为空" only once a search with no match has settled', async () => {
    const s = create()
    expect(s.isEmpty.value).toBe(false)
    s.params.value = { ...s.params.value, keyword: '没有这个词' }
    const done = s.search()
    // The total is 0 here too, but the request is still on its way, so "empty" would be too early.
    expect(s.isEmpty.value).toBe(false)
    await done
    expect(s.isEmpty.value).toBe(true)
  })

  it('a failed first search is a failure, not an empty result; a failed next page is asked for again', async () => {
    const s = create()
    fault({ path: 'articles/search', status: 500, times: 1 })
    await s.start({})
    // The total alone cannot tell a failure from no match; `failed` keeps `isEmpty` false.
    expect([s.total.value, s.isEmpty.value, s.failed.value]).toEqual([0, false, true])
    await s.search()
    expect(s.failed.value).toBe(false)
    fault({ path: 'articles/search', status: 500, times: 1 })
    await s.nextPage()
    await s.nextPage()
    // Page 1 failed then loaded, page 2 failed then loaded: a failed page does not move the count
    // on.
    expect(pages()).toEqual([1, 1, 2, 2])
    expect(s.results.value).toHaveLength(20)
  })

  it('a bottom reached twice before the answer asks once; an older page never enters a newer search', async () => {
    const s = create()
    await s.start({})
    // Holds page 2 of the first search long enough for a new search to finish before it.
    fault({ path: 'articles/search', delayMs: 100, times: 1 })
    const late = s.nextPage()
    // The second call comes while page 2 is on its way and must send nothing.
    void s.nextPage()
    await settle(2)
    expect(pages()).toEqual([1, 2])
    s.params.value = { ...s.params.value, keyword: '衬衫' }
    await s.search()
    // Only after the old page has answered do the checks show that it was dropped.
    await late
    expect(s.results.value.map((a) => a.title)).toEqual(['白衬衫的十种搭配'])
    expect(s.total.value).toBe(1)
  })

  // A step marked "!" meets one HTTP 500 on articles/search.
  it.each<[string, string[], number[]]>([
    [
      'a failed search after two pages keeps them; the next page follows them once',
      ['search', 'next', 'search!', 'next'],
      [1, 2, 1, 3],
    ],
    ['a failed next page is asked again, never skipped', ['search', 'next!', 'next', 'next'], [1, 2, 2, 3]],
    [
      'a failed first search, then the next search and its pages',
      ['search!', 'next', 'search', 'next', 'next'],
      [1, 1, 2, 3],
    ],
  ])('%s', async (_, steps, asked) => {
    const s = create()
    for (const step of steps) {
      // Added right before its own step, so no earlier step can use it up.
      if (step.endsWith('!')) fault({ path: 'articles/search', status: 500, times: 1 })
      await (step.startsWith('search') ? s.search() : s.nextPage())
    }
    // In the first case the failed search keeps 20 results, so the next page is 3 and not 2. In
    // the last one the first "next" sends nothing, as 0 results already reach a total of 0.
    expect(pages()).toEqual(asked)
    const ids = s.results.value.map((a) => a.id)
    // Each case ends with the full 22: a skipped page would lower the first number, a repeated one
    // the second.
    expect([ids.length, new Set(ids).size]).toEqual([22, 22])
  })
})
