import { downloadFile } from '@/platform/http'
import { isTempFilePath, tempFiles } from '@/platform/files'
import { showModal } from '@/platform/feedback'
import { openAppSettings, previewImage, saveImageToPhotosAlbum } from '@/platform/media'

export const DOWNLOAD_FAILED = '下载图片失败'
const DOWNLOAD_TIMEOUT_MS = 60000

// Temp-file forms of other phone shells, recognised only at the start of a path: a service
// address that merely contains "/temp/" is no local picture and must not be uploaded again.
const LOCAL_PREFIXES = ['data:image/', '_doc/', '/_doc/', 'temp/', '/temp/', 'wxfile://', 'http://tmp/']

/** The picture is still on this device and has to be uploaded before a record may hold it. */
export function isLocalImagePath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false
  return LOCAL_PREFIXES.some((prefix) => path.startsWith(prefix)) || isTempFilePath(path)
}

/** Full-screen preview from `index`; its long-press menu has no entries. */
export function previewImages(urls: string[], index = 0, _showMenu = true): Promise<void> {
  return previewImage({ urls, current: index })
}

function isRefusal(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false
  const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
  return [errMsg, message].some((text) => typeof text === 'string' && text.includes('auth deny'))
}

/**
 * Saves the picture at `url` to the photo album. A refused album access also offers the app's
 * settings; every failure reaches the caller, which shows its own toast.
 */
export async function saveImageToAlbum(url: string): Promise<void> {
  const { statusCode, tempFilePath } = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT_MS })
  if (statusCode !== 200) throw new Error(DOWNLOAD_FAILED)
  try {
    await saveImageToPhotosAlbum(tempFilePath)
  } catch (e) {
    if (isRefusal(e)) {
      void showModal({ title: '提示', content: '需要您授权保存图片到相册' })
        .then((res) => {
          if (res.confirm) openAppSettings()
        })
        .catch(() => {})
    }
    throw e
  } finally {
    tempFiles.release(tempFilePath)
  }
}
