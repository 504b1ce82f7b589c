/**
 * Pictures: picking from the album or the camera (a file input), the full-screen preview,
 * saving to the album (a download in a browser), a picture's size, canvas export and canvas
 * creation. Picked and exported pictures become temp files (blob: URLs of ours).
 */
import { watch } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { tempFiles } from '@/platform/files'
import { topPage } from '@/platform/stack'
import { albumSaveRefused } from '@/platform/album-refusal'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/media')

/** Failures carry an errMsg, as the phone shell's do. */
export interface MediaFailure {
  errMsg: string
}

function failure(errMsg: string): MediaFailure {
  return { errMsg }
}

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  /** 'compressed' alone scales large photos down before they become temp files. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChosenImage {
  path: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

/** Longest side of a compressed picture, in px. */
const COMPRESSED_MAX_SIDE = 1920

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  return canvas
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch (e) {
      reject(e)
    }
  })
}

/** Scales a large photo down; anything that cannot be decoded or gains nothing stays as it is. */
async function compress(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || file.type === 'image/gif' || file.type === 'image/svg+xml')
    return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = createCanvas(bitmap.width * scale, bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    // PNG keeps its transparency; photos become JPEG.
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const out = await canvasBlob(canvas, type, type === 'image/jpeg' ? 0.85 : undefined)
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

/** Whether the file decodes as a picture: a broken file named ".png" is no picture. */
async function decodes(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return true
  } catch {
    return false
  } finally {
    URL.revokeObjectURL(url)
  }
}

let activePicker: { cancel(): void } | undefined

/**
 * Opens the system file chooser for pictures. Resolves with temp paths; rejects
 * {errMsg: 'chooseImage:fail cancel'} when the user closes the chooser without a picture, and
 * {errMsg: 'chooseImage:fail not an image'} when no chosen file is a picture that decodes.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  activePicker?.cancel()
  const count = Math.max(1, Math.floor(o.count ?? 9))
  const sources = o.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  const compressed = (o.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed')

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    // Tests find the chooser by this attribute (or by the file chooser event).
    input.setAttribute('data-vestiq-picker', cameraOnly ? 'camera' : 'album')
    input.style.display = 'none'

    let done = false
    const finish = () => {
      done = true
      input.remove()
      if (activePicker === picker) activePicker = undefined
    }
    const picker = {
      cancel() {
        if (done) return
        finish()
        reject(failure('chooseImage:fail cancel'))
      },
    }

    input.addEventListener('change', () => {
      if (done) return
      const all = [...(input.files ?? [])]
      const typed = all.filter((f) => f.type === '' || f.type.startsWith('image/'))
      finish()
      void Promise.all(typed.map(decodes))
        .then((ok) => {
          const files = typed.filter((_f, i) => ok[i]).slice(0, count)
          if (files.length === 0) {
            log.warn('选择的文件不是图片', all.length)
            throw failure(all.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel')
          }
          return Promise.all(files.map((f) => (compressed ? compress(f) : Promise.resolve<Blob>(f))))
        })
        .then((blobs) => {
          const chosen = blobs.map((b) => ({ path: tempFiles.put(b), size: b.size, type: b.type }))
          resolve({ tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen })
        }, reject)
    })
    input.addEventListener('cancel', () => picker.cancel())

    activePicker = picker
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The full-screen preview; the long-press menu has no entries. It belongs to the page that
 * opened it and closes when another page comes on top (a push message's article, a tab, back).
 */
export function previewImage(o: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return Promise.reject(failure('previewImage:fail no picture'))
  let start = 0
  if (typeof o.current === 'number') start = o.current
  else if (typeof o.current === 'string') start = urls.indexOf(o.current)
  if (!Number.isInteger(start) || start < 0 || start >= urls.length) start = 0
  try {
    const opener = topPage.value?.id
    const leave = watch(
      () => topPage.value?.id,
      (id) => {
        if (id === opener) return
        preview?.close()
        leave()
      },
    )
    const preview = showImagePreview({
      images: urls,
      startPosition: start,
      closeable: false,
      className: 'vestiq-preview',
      onClose: () => leave(),
    })
    return Promise.resolve()
  } catch (e) {
    log.error('preview failed', e)
    return Promise.reject(failure('previewImage:fail'))
  }
}

export { refuseAlbumSave } from './album-refusal'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
}

async function blobOf(path: string): Promise<Blob> {
  if (tempFiles.has(path)) return tempFiles.read(path)
  const answer = await fetch(path, { credentials: 'omit' })
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
  return answer.blob()
}

/**
 * "Saves to the album": in a browser the picture is downloaded. Rejects
 * {errMsg: '…auth deny'} when album access is refused (a dev switch here).
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (albumSaveRefused()) throw failure('saveImageToPhotosAlbum:fail auth deny')
  let blob: Blob
  try {
    blob = await blobOf(filePath)
  } catch {
    throw failure('saveImageToPhotosAlbum:fail file not found')
  }
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = `vestiq-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the data by then.
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

/** Width and height of a picture by its path (a temp file or a URL). */
/**
 * A picture decoded for drawing on a canvas. Pictures of other origins are asked for with CORS,
 * so a canvas that draws them can still be exported.
 */
export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!path) {
      reject(new Error('no picture path'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image)
      else reject(new Error('picture without a size'))
    }
    image.onerror = () => reject(new Error('picture could not be loaded'))
    image.src = path
  })
}

export function getImageInfo(path: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    if (!path) {
      reject(failure('getImageInfo:fail no path'))
      return
    }
    const img = new Image()
    img.decoding = 'async'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path })
    img.onerror = () => reject(failure('getImageInfo:fail picture could not be loaded'))
    img.src = path
  })
}

/** Exports a canvas to a temp picture; a tainted or empty canvas rejects. */
export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  type: 'image/png' | 'image/jpeg' = 'image/png',
  quality?: number,
): Promise<string> {
  let blob: Blob | null
  try {
    blob = await canvasBlob(canvas, type, quality)
  } catch (e) {
    throw failure(`canvasToTempFilePath:fail ${e instanceof Error ? e.name : 'export refused'}`)
  }
  if (!blob) throw failure('canvasToTempFilePath:fail empty canvas')
  return tempFiles.put(blob)
}

/** A browser has no settings page for the app. */
export function openAppSettings(): void {
  log.warn('no app settings page in a browser; the site permissions are in the browser settings')
}
