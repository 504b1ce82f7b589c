// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { feed } from './feed'
import { get, resetStandin } from '../test-client'

beforeEach(() => resetStandin())

/**
 * Request needs an absolute URL, so a host is put before the stored path; only the status matters
 * here.
 */
const stored = async (path: string) => (await app.fetch(new Request(`http://localhost${path}`))).status

describe('the seeded feed', () => {
  it("puts no test markup in the reader's first news article", async () => {
    // The sanitiser's fixture is inserted first but dated a day and eight hours back, the oldest
    // of the four news articles, so this holds only while the index doesn't answer in insertion
    // order.
    const [first] = (await get('/api/articles/index?mark=new')).body.data as { id: number }[]
    const detail = (await get(`/api/articles/${first.id}`)).body.data as { content: string }
    expect(detail.content).not.toMatch(/<script|\bon\w+=|javascript:|<iframe/i)
    // The sanitiser's fixture is still among the news.
    expect(feed.articles.rows.some((a) => a.mark === 'new' && a.content.includes('__pwned'))).toBe(true)
  })

  it('shows no broken picture: every cover and every picture in a body is stored', async () => {
    const paths = feed.articles.rows.flatMap((a) => [
      a.path,
      ...[...a.content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ])
    const broken: string[] = []
    // Help pages have an empty cover path, which filter(Boolean) drops; collecting failures lets
    // the assertion list every broken path together.
    for (const path of paths.filter(Boolean)) if ((await stored(path)) !== 200) broken.push(path)
    expect(broken).toEqual([])
  })
})
