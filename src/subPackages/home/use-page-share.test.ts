/*
 * Checks the share sheet's handlers for one fixed record: what is handed to the share or the
 * clipboard, which message appears, and whether the sheet stays open. `opened` shows the sheet
 * first, so a hidden sheet at the end is the handler's doing. A finished share or copy closes the
 * sheet, while a cancelled share or a failed copy leaves it for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SHARE_SHEET_ENTRIES, type ShareSheetEntry } from '@/components/popup-share/types'
import { setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { resetStandins } from '@/platform/reset-standins'
import { lastShare, setShareOutcome } from '@/platform/share'
import { usePageShare } from './use-page-share'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async () => {}) }))

const ROUTE = 'subPackages/home/article/detail/detail'
const record = { id: 12, title: '早春针织开衫', path: '/files/seed/cover.svg' }
const entry = (name: string) => SHARE_SHEET_ENTRIES.find((e) => e.name === name)!

function opened() {
  const handlers = usePageShare(ROUTE, () => record)
  handlers.toggle()
  return handlers
}

beforeEach(() => {
  resetStandins()
  // Clears the recorded calls and keeps the mock, so the messages counted in a test are its own.
  vi.mocked(showToast).mockClear()
})

describe('page share handlers', () => {
  it.each([
    ['微信', 'weixin', 'WXSceneSession'],
    ['朋友圈', 'weixin', 'WXSceneTimeline'],
    ['QQ', 'qq', undefined],
    ['QQ空间', 'qq', undefined],
    ['微博', 'sinaweibo', undefined],
  ])('%s shares through %s %s, then hides the sheet', async (name, provider, scene) => {
    const { visible, onShare } = opened()
    await onShare(entry(name))
    // `toEqual` treats an undefined key like an absent one, so entries without a scene pass either
    // way.
    expect(lastShare()).toEqual({
      provider,
      scene,
      title: record.title,
      summary: record.title,
      imageUrl: record.path,
      href: `${window.location.origin}/h5/#/${ROUTE}?id=12`,
    })
    expect(visible.value).toBe(false)
  })

  it('keeps the sheet open when the share is cancelled', async () => {
    setShareOutcome('cancel')
    const { visible, onShare } = opened()
    // Awaited without a catch: a cancelled share must be handled inside and not reject.
    await onShare(entry('微信'))
    expect(visible.value).toBe(true)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['分享失败，请重试'])
  })

  it('a key the map lacks says "分享失败，请稍后重试" and hides the sheet', async () => {
    const { visible, onShare } = opened()
    // "toString" is found on any plain object through its prototype, so a bare lookup by key would
    // return a function. Only a check for the map's own keys takes this entry as unknown.
    await onShare({ name: 'x', src: '', key: 'toString' } as unknown as ShareSheetEntry)
    expect(lastShare()).toBeUndefined()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['分享失败，请稍后重试'])
    expect(visible.value).toBe(false)
  })

  it('copies the page link and hides; a failed copy keeps the sheet', async () => {
    const { visible, onCopy } = opened()
    await onCopy()
    expect(setClipboardData).toHaveBeenCalledWith(`${window.location.origin}/h5/#/${ROUTE}?id=12`)
    expect(visible.value).toBe(false)
    // The copy above hid the sheet; unless it is opened again, the last check could not tell "kept
    // open" from "never opened".
    visible.value = true
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'fail' })
    await onCopy()
    expect(visible.value).toBe(true)
  })
})
