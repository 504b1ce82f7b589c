/*
 * Checks sharing and copying with the feedback and device modules mocked, while the share service
 * is steered by setShareOutcome or by what navigator offers. Failure cases assert both the toast
 * and the rejection, since a caller needs the promise to reject even though the user has been
 * told. Links are compared whole, with origin and prefix. Every test starts from resetStandins and
 * cleared mocks, so the list of toasts holds that test's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { resetStandins } from '@/platform/reset-standins'
import { lastShare, setShareOutcome } from '@/platform/share'
import { copyToClipboard, useShare, webLink } from '@/hooks/use-share'

// No service origin is set in tests: links take the app's own.
const ORIGIN = window.location.origin

// Vitest hoists vi.mock above the imports, so useShare already gets these mocks although its
// import stands earlier.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// Resolves by default; a test that needs a refusal overrides a single call with
// mockRejectedValueOnce.
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async () => {}) }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

beforeEach(() => {
  resetStandins()
  // mockClear drops the recorded calls but keeps the implementation, so the clipboard mock goes on
  // resolving.
  vi.mocked(showToast).mockClear()
  vi.mocked(setClipboardData).mockClear()
})

describe('share', () => {
  it('links are absolute: the app origin stands in for an empty setting', () => {
    // The origin must end without a slash because webLink adds its own: 'a/b?id=3' becomes the
    // origin followed by /h5/#/a/b?id=3.
    expect(ORIGIN).toMatch(/^https?:\/\/[^/]+$/)
    expect(webLink('a/b?id=3')).toBe(`${ORIGIN}/h5/#/a/b?id=3`)
  })

  it('a social app that takes the page (the dev handle says so): "分享成功"', async () => {
    setShareOutcome('succeed')
    await useShare().share({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 't',
      imageUrl: '/p.svg',
      href: 'a/b?id=3',
    })
    // No summary was passed in; share turns the missing field into an empty string before calling
    // the service.
    expect(lastShare()).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 't',
      summary: '',
      imageUrl: '/p.svg',
      href: `${ORIGIN}/h5/#/a/b?id=3`,
    })
    expect(toasts()).toEqual(['分享成功'])
  })

  it('hands over an empty link when no route is given', async () => {
    setShareOutcome('succeed')
    await useShare().share({ provider: 'qq' })
    expect(lastShare()?.href).toBe('')
  })

  describe('in a browser, success is claimed only for what happened', () => {
    const nav = navigator as unknown as Record<string, unknown>
    // The test for the share sheet puts share on the one navigator object all tests use. Left
    // there, it would send later tests to the sheet instead of the clipboard.
    afterEach(() => {
      delete nav.share
      delete nav.canShare
    })

    it.each([
      ['weixin', '链接已复制，请打开微信粘贴分享'],
      ['qq', '链接已复制，请打开QQ粘贴分享'],
      ['sinaweibo', '链接已复制，请打开微博粘贴分享'],
    ] as const)('without a share sheet, %s gets the link copied for real, and says so', async (provider, text) => {
      await useShare().share({ provider, title: 't', href: 'a/b?id=3' })
      expect(setClipboardData).toHaveBeenCalledWith(`${ORIGIN}/h5/#/a/b?id=3`)
      expect(toasts()).toEqual([text])
    })

    it('with the system share sheet, it takes the page; a cancel there is no success', async () => {
      const share = vi.fn(async () => {})
      Object.assign(nav, { share })
      await useShare().share({ provider: 'weixin', title: 't', summary: 's', href: 'a/b?id=3' })
      expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: `${ORIGIN}/h5/#/a/b?id=3` })
      expect(setClipboardData).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['分享成功'])
      // AbortError is what browsers reject with when the user closes the sheet. The success toast
      // of the first half is still recorded, so only the last toast is checked below.
      share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }))
      await expect(useShare().share({ provider: 'qq', href: 'a' })).rejects.toBeTruthy()
      expect(toasts().at(-1)).toBe('分享失败，请重试')
    })

    it('a refused clipboard, or no link to copy, is a failure', async () => {
      vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
      await expect(useShare().share({ provider: 'qq', href: 'a' })).rejects.toBeTruthy()
      // Without an href, share hands the service an empty link, so this call fails for a different
      // reason than the refused clipboard above.
      await expect(useShare().share({ provider: 'qq' })).rejects.toBeTruthy()
      expect(toasts()).toEqual(['分享失败，请重试', '分享失败，请重试'])
    })
  })

  it.each(['cancel', 'fail'] as const)('a %s rejects with "分享失败，请重试"', async (outcome) => {
    setShareOutcome(outcome)
    await expect(useShare().share({ provider: 'sinaweibo' })).rejects.toBeTruthy()
    expect(toasts()).toEqual(['分享失败，请重试'])
  })
})

describe('copy', () => {
  it('copies the web edition link of the route', async () => {
    await useShare().copy('subPackages/home/article/detail/detail?id=12')
    expect(setClipboardData).toHaveBeenCalledWith(
      `${ORIGIN}/h5/#/subPackages/home/article/detail/detail?id=12`,
    )
    expect(toasts()).toEqual(['复制成功'])
  })

  it.each([
    ['', '复制内容不能为空'],
    ['   ', '复制内容不能为空'],
  ])('refuses the blank text %j', async (text, toast) => {
    await expect(copyToClipboard(text)).rejects.toBeTruthy()
    // The blank check throws before the clipboard is touched. Trimming serves only that check, so
    // a text that passes is copied with its spaces.
    expect(setClipboardData).not.toHaveBeenCalledWith(text)
    expect(toasts()).toEqual([toast])
  })

  it('reports a refused clipboard with its failure toast', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    // The third argument replaces the default failure text; the 'ok' of the second must not show.
    await expect(copyToClipboard('x', 'ok', '不行')).rejects.toBeTruthy()
    expect(toasts()).toEqual(['不行'])
  })
})
