/*
 * Forces share.shareWeb into a set outcome, then checks how its promise settles and that lastShare
 * holds the options passed in, even when the share was refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { lastShare, resetShare, setShareOutcome, share, type ShareWebOptions } from '@/platform/share'

// Outcome and last call are module state, so without this one case would leak into the next.
afterEach(() => resetShare())

describe('share stand-in', () => {
  const article: ShareWebOptions = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    title: '春季穿搭',
    summary: '春季穿搭',
    href: 'https://x.example/h5/#/subPackages/home/article/detail/detail?id=12',
    imageUrl: 'https://x.example/a.png',
  }

  it.each([
    ['succeed', 'shared'],
    ['cancel', 'rejects'],
    ['fail', 'rejects'],
  ] as const)('%s: %s and records the call', async (outcome, how) => {
    setShareOutcome(outcome)
    const result = share.shareWeb(article)
    if (how === 'shared') await expect(result).resolves.toBe('shared')
    else await expect(result).rejects.toHaveProperty('errMsg')
    expect(lastShare()).toEqual(article)
  })

  it('rejects an unknown provider', async () => {
    // The provider is checked before the outcome, so this rejects without reaching the share sheet
    // or clipboard.
    await expect(share.shareWeb({ ...article, provider: 'mail' as 'qq' })).rejects.toHaveProperty('errMsg')
  })
})
