import { API_BASE } from '@/platform/settings'
import { uploadFile } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { UploadDirectory, isUploadDirectory, type ApiResponse, type UploadedPicture } from '@/types/api'
import { failureMessage, failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-upload-img')

export const UPLOAD_FAILED = '图片上传失败'
export const UPLOADING = '上传中...'
const UPLOAD_TIMEOUT_MS = 60000

export interface UploadRequest {
  directory: UploadDirectory
  /** A local picture (`isLocalImagePath`). */
  tempFilePath: string
  /** Called with the stored picture's URL; the indicator stays up until it has finished. */
  success?: (url: string) => unknown
  fail?: () => void
}

export interface UploadImgOptions {
  /** The sign-in token; the store "user" by default. */
  getToken?: () => string
}

// One indicator for all uploads: it goes when the last running upload has ended.
let running = 0

function begin(): void {
  running += 1
  showLoading({ title: UPLOADING, mask: false })
}

function end(): void {
  running = Math.max(0, running - 1)
  if (running === 0) hideLoading()
}

function readUrl(text: string): string | undefined {
  try {
    const envelope = JSON.parse(text) as ApiResponse<Partial<UploadedPicture> | null> | null
    const url = envelope?.data?.url
    return typeof url === 'string' && url.trim() !== '' ? url : undefined
  } catch {
    return undefined
  }
}

function uploadUrl(): string {
  return API_BASE.endsWith('/') ? `${API_BASE}upload` : `${API_BASE}/upload`
}

function failed(request: UploadRequest): void {
  showToast({ title: UPLOAD_FAILED, icon: 'none' })
  try {
    request.fail?.()
  } catch (e) {
    log.error('上传失败回调出错:', failureText(e))
  }
}

async function run(request: UploadRequest, getToken: () => string): Promise<void> {
  if (!isUploadDirectory(request.directory)) {
    log.error('上传失败:', `unknown directory ${String(request.directory)}`)
    failed(request)
    return
  }

  begin()
  let url: string | undefined
  try {
    let token = ''
    try {
      token = getToken() ?? ''
    } catch (e) {
      log.warn('no token for the upload:', failureText(e))
    }
    const answer = await uploadFile({
      url: uploadUrl(),
      filePath: request.tempFilePath,
      name: 'file',
      formData: { directory: request.directory },
      // Empty when signed out: the service answers that itself.
      header: { Authorization: token },
      timeout: UPLOAD_TIMEOUT_MS,
      onProgress: (percent) => log.log('上传进度:', percent),
    })
    url = answer.statusCode >= 200 && answer.statusCode < 300 ? readUrl(answer.data) : undefined
    if (!url) log.error('上传失败:', `HTTP ${answer.statusCode}, no picture address in the answer`)
  } catch (e) {
    log.error('上传失败:', failureMessage(e, 'upload not sent'))
  }

  if (!url) {
    end()
    failed(request)
    return
  }

  log.log('====== upload success')
  try {
    await request.success?.(url)
  } catch (e) {
    // The picture is on the service: a fault in the caller's step is not an upload failure.
    log.error('上传后处理失败:', failureText(e))
  } finally {
    end()
  }
}

/** Sends local pictures to the service's upload endpoint; callers go on in `success` or `fail`. */
export function useUploadImg(options: UploadImgOptions = {}) {
  const getToken = options.getToken ?? (() => useUserStore().token)

  function upload(request: UploadRequest): void {
    void run(request, getToken)
  }

  return { directories: UploadDirectory, upload }
}
