/**
 * Picking pictures for the app: a chosen file that is no picture (a PDF, a broken ".png") is
 * refused here with a text, before any crop or upload page opens on it.
 */
import { showToast } from '@/platform/feedback'
import { chooseImage, type ChooseImageOptions, type ChooseImageResult } from '@/platform/media'

export const NOT_A_PICTURE = '所选文件不是图片，请重新选择'

/** Rejects as the chooser does; a file that is no picture has been told to the user already. */
export async function choosePicture(options: ChooseImageOptions): Promise<ChooseImageResult> {
  try {
    return await chooseImage(options)
  } catch (e) {
    const errMsg = typeof e === 'object' && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined
    if (errMsg === 'chooseImage:fail not an image') showToast({ title: NOT_A_PICTURE, icon: 'none' })
    throw e
  }
}
