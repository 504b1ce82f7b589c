/*
 * Drives the picture functions through the DOM a browser would give them: the file input, the
 * preview overlay, the download link, an image loader and a canvas. The chooser tests share one
 * order: call `chooseImage`, act on the input it has put in the document, and only then await the
 * result, which would otherwise never settle. Results are checked by reading the stored bytes back
 * from `tempFiles`. Chooser inputs, the album refusal and stubbed globals outlive a single test,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppShell from './shell/AppShell.vue'
import { registerRoutes } from './routes'
import { navigateBack, navigateTo, resetStackForTests, startStack, switchTab } from './stack'
import {
  canvasToTempFilePath,
  chooseImage,
  getImageInfo,
  previewImage,
  refuseAlbumSave,
  saveImageToPhotosAlbum,
} from '@/platform/media'
import { tempFiles } from '@/platform/files'

/**
 * Throws when no chooser is open, so a test stops here with a clear message instead of failing
 * later on null.
 */
function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-vestiq-picker]')
  if (!input) throw new Error('no picker open')
  return input
}

/**
 * `files` cannot be assigned a plain array, so an own property shadows it on this one input. It
 * has to be in place before the event, because the change handler reads `input.files`
 * synchronously.
 */
function pick(files: File[]) {
  const input = picker()
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The body is plain text, which lets a test recognise the file after its trip through `tempFiles`.
 * The type stays image/jpeg whatever the name says.
 */
const photo = (name = 'a.jpg', body = 'jpeg') => new File([body], name, { type: 'image/jpeg' })

afterEach(() => {
  document.querySelectorAll('input[data-vestiq-picker]').forEach((el) => el.remove())
  refuseAlbumSave(false)
  vi.unstubAllGlobals()
})

describe('chooseImage', () => {
  it.each([
    ['album', ['album'], null],
    ['camera', ['camera'], 'environment'],
  ] as const)('opens a picture chooser for the %s', async (_label, sourceType, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    // The spread turns the readonly tuple from `as const` into the mutable array the option type
    // asks for.
    const result = chooseImage({ count: 1, sourceType: [...sourceType], sizeType: ['compressed'] })
    const input = picker()
    expect(click).toHaveBeenCalled()
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe(capture)
    pick([photo()])
    const { tempFilePaths, tempFiles: files } = await result
    expect(tempFilePaths).toHaveLength(1)
    expect(files[0]).toMatchObject({ path: tempFilePaths[0], type: 'image/jpeg' })
    // 'compressed' alone sends the file through `compress`, which returns its input when it cannot
    // decode it or gains nothing, so the bytes come back unchanged.
    expect(await (await tempFiles.read(tempFilePaths[0])).text()).toBe('jpeg')
    expect(document.querySelector('input[data-vestiq-picker]')).toBeNull()
  })

  it('keeps at most count pictures and skips files that are not pictures', async () => {
    const result = chooseImage({ count: 2, sourceType: ['album'] })
    expect(picker().multiple).toBe(true)
    pick([
      photo('1.jpg'),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
      photo('2.jpg'),
      photo('3.jpg'),
    ])
    // The text file drops out by type, leaving three photos, and the cut to `count` leaves two.
    // The cut comes last, so a rejected file never uses up a place.
    expect((await result).tempFilePaths).toHaveLength(2)
  })

  it('skips a file named as a picture that does not decode, and rejects when no picture is left', async () => {
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode')
    // Files are decoded in list order, so the single rejection falls on broken.png. Its type is
    // image/jpeg, so it passes the type filter and only decoding can turn it away.
    decode.mockRejectedValueOnce(new Error('EncodingError'))
    const some = chooseImage({ count: 2, sourceType: ['album'] })
    pick([photo('broken.png', 'not png'), photo('ok.jpg')])
    const { tempFilePaths } = await some
    expect(tempFilePaths).toHaveLength(1)
    expect(await (await tempFiles.read(tempFilePaths[0])).text()).toBe('jpeg')

    decode.mockRejectedValueOnce(new Error('EncodingError'))
    const none = chooseImage({ count: 1, sourceType: ['album'] })
    pick([photo('broken.png', 'not png')])
    await expect(none).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
    decode.mockRestore()
  })

  // The actions are functions because `picker()` throws until the test has opened a chooser. An
  // empty choice counts as a cancel; one PDF gives "not an image", since something was chosen.
  it.each([
    ['the chooser is closed', () => picker().dispatchEvent(new Event('cancel')), 'chooseImage:fail cancel'],
    ['nothing is chosen', () => pick([]), 'chooseImage:fail cancel'],
    [
      'only a non-picture is chosen',
      () => pick([new File(['x'], 'a.pdf', { type: 'application/pdf' })]),
      'chooseImage:fail not an image',
    ],
  ])('rejects when %s', async (_label, act, errMsg) => {
    const result = chooseImage({ count: 1, sourceType: ['album'] })
    act()
    await expect(result).rejects.toEqual({ errMsg })
    expect(document.querySelector('input[data-vestiq-picker]')).toBeNull()
  })

  it('cancels a chooser still open when a new one opens', async () => {
    const first = chooseImage({ count: 1, sourceType: ['album'] })
    // Opening the second chooser cancels the first synchronously, which removes its input before
    // the new one is appended.
    const second = chooseImage({ count: 1, sourceType: ['camera'] })
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-vestiq-picker]')).toHaveLength(1)
    pick([photo()])
    await expect(second).resolves.toMatchObject({ tempFilePaths: [expect.any(String)] })
  })
})

describe('previewImage', () => {
  it('opens at the given picture, by index or by URL', async () => {
    await previewImage({ urls: ['/a.png', '/b.png', '/c.png'], current: '/b.png' })
    await nextTick()
    const preview = document.querySelector('.vestiq-preview')
    expect(preview).not.toBeNull()
    // '/b.png' is at index 1, and the preview counts from 1.
    expect(preview!.textContent).toContain('2 / 3')
  })

  it('rejects without pictures', async () => {
    await expect(previewImage({ urls: [] })).rejects.toHaveProperty('errMsg')
  })

  // Each way of leaving changes the id of the top page, which is what the preview watches.
  it.each([
    ['a page opened on top', () => navigateTo('/sub/b')],
    ['going back', () => navigateBack()],
    ['another tab', () => switchTab('/pages/wardrobe/wardrobe')],
  ])('closes when its page is left for %s', async (_name, leave) => {
    const page = defineComponent({ render: () => h('div') })
    resetStackForTests()
    registerRoutes({
      entryPath: '/pages/home/home',
      pullDownSpinnerColor: '#CF436D',
      routes: [
        { path: '/pages/home/home', tabIndex: 0, load: async () => page },
        { path: '/pages/wardrobe/wardrobe', tabIndex: 1, load: async () => page },
        { path: '/sub/a', load: async () => page },
        { path: '/sub/b', load: async () => page },
      ],
    })
    const shell = mount(AppShell, { attachTo: document.body })
    await startStack({ mirrorLocation: false, initialUrl: '' })
    // A second page on the stack gives `navigateBack` somewhere to return to.
    await navigateTo('/sub/a')
    await flushPromises()
    // Looks at visibility, not presence, as a closed preview may stay in the document hidden.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.vestiq-preview')].some((el) => el.style.display !== 'none')

    await previewImage({ urls: ['/a.png'] })
    await nextTick()
    expect(shown()).toBe(true)
    await leave()
    await flushPromises()
    // Real time for the closing animation to end before visibility is checked.
    await new Promise((r) => setTimeout(r, 400))
    expect(shown()).toBe(false)
    shell.unmount()
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads a temp picture', async () => {
    // The link is checked inside the click because it is removed from the page right after. A
    // failed expect throws through `saveImageToPhotosAlbum` and rejects it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toMatch(/^vestiq-\d+\.png$/)
      expect(this.href.startsWith('blob:')).toBe(true)
    })
    const path = tempFiles.put(new Blob(['png'], { type: 'image/png' }))
    await saveImageToPhotosAlbum(path)
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('rejects with "auth deny" when album access is refused, without downloading', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    refuseAlbumSave(true)
    const path = tempFiles.put(new Blob(['png'], { type: 'image/png' }))
    await expect(saveImageToPhotosAlbum(path)).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
    })
    expect(click).not.toHaveBeenCalled()
  })

  it('rejects a picture that cannot be read', async () => {
    // '/gone.png' is no temp file, so it is fetched, and the 404 becomes the failure.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    await expect(saveImageToPhotosAlbum('/gone.png')).rejects.toHaveProperty('errMsg')
  })
})

describe('getImageInfo', () => {
  // Stands in for the browser's loader: a path containing "broken" fails, any other loads as 342
  // by 497. The size is 0 until just before `onload`, so reading it too early would show.
  class FakeImage {
    naturalWidth = 0
    naturalHeight = 0
    decoding = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(value: string) {
      queueMicrotask(() => {
        if (value.includes('broken')) this.onerror?.()
        else {
          this.naturalWidth = 342
          this.naturalHeight = 497
          this.onload?.()
        }
      })
    }
  }

  it('gives the natural size, or rejects a picture that does not load', async () => {
    vi.stubGlobal('Image', FakeImage)
    await expect(getImageInfo('/a.png')).resolves.toEqual({ width: 342, height: 497, path: '/a.png' })
    await expect(getImageInfo('/broken.png')).rejects.toHaveProperty('errMsg')
  })
})

describe('canvasToTempFilePath', () => {
  const canvasWith = (toBlob: HTMLCanvasElement['toBlob']) => ({ toBlob }) as unknown as HTMLCanvasElement

  it('exports to a readable temp picture of the asked type', async () => {
    // Echoes the requested type into the blob, so the final check proves that the type reached
    // `toBlob`.
    const canvas = canvasWith((cb, type) => cb(new Blob(['img'], { type })))
    const path = await canvasToTempFilePath(canvas, 'image/jpeg')
    expect((await tempFiles.read(path)).type).toBe('image/jpeg')
  })

  // Two separate paths: a throw from `toBlob` is caught and rewrapped, while a null blob arrives
  // normally and is refused afterwards.
  it.each([
    [
      'a tainted canvas',
      () => {
        throw new DOMException('tainted', 'SecurityError')
      },
    ],
    ['an empty canvas', (cb: BlobCallback) => cb(null)],
  ])('rejects %s', async (_label, toBlob) => {
    await expect(
      canvasToTempFilePath(canvasWith(toBlob as HTMLCanvasElement['toBlob'])),
    ).rejects.toHaveProperty('errMsg')
  })
})
