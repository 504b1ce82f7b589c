import type { Picture } from './canvas-editor'

/**
 * Loads a picture for drawing on the canvas. Pictures of the service are asked for with CORS, so
 * a canvas that draws them can still be exported.
 */
export function loadPicture(path: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    if (!path) {
      reject(new Error('no picture path'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0)
        resolve({ width: image.naturalWidth, height: image.naturalHeight, path, image })
      else reject(new Error('picture without a size'))
    }
    image.onerror = () => reject(new Error('picture could not be loaded'))
    image.src = path
  })
}
