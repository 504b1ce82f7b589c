import type { Picture } from './canvas-editor'
import { loadImage } from '@/platform/media'

/** Loads a picture for drawing on the outfit canvas. */
export async function loadPicture(path: string): Promise<Picture> {
  const image = await loadImage(path)
  return { width: image.naturalWidth, height: image.naturalHeight, path, image }
}
