/*
 * Drives the wheel with pointer events against a fixed layout and a stub canvas, so that the
 * numbers can be worked out by hand. The stub answers a pixel read with the pixel's own
 * coordinates, which makes the reported colour tell where it was taken. mountWheel has to run
 * before press and pointerStyle, as both use the shared wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ColorWheelPicker from './color-wheel-picker.vue'
import { getRect } from '@/platform/layout'

// At ratio 2 the 200 px wheel has 400 device pixels a side, so mixing up the two units changes the
// expected numbers.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ pixelRatio: 2 }) }))
vi.mock('@/platform/layout', () => ({ getRect: vi.fn() }))

let wrapper: VueWrapper<any>
/**
 * Device-pixel position of each getImageData call in order, emptied before each test.
 */
let reads: [number, number][]

beforeEach(() => {
  reads = []
  // The canvas's box on the screen, and the pointer's width.
  vi.mocked(getRect).mockImplementation((el) => {
    const e = el as HTMLElement | undefined
    if (e?.tagName === 'CANVAS') return { left: 20, top: 300, width: 200, height: 200 } as DOMRect
    return { width: 30, height: 30 } as DOMRect
  })
  const gradient = { addColorStop: vi.fn() }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    // drawWheel fills with this gradient when the method exists; its wedge fallback needs
    // beginPath, arc and fill, which the stub lacks.
    createConicGradient: () => gradient,
    createRadialGradient: () => gradient,
    // Each device pixel reads back its own coordinates, so the test sees where it was read.
    getImageData: (x: number, y: number) => {
      reads.push([x, y])
      // The remainder keeps a coordinate within a colour byte: x 398 comes back as 142.
      return { data: [x % 256, y % 256, 9, 255] }
    },
  } as unknown as CanvasRenderingContext2D)
})
// The wheel is attached to the document, so it would stay there for the next test if it were not
// unmounted.
afterEach(() => wrapper?.unmount())

function mountWheel(props: Record<string, unknown> = {}) {
  wrapper = mount(ColorWheelPicker, {
    props: { pickerWidth: 200, pointerSize: 30, ...props },
    attachTo: document.body,
  })
  return wrapper
}

function press(type: string, clientX: number, clientY: number) {
  wrapper.element.dispatchEvent(
    new PointerEvent(type, { clientX, clientY, pointerId: 3, bubbles: true, cancelable: true }),
  )
}

const pointerStyle = () => (wrapper.find('.color-wheel-picker__pointer').element as HTMLElement).style

describe('color-wheel-picker', () => {
  it('draws at device pixels and starts with the pointer at the centre, reporting nothing', async () => {
    mountWheel()
    await nextTick()
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([400, 400])
    expect(canvas.style.width).toBe('200px')
    // The style holds the pointer's corner, not its middle: 200 / 2 − 30 / 2 = 85.
    expect([pointerStyle().left, pointerStyle().top]).toEqual(['85px', '85px'])
    expect(wrapper.emitted('changing')).toBeUndefined()
  })

  it('reads the pixel under the finger at device-pixel resolution and moves the pointer there', async () => {
    mountWheel()
    // Less the canvas's corner this is (50.6, 50.9). The fraction is dropped before scaling:
    // rounding would read at 102, and scaling first at 101. The pointer's corner is then 50 − 15 =
    // 35.
    press('pointerdown', 70.6, 350.9)
    await nextTick()
    // (50, 50) on the canvas is (100, 100) in device pixels.
    expect(reads).toEqual([[100, 100]])
    expect(wrapper.emitted('changing')).toEqual([[{ rgb: { r: 100, g: 100, b: 9 }, hex: '#646409' }]])
    expect([pointerStyle().left, pointerStyle().top]).toEqual(['35px', '35px'])
    expect(pointerStyle().backgroundColor).toBeTruthy()
  })

  it('puts a touch outside the wheel on the rim, on the line from the centre', async () => {
    mountWheel()
    press('pointerdown', 1000, 400)
    await nextTick()
    // Far right at the centre's height: radius − 1 from the centre, x 199, y 100.
    expect(reads).toEqual([[398, 200]])
    expect([pointerStyle().left, pointerStyle().top]).toEqual(['184px', '85px'])
  })

  it('reports changing on press, move and release, and change once with the last colour', async () => {
    mountWheel()
    press('pointerdown', 120, 400)
    press('pointermove', 121, 401)
    press('pointerup', 122, 402)
    await nextTick()
    const changing = wrapper.emitted('changing')!
    expect(changing).toHaveLength(3)
    // The release reports a changing of its own, the third, and change repeats that payload.
    expect(wrapper.emitted('change')).toEqual([changing[2]])
    // A move after the release belongs to no press.
    press('pointermove', 150, 400)
    expect(wrapper.emitted('changing')).toHaveLength(3)
  })

  it('paints the halo in the picked colour, white at rest, none without showHalo', async () => {
    mountWheel()
    // Looks the wrapper up at each call, so it still works after the second mount below.
    const box = () => (wrapper.find('.color-wheel-picker__box').element as HTMLElement).style.boxShadow
    expect(box()).toContain('#fff')
    press('pointerdown', 120, 400)
    await nextTick()
    expect(box()).toContain((wrapper.emitted('changing')![0][0] as { hex: string }).hex)
    // mountWheel overwrites wrapper and afterEach unmounts just the latest one, so the first wheel
    // has to go here.
    wrapper.unmount()
    mountWheel({ showHalo: false })
    expect(box()).toBe('none')
  })
})
