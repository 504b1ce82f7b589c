import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { saveImageToAlbum } from '@/utils/image'
import type { Logger } from '@/utils/log'
import { failureText } from '@/utils/failure'

/**
 * Saves a picture file to the album behind "保存中..." (no mask), one save at a time. No picture
 * (its record did not load) ends in "保存失败", as a refused save does.
 */
export function useSaveToAlbum(log: Logger) {
  let busy = false

  return async function save(path: string | undefined): Promise<void> {
    if (busy) return
    busy = true
    showLoading({ title: '保存中...', mask: false })
    try {
      if (!path) throw new Error('没有可保存的图片')
      await saveImageToAlbum(path)
      hideLoading()
      showToast({ title: '保存成功', icon: 'success' })
    } catch (e) {
      hideLoading()
      showToast({ title: '保存失败', icon: 'error' })
      log.error('保存图片失败：', failureText(e))
    } finally {
      busy = false
    }
  }
}
