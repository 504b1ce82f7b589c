// @vitest-environment node
// The upload hook over the real HTTP layer, answered in-process by the stand-in service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { app } from '@standin/app'
import { call, resetStandin, signIn } from '@standin/test-client'
import { hideLoading, showToast } from '@/platform/feedback'
import { tempFiles } from '@/platform/files'
import { useUploadImg } from '@/hooks/use-upload-img'

/**
 * These bytes go into the upload and are later compared with what the returned address serves, so
 * any change to them on the way fails the first test.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3, 4])

let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  // Same origin as the app: the layer's relative "/api/upload" goes to the stand-in.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
    app.fetch(new Request(new URL(input, 'http://localhost'), init)),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * `upload` returns nothing, so the promise is settled from whichever callback runs. The getter
 * lets each test choose the token that is sent.
 */
function uploadPng(getToken: () => string) {
  const path = tempFiles.put(new Blob([PNG], { type: 'image/png' }))
  const { upload, directories } = useUploadImg({ getToken })
  return new Promise<{ url?: string; failed: boolean }>((resolve) => {
    upload({
      directory: directories.COORDINATES,
      tempFilePath: path,
      success: (url) => resolve({ url, failed: false }),
      fail: () => resolve({ failed: true }),
    })
  })
}

describe('useUploadImg against the stand-in', () => {
  it('stores the picture and hands back its address, which serves the same bytes', async () => {
    const result = await uploadPng(() => token)
    expect(result.url).toMatch(/^\/files\/coordinates\/[0-9a-f]+\.png$/)
    const res = await app.fetch(new Request(`http://localhost${result.url}`))
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    // The promise resolves inside `success`, before `run` reaches the `finally` that hides the
    // indicator, so the call is waited for and not assumed.
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(1))
  })

  it('signed out, the empty Authorization is refused and the upload fails', async () => {
    const result = await uploadPng(() => '')
    expect(result).toEqual({ failed: true })
    expect(showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    // On a failure `run` calls `end` before `failed`, so the indicator is already hidden when
    // `fail` resolves the promise and no wait is needed.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a service failure of the upload is a failed upload', async () => {
    // Whether `uploadFile` hands back the status or rejects, `run` is left without a URL and takes
    // the same failure path.
    await call('POST', '/__standin/faults', { json: { path: '/api/upload', status: 500, times: 1 } })
    const result = await uploadPng(() => token)
    expect(result).toEqual({ failed: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
