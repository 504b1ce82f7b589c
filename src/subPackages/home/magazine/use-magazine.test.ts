/*
 * Runs the magazine page's composable against `standinRequest` and checks the requests, their
 * order and the state they leave. Most of it concerns the collect icon, which must match what the
 * service stored even when the record's read fails or an earlier read answers late. Those tests
 * place a fault at a chosen moment between `load` and `collect`, so the order of their steps
 * matters. Data, faults and the request log are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { feed } from '@standin/seed/feed'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { previewImage } from '@/platform/media'
import { MAGAZINE_ROUTE } from '@/shared/home/feed-links'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import { useMagazine } from './use-magazine'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn(async () => {}) }))

const fault = (rule: Record<string, unknown>) => addFault(parseFault(rule))
/**
 * The first article of type 1. Looked up on each call, so it comes from the data as reset for the
 * running test.
 */
const magazine = () => feed.articles.find((a) => a.type === 1)!
const create = (order: 'record-first' | 'pieces-first' = 'record-first') =>
  effectScope().run(() => useMagazine(MAGAZINE_ROUTE, order))!

beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  // Set again for each test, because the side by side test puts in its own implementation.
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})

describe('magazine and album pages', () => {
  it.each([
    ['record-first', ['articles', 'article_pieces']],
    ['pieces-first', ['article_pieces', 'articles']],
  ] as const)('%s: both requests go out side by side', async (order, first) => {
    // No answer arrives until both have gone out: pages read one after the other would send only one.
    let release!: () => void
    // A promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(httpRequest).mockImplementation(async (req) => {
      // Called before the wait, so the request is logged when it goes out and not when it is
      // answered.
      const answer = standinRequest(req)
      await held
      return answer
    })
    const page = create(order)
    const loading = page.load({ id: String(magazine().id) })
    await settle()
    // Keeps the first path part after "/api/", so "/api/articles/5" counts as "articles".
    expect(sentRequests.map((r) => r.url.split('/api/')[1].split('/')[0])).toEqual(first)
    release()
    await loading
    expect(sentTo(`articles/${magazine().id}`)[0].params).toEqual({ include: 'articleTags,' })
    expect(page.record.value.title).toBe('春日衣橱特刊')
    expect(page.pieces.value).toHaveLength(8)
    expect(page.piecesLoading.value).toBe(false)
  })

  it('requests nothing for an id that is no positive whole number', async () => {
    const page = create()
    // `queryId` wants digits alone and gives 0 here; `parseInt` would have read 12 and asked for a
    // wrong record.
    await page.load({ id: '12abc' })
    expect(sentRequests).toHaveLength(0)
  })

  it('failed requests leave no title, the uncollected icon and no pages', async () => {
    // Both requests fail, and the load must still resolve and end the pictures' loading.
    fault({ path: 'articles/', status: 500 })
    fault({ path: 'article_pieces/', status: 500 })
    const page = create()
    await page.load({ id: String(magazine().id) })
    expect([page.record.value.title, !!page.record.value.is_collect, page.pieces.value.length]).toEqual([
      '',
      false,
      0,
    ])
    expect(page.piecesLoading.value).toBe(false)
  })

  it('a refused toggle says "收藏失败" and keeps the icon', async () => {
    storeDemoToken()
    const page = create()
    await page.load({ id: String(magazine().id) })
    fault({ path: 'user_collects/store_or_cancel', status: 500, times: 1 })
    await page.collect()
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['收藏失败'])
    expect(page.record.value.is_collect).toBe(false)
  })

  it('collect toggles, then reads the record again for the icon', async () => {
    storeDemoToken()
    const page = create()
    await page.load({ id: String(magazine().id) })
    expect(page.record.value.is_collect).toBe(false)
    await page.collect()
    await settle()
    expect(sentTo('user_collects/store_or_cancel')[0].data).toEqual({ type: 0, target_id: magazine().id })
    // The toggle's own answer is not used for the icon; the record is read again after it.
    expect(page.record.value.is_collect).toBe(true)
  })

  it.each([
    ['a failed re-read', { path: `articles/${feed.articles.find((a) => a.type === 1)!.id}`, status: 500, times: 1 }],
    ['a late first read', null],
  ])('after %s a stored toggle shows as done, and the next tap undoes it on the service', async (_label, rule) => {
    storeDemoToken()
    const page = create()
    if (rule) {
      await page.load({ id: String(magazine().id) })
      // Placed after the first load, so the one failure meets the read that follows the toggle.
      // That read gives no record, and the icon is flipped from false to true by hand.
      fault(rule)
    } else {
      // The first read is held for 80 ms and so answers after the toggle and its re-read.
      fault({ path: `articles/${magazine().id}`, delayMs: 80, times: 1 })
      // Not awaited, as the tap has to come while this read is under way. `load` sets the id
      // before its first wait, so `collect` already has a target.
      void page.load({ id: String(magazine().id) })
      await settle(2)
    }
    await page.collect()
    // 120 ms outlasts the 80 ms delay: the late answer, read before the toggle, has arrived and
    // must not have reset the icon.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(page.record.value.is_collect).toBe(true)
    // The service only flips what it holds, so a second toggle must bring it back to uncollected.
    await page.collect()
    await settle()
    expect(page.record.value.is_collect).toBe(false)
    // One request per tap: the first toggle is not sent again when its re-read fails.
    expect(sentTo('user_collects/store_or_cancel')).toHaveLength(2)
  })

  it('previews every page from the tapped one', async () => {
    const page = create()
    await page.load({ id: String(magazine().id) })
    // The position counts from 0 over all the pictures, not within one mosaic.
    page.preview(4)
    expect(previewImage).toHaveBeenCalledWith({ urls: page.pieces.value.map((p) => p.path), current: 4 })
  })
})
