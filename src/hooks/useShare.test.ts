import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { SERVICE_ORIGIN } from '@/platform/settings'
import { lastShare, resetStandins, setShareOutcome } from '@/platform/standins'
import { copyToClipboard, useShare } from './useShare'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async () => {}) }))

/**
 * Titles in the order they were shown, so an exact comparison also proves that no other toast
 * appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

beforeEach(() => {
  resetStandins()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('share', () => {
  it('hands the web edition link of the route to the share service and says so', async () => {
    await useShare().share({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 't',
      imageUrl: '/p.svg',
      href: 'a/b?id=3',
    })
    expect(lastShare()).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 't',
      summary: '',
      imageUrl: '/p.svg',
      href: `${SERVICE_ORIGIN}/h5/#/a/b?id=3`,
    })
    expect(toasts()).toEqual(['分享成功'])
  })

  it('hands over an empty link when no route is given', async () => {
    await useShare().share({ provider: 'qq' })
    expect(lastShare()?.href).toBe('')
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
      `${SERVICE_ORIGIN}/h5/#/subPackages/home/article/detail/detail?id=12`,
    )
    expect(toasts()).toEqual(['复制成功'])
  })

  // Spaces alone count as empty, though the string has a length of 3.
  it.each([
    ['', '复制内容不能为空'],
    ['   ', '复制内容不能为空'],
  ])('refuses the blank text %j', async (text, toast) => {
    await expect(copyToClipboard(text)).rejects.toBeTruthy()
    expect(setClipboardData).not.toHaveBeenCalledWith(text)
    expect(toasts()).toEqual([toast])
  })

  it('reports a refused clipboard with its failure toast', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    // The last argument is the failure toast; the success text 'ok' must not appear.
    await expect(copyToClipboard('x', 'ok', '不行')).rejects.toBeTruthy()
    expect(toasts()).toEqual(['不行'])
  })
})
