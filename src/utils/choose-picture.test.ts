/*
 * Runs `choosePicture` against a mocked chooser and a mocked toast, checking that failures are
 * rethrown unchanged and that just the not-an-image failure shows a text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { NOT_A_PICTURE, choosePicture } from './choose-picture'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

// Clears recorded calls between cases; otherwise the toast from the first row would still be
// counted when the cancel row expects [].
beforeEach(() => vi.clearAllMocks())

describe('choosePicture', () => {
  it.each([
    ['a file that is no picture', 'chooseImage:fail not an image', [NOT_A_PICTURE]],
    ['a closed chooser', 'chooseImage:fail cancel', []],
  ])('%s: rejects as the chooser did and says only what the user must know', async (_k, errMsg, shown) => {
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg })
    await expect(choosePicture({ count: 1 })).rejects.toEqual({ errMsg })
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(shown)
  })

  it('hands the chosen pictures on', async () => {
    const result = { tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size: 1, type: 'image/png' }] }
    vi.mocked(chooseImage).mockResolvedValueOnce(result)
    // `toBe` compares identity, so returning a copy of the chooser's result would fail here.
    await expect(choosePicture({ count: 1 })).resolves.toBe(result)
  })
})
