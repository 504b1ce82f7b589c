/*
 * Checks the upload hook alone, with the HTTP layer, the settings and the user store replaced, so
 * that each test dictates the answer and looks at the callbacks, the toast and the loading
 * indicator. A test sets what `uploadFile` gives, starts an upload and waits for a callback,
 * because `upload` itself returns nothing to await. The hook counts running uploads in a module
 * variable that all tests here share. An upload left unfinished would keep that count above zero,
 * and later tests would not see the indicator hidden.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the hook loaded below already receives this fake.
vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/settings', () => ({ API_BASE: 'https://svc.test/api/' }))
// Serves the hook's default getter: an upload started without `getToken` must carry `store-token`.
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ token: 'store-token' }) }))

import { uploadFile } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { useUploadImg } from '@/hooks/use-upload-img'
import type { UploadDirectory } from '@/types/api'

const upload = vi.mocked(uploadFile)
const TEMP = 'blob:http://localhost:3000/1b2c'

/**
 * A string body passes through untouched, so a test can give text that is not JSON or is empty;
 * other bodies are serialised, since the hook parses the text itself.
 */
const answer = (statusCode: number, body: unknown) => ({
  statusCode,
  data: typeof body === 'string' ? body : JSON.stringify(body),
})
const stored = (url: string) => answer(200, { code: 200, success: true, data: { url }, message: '' })

/** Runs one upload to its end and tells what the caller and the screen saw. */
function uploadOnce(
  request: Partial<Parameters<ReturnType<typeof useUploadImg>['upload']>[0]> = {},
  getToken?: () => string,
) {
  const success = vi.fn()
  const fail = vi.fn()
  const { upload: send, directories } = useUploadImg(getToken ? { getToken } : {})
  return new Promise<{ success: typeof success; fail: typeof fail }>((resolve) => {
    // `run` still has to resume after `success` and hide the indicator. That happens in
    // microtasks, which finish before this timer fires, so assertions after `uploadOnce` see the
    // final state.
    const done = () => setTimeout(() => resolve({ success, fail }), 0)
    // `request` is spread last and overrides the defaults. A `success` or `fail` passed in it
    // would also replace the one that calls `done`, and the promise might then never resolve.
    send({
      directory: directories.ITEMS,
      tempFilePath: TEMP,
      success: (url: string) => {
        success(url)
        done()
      },
      fail: () => {
        fail()
        done()
      },
      ...request,
    })
  })
}

describe('useUploadImg', () => {
  it('offers the five directories', () => {
    expect(useUploadImg().directories).toEqual({
      USERS: 'users',
      ITEMS: 'items',
      COORDINATES: 'coordinates',
      OOTDS: 'ootds',
      TRAVEL_DIARIES: 'travel-diaries',
    })
  })

  it('posts the picture as "file" with its directory and the token, and hands back the URL', async () => {
    upload.mockResolvedValue(stored('https://svc.test/files/items/7.png'))
    const { success, fail } = await uploadOnce({ directory: 'travel-diaries' })
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://svc.test/api/upload',
        filePath: TEMP,
        name: 'file',
        formData: { directory: 'travel-diaries' },
        header: { Authorization: 'store-token' },
        timeout: 60000,
      }),
    )
    expect(success).toHaveBeenCalledWith('https://svc.test/files/items/7.png')
    expect(fail).not.toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: false })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends an empty Authorization when signed out', async () => {
    upload.mockResolvedValue(stored('/files/users/1.png'))
    await uploadOnce({}, () => '')
    expect(upload.mock.calls[0]![0].header).toEqual({ Authorization: '' })
  })

  it('keeps the indicator up while success runs, then hides it', async () => {
    upload.mockResolvedValue(stored('/files/ootds/2.png'))
    // Assigned when `success` is called, so its becoming a function is the sign that the caller's
    // step has begun.
    let release!: () => void
    const { upload: send } = useUploadImg()
    const settled = new Promise<void>((r) => {
      send({
        directory: 'ootds',
        tempFilePath: TEMP,
        success: () =>
          new Promise<void>((ok) => {
            // `ok` settles the promise that `run` awaits; the timer then lets the `finally` block
            // run before the test goes on.
            release = () => {
              ok()
              setTimeout(r, 0)
            }
          }),
      })
    })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(hideLoading).not.toHaveBeenCalled()
    release()
    await settled
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an answer without data.url', stored('')],
    ['an answer without data', answer(200, { code: 200, success: true, message: '' })],
    ['an answer that is no JSON', answer(200, '<html>bad gateway</html>')],
    ['an empty answer', answer(200, '')],
    ['an answer of JSON null', answer(200, 'null')],
    ['a failing HTTP status', answer(500, { code: 500, success: false, message: 'x' })],
  ])('%s is a failed upload: toast, fail, indicator hidden', async (_label, reply) => {
    // The cases reach the same end by different ways: a blank URL is rejected after trimming,
    // missing or null data falls through optional chaining, unparsable text throws inside
    // `readUrl` and is caught there, and status 500 lies outside 200 to 299, so its body is not
    // read.
    upload.mockResolvedValue(reply)
    const { success, fail } = await uploadOnce()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no answer (unreachable)', Object.assign(new Error('网络错误'), { kind: 'unreachable' })],
    ['a rejection without a value', undefined],
  ])('an upload that fails with %s: toast, fail, indicator hidden', async (_label, reason) => {
    upload.mockRejectedValue(reason)
    const { fail } = await uploadOnce()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('refuses a directory the service does not have, without sending', async () => {
    // The cast gets the value past the type check, so that the check at run time is what refuses
    // it.
    const { fail } = await uploadOnce({ directory: '../users' as UploadDirectory })
    expect(upload).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    // `run` returns before `begin`, so the count of running uploads stays as it was and there is
    // no indicator to hide.
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('a success step that throws still hides the indicator and is not reported as a failed upload', async () => {
    upload.mockResolvedValue(stored('/files/items/3.png'))
    const fail = vi.fn()
    const { upload: send } = useUploadImg()
    await new Promise<void>((resolve) => {
      send({
        directory: 'items',
        tempFilePath: TEMP,
        success: async () => {
          // Queued before the throw, yet it fires after `run` has caught the error and passed
          // through `finally`.
          setTimeout(resolve, 0)
          throw new Error('caller fault')
        },
        fail,
      })
    })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('with two uploads running, the indicator goes when the last one ends', async () => {
    const replies: ((v: { statusCode: number; data: string }) => void)[] = []
    // Each upload stays open until the test calls its stored resolver, which fixes the order in
    // which they end.
    upload.mockImplementation(() => new Promise((r) => replies.push(r)))
    const done = vi.fn()
    const { upload: send } = useUploadImg()
    send({ directory: 'items', tempFilePath: TEMP, success: done })
    send({ directory: 'items', tempFilePath: TEMP, fail: done })
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    // Ending the first upload takes the count from 2 to 1, so the indicator stays. The second gets
    // a blank URL, fails, and takes it from 1 to 0, which hides it once.
    replies[0]!(stored('/files/items/1.png'))
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(hideLoading).not.toHaveBeenCalled()
    replies[1]!(stored(''))
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2))
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
