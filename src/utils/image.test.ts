/*
 * Exercises the picture helpers with the platform modules mocked, so no download, dialog or album
 * is touched. The path check is tested as a plain table. The save tests start from a successful
 * download and a confirmed dialog, set before each test, and override just the step they make
 * fail. They then check which error reaches the caller and which later steps ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so ./image receives the mocked functions when it
// loads.
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/files', () => ({
  // Accepts blob addresses of one origin only; the "blob of another origin" row below is false
  // because of this prefix.
  isTempFilePath: (path: unknown) =>
    typeof path === 'string' && path.startsWith('blob:http://localhost:3000/'),
  tempFiles: { release: vi.fn() },
}))
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn() }))
vi.mock('@/platform/media', () => ({
  openAppSettings: vi.fn(),
  previewImage: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))

import { downloadFile } from '@/platform/http'
import { tempFiles } from '@/platform/files'
import { showModal } from '@/platform/feedback'
import { openAppSettings, previewImage, saveImageToPhotosAlbum } from '@/platform/media'
import { isLocalImagePath, previewImages, saveImageToAlbum } from './image'

/**
 * A zero timer fires after the queued promise callbacks, so awaiting this lets a chain nobody
 * returned run to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('isLocalImagePath', () => {
  it.each([
    ['a temp file of ours', 'blob:http://localhost:3000/6f1c-22', true],
    ['a picture as data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a document-folder path', '_doc/uniapp_temp/a.jpg', true],
    ['a temp-folder path', '/temp/crop/a.jpg', true],
    ['a mini-program file', 'wxfile://tmp_a.jpg', true],
    ['a mini-program temp address', 'http://tmp/a.jpg', true],
    ['a service address', 'https://svc.test/files/items/7.png', false],
    ['a service address with a temp folder in it', 'https://svc.test/files/temp/7.png', false],
    ['a service address with _doc in it', 'https://svc.test/_doc/7.png', false],
    ['a root-relative service picture', '/files/items/7.png', false],
    ['a blob of another origin', 'blob:https://elsewhere.test/6f1c', false],
    ['data that is no picture', 'data:text/html,<b>x</b>', false],
    ['the empty text', '', false],
    ['no value', undefined, false],
  ])('%s: %s', (_label, path, expected) => {
    expect(isLocalImagePath(path)).toBe(expected)
  })
})

describe('previewImages', () => {
  it('opens at the given picture, the first by default, and passes the platform failure on', async () => {
    vi.mocked(previewImage).mockResolvedValue(undefined)
    await previewImages(['a.png', 'b.png'], 1)
    await previewImages(['a.png'])
    // Comparing the whole call list also pins the number of calls and shows that a missing index
    // becomes current: 0.
    expect(vi.mocked(previewImage).mock.calls).toEqual([
      [{ urls: ['a.png', 'b.png'], current: 1 }],
      [{ urls: ['a.png'], current: 0 }],
    ])
    vi.mocked(previewImage).mockRejectedValue({ errMsg: 'previewImage:fail' })
    await expect(previewImages(['a.png'])).rejects.toEqual({ errMsg: 'previewImage:fail' })
  })
})

describe('saveImageToAlbum', () => {
  beforeEach(() => {
    // Default for the save tests: status 200 is the one value that gets past the download check.
    vi.mocked(downloadFile).mockResolvedValue({
      statusCode: 200,
      tempFilePath: 'blob:http://localhost:3000/t1',
    })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  })

  it('downloads the picture and saves the downloaded file', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue(undefined)
    await saveImageToAlbum('https://svc.test/files/items/7.png')
    expect(downloadFile).toHaveBeenCalledWith({ url: 'https://svc.test/files/items/7.png', timeout: 60000 })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:http://localhost:3000/t1')
    expect(showModal).not.toHaveBeenCalled()
    // The release sits in a finally block, so it is expected after a successful save as well as
    // after a failed one.
    expect(tempFiles.release).toHaveBeenCalledWith('blob:http://localhost:3000/t1')
  })

  // 204 is a success code in HTTP but still fails here, since the code compares with exactly 200.
  // The check throws before the album is reached.
  it.each([404, 500, 204])(
    'fails with "下载图片失败" for a download status %d, without saving',
    async (statusCode) => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode, tempFilePath: '' })
      await expect(saveImageToAlbum('x')).rejects.toThrow('下载图片失败')
      expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    },
  )

  // toBe demands the same error object, so its kind survives for the caller; wrapping it in a new
  // Error would break this.
  it('passes a download without answer on', async () => {
    const unreachable = Object.assign(new Error('offline'), { kind: 'unreachable' })
    vi.mocked(downloadFile).mockRejectedValue(unreachable)
    await expect(saveImageToAlbum('x')).rejects.toBe(unreachable)
  })

  // "auth deny" inside errMsg is what marks a refusal. The last column is the expected number of
  // settings openings: 1 after confirming, 0 after cancelling.
  it.each([
    ['confirmed', { confirm: true, cancel: false }, 1],
    ['cancelled', { confirm: false, cancel: true }, 0],
  ])(
    'a refused album asks for the right and opens the settings when %s',
    async (_label, choice, settings) => {
      const refusal = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(refusal)
      vi.mocked(showModal).mockResolvedValue(choice)
      await expect(saveImageToAlbum('x')).rejects.toBe(refusal)
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '需要您授权保存图片到相册' })
      // The save rejects without waiting for the dialog's answer, so the settings call may still
      // be queued at this point.
      await flush()
      expect(openAppSettings).toHaveBeenCalledTimes(settings)
    },
  )

  // "fail cancel" lacks "auth deny", so the error is rethrown with no dialog, and the downloaded
  // file is still released.
  it('passes another save failure on without the dialog', async () => {
    const failure = { errMsg: 'saveImageToPhotosAlbum:fail cancel' }
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(failure)
    await expect(saveImageToAlbum('x')).rejects.toBe(failure)
    expect(showModal).not.toHaveBeenCalled()
    expect(tempFiles.release).toHaveBeenCalledWith('blob:http://localhost:3000/t1')
  })
})
