/*
 * Mounts the real canvas component over a faked 2D context and drives it with pointer events,
 * checking what reaches the layers, the context and the "change" event. Picture loading and the
 * file export are mocked, the timers are fake and the element's rectangle is fixed, so positions
 * and delays can be worked out exactly. The context is renewed before each test, and mountCanvas
 * must run after that, because the component draws on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OutfitLayer } from '@/types/outfit'

vi.mock('@/platform/media', () => ({
  canvasToTempFilePath: vi.fn(() => Promise.resolve('blob:exported')),
}))
// Vitest hoists vi.mock above the imports, so the component gets this loader. Each picture is 200
// × 100, so a layer laid out 100 wide is 50 high and starts at (100, 175) on the 300 × 400 canvas.
vi.mock('./picture', () => ({
  loadPicture: vi.fn((path: string) =>
    Promise.resolve({ width: 200, height: 100, path, image: {} as CanvasImageSource }),
  ),
}))

import { canvasToTempFilePath } from '@/platform/media'
import CanvasEdit from './canvas-edit.vue'

function fakeContext() {
  const noop = () => {}
  return {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    setTransform: vi.fn(),
    fillRect: vi.fn(),
    save: noop,
    restore: noop,
    translate: noop,
    rotate: noop,
    drawImage: vi.fn(),
    beginPath: noop,
    arc: noop,
    fill: noop,
    moveTo: noop,
    lineTo: noop,
    stroke: noop,
  }
}

let ctx: ReturnType<typeof fakeContext>

beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
  // The arrow reads ctx when it is called, so a component mounted later draws on the current
  // test's context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  // The rectangle has the same 300 × 400 size as the props, so turning client into canvas
  // positions is just subtracting 20 and 100.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 20,
    top: 100,
    right: 320,
    bottom: 500,
    width: 300,
    height: 400,
    x: 20,
    y: 100,
    toJSON: () => ({}),
  } as DOMRect)
})
afterEach(() => {
  vi.useRealTimers()
})

type Exposed = {
  addImage(path: string, source: 0 | 1, itemId?: number): Promise<OutfitLayer>
  exportToImage(): Promise<string>
  getLayers(): OutfitLayer[]
  renderFromData(layers: OutfitLayer[], bg?: string): Promise<boolean>
}

async function mountCanvas() {
  const wrapper = mount(CanvasEdit, { props: { width: 300, height: 400, backgroundColor: '#eeeeee' } })
  // Advancing by 0 ms lets pending promises and zero timers run, so the first draw is done before
  // a test looks.
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, vm: wrapper.vm as unknown as Exposed, surface: wrapper.find('.canvas-wrapper') }
}

function pointer(type: string, id: number, clientX: number, clientY: number, extra: object = {}) {
  return new PointerEvent(type, {
    pointerId: id,
    clientX,
    clientY,
    bubbles: true,
    cancelable: true,
    ...extra,
  })
}

describe('canvas-edit', () => {
  it('draws its background when mounted and sizes its backing store to the screen density', async () => {
    const { wrapper } = await mountCanvas()
    expect(ctx.fillRect).toHaveBeenCalledWith(0, 0, 300, 400)
    const canvas = wrapper.find('canvas')
    expect(canvas.attributes('style')).toContain('width: 300px')
    // The density is held between 1 and 3, and a missing or zero ratio counts as 1; a ratio of 2
    // would give 600.
    expect(Number(canvas.attributes('width'))).toBe(
      300 * Math.min(3, Math.max(1, window.devicePixelRatio || 1)),
    )
  })

  it('turns pointer positions into canvas px and drags the picked layer; "change" follows', async () => {
    const { wrapper, vm, surface } = await mountCanvas()
    await vm.addImage('/a.png', 0, 5)
    // The layer is 100 × 50 at (100, 175); canvas (150, 200) is client (170, 300).
    surface.element.dispatchEvent(pointer('pointerdown', 1, 170, 300, { pointerType: 'mouse', button: 0 }))
    // Client (200, 340) is canvas (180, 240). The press held the layer 50 px and 25 px from its
    // corner, so it lands at (130, 215).
    surface.element.dispatchEvent(pointer('pointermove', 1, 200, 340, { pointerType: 'mouse' }))
    surface.element.dispatchEvent(pointer('pointerup', 1, 200, 340, { pointerType: 'mouse' }))
    expect(vm.getLayers()[0]).toMatchObject({ x: 130, y: 215, item_id: 5 })
    await vi.advanceTimersByTimeAsync(500)
    const changes = wrapper.emitted('change')!
    // toBe checks identity: the event carries the live list.
    expect(changes.at(-1)![0]).toBe(vm.getLayers())
  })

  it('ignores moves of a mouse that is not pressed and presses of other buttons', async () => {
    const { vm, surface } = await mountCanvas()
    await vm.addImage('/a.png', 1)
    surface.element.dispatchEvent(pointer('pointerdown', 1, 170, 300, { pointerType: 'mouse', button: 2 }))
    surface.element.dispatchEvent(pointer('pointermove', 1, 250, 400, { pointerType: 'mouse' }))
    expect(vm.getLayers()[0]).toMatchObject({ x: 100, y: 175 })
  })

  it('two fingers pinch the selected layer', async () => {
    const { vm, surface } = await mountCanvas()
    await vm.addImage('/a.png', 1)
    surface.element.dispatchEvent(pointer('pointerdown', 1, 150, 300, { pointerType: 'touch' }))
    surface.element.dispatchEvent(pointer('pointerdown', 2, 190, 300, { pointerType: 'touch' }))
    // The fingers start 40 px apart and end 80 px apart, so the 100 × 50 layer doubles while its
    // top-left corner stays put.
    surface.element.dispatchEvent(pointer('pointermove', 2, 230, 300, { pointerType: 'touch' }))
    expect(vm.getLayers()[0]).toMatchObject({ x: 100, y: 175, w: 200, h: 100 })
    // Lifting one finger ends the pinch; the other does not drag.
    surface.element.dispatchEvent(pointer('pointerup', 2, 230, 300, { pointerType: 'touch' }))
    surface.element.dispatchEvent(pointer('pointermove', 1, 100, 250, { pointerType: 'touch' }))
    expect(vm.getLayers()[0]).toMatchObject({ x: 100, y: 175 })
  })

  it('exports the canvas element itself', async () => {
    const { wrapper, vm } = await mountCanvas()
    await expect(vm.exportToImage()).resolves.toBe('blob:exported')
    expect(canvasToTempFilePath).toHaveBeenCalledWith(wrapper.find('canvas').element, 'image/png')
  })

  it('stops its timers when it goes', async () => {
    const { wrapper, vm } = await mountCanvas()
    await vm.addImage('/a.png', 1)
    // Forgets the draws made so far, so that just those after the unmount count; 1000 ms outlasts
    // both the 33 ms draw delay and the 500 ms "change" delay.
    ctx.fillRect.mockClear()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctx.fillRect).not.toHaveBeenCalled()
  })
})
