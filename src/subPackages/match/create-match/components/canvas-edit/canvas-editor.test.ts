/*
 * Tests the canvas editor without a component: touches go in as canvas points, and the results are
 * read from its layers, selection, badge hit boxes, callbacks and a recorded list of drawing
 * calls. Most tests build the editor with setup, which attaches the recording context and collects
 * what the callbacks receive. Timers are fake, so draws (33 ms) and "change" events (500 ms) run
 * when a test advances the clock. Layers are often assigned directly, which gives a known stack
 * without going through addImage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CanvasEditor, EXPORT_ADD_WAIT_MS, type DrawContext, type Picture } from './canvas-editor'
import type { CanvasLayer } from './geometry'

/** A context that records what was drawn, by call. */
function recordingContext() {
  const calls: { op: string; args: unknown[] }[] = []
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args })
    }
  const ctx = {
    fillStyle: '' as DrawContext['fillStyle'],
    strokeStyle: '' as DrawContext['strokeStyle'],
    lineWidth: 1,
    setTransform: rec('setTransform'),
    // fillStyle is a property that later writes replace, so its value at the time of the call is
    // stored as a fifth argument; tests read the background colour from args[4].
    fillRect(...args: unknown[]) {
      calls.push({ op: 'fillRect', args: [...args, ctx.fillStyle] })
    },
    save: rec('save'),
    restore: rec('restore'),
    translate: rec('translate'),
    rotate: rec('rotate'),
    drawImage: rec('drawImage'),
    beginPath: rec('beginPath'),
    arc: rec('arc'),
    fill: rec('fill'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    stroke: rec('stroke'),
  }
  return { ctx: ctx as DrawContext, calls, count: (op: string) => calls.filter((c) => c.op === op).length }
}

/**
 * Laid out 100 wide, /wide.png becomes 100 × 50 and /tall.png 100 × 200. The default loader
 * rejects a path that is not listed here, which is how tests get an unreadable picture.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  '/wide.png': { width: 200, height: 100 },
  '/tall.png': { width: 100, height: 200 },
  '/square.png': { width: 50, height: 50 },
}

function setup(options: { enableRotate?: boolean; loader?: (path: string) => Promise<Picture> } = {}) {
  const changes: CanvasLayer[][] = []
  const deletes: CanvasLayer[] = []
  const logs: unknown[][] = []
  const loader =
    options.loader ??
    vi.fn((path: string) => {
      const size = SIZES[path]
      return size
        ? Promise.resolve({ ...size, path, image: { path } as unknown as CanvasImageSource })
        : Promise.reject(new Error('404'))
    })
  const editor = new CanvasEditor({
    width: 300,
    height: 400,
    backgroundColor: '',
    enableRotate: options.enableRotate,
    loadPicture: loader,
    // The list is stored by reference, not copied, so a test can check its identity; an earlier
    // entry may therefore show later edits.
    onChange: (layers) => changes.push(layers),
    onDelete: (layer) => deletes.push(layer),
    // The clock stands still, so layer ids differ by their counter alone: 1700000000000_1, then
    // 1700000000000_2.
    now: () => 1700000000000,
    log: (...args) => logs.push(args),
  })
  const rec = recordingContext()
  editor.attach(rec.ctx)
  return { editor, changes, deletes, logs, rec, loader }
}

/** Lets awaited picture lookups and draws finish. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The defaults give an unrotated 100 × 100 box, so with x and y at 0 its top-right corner, where
 * the badge sits, is (100, 0).
 */
const layerAt = (id: string, x: number, y: number, w = 100, h = 100, rotate = 0): CanvasLayer => ({
  id,
  path: '/square.png',
  x,
  y,
  w,
  h,
  rotate,
  source: 0,
  item_id: 0,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('adding and removing layers', () => {
  // On the 300 × 400 canvas, x is (300 - 100) / 2 = 100 for both. The wide picture is 50 high, so
  // y is (400 - 50) / 2 = 175; the tall one is 200 high, so y is 100.
  it('adds 100 px wide, centred, on top, with time_counter ids, emitting the live list at once', async () => {
    const { editor, changes } = setup()
    await editor.addImage('/wide.png', 1)
    await editor.addImage('/tall.png', 0, 42)
    expect(editor.layers).toEqual([
      {
        id: '1700000000000_1',
        path: '/wide.png',
        x: 100,
        y: 175,
        w: 100,
        h: 50,
        rotate: 0,
        source: 1,
        item_id: 0,
      },
      {
        id: '1700000000000_2',
        path: '/tall.png',
        x: 100,
        y: 100,
        w: 100,
        h: 200,
        rotate: 0,
        source: 0,
        item_id: 42,
      },
    ])
    expect(changes).toHaveLength(2)
    // The owner receives the component's own list, not a copy.
    expect(changes[1]).toBe(editor.layers)
  })

  it('lays out an unreadable picture as 100 × 100 and asks for it again next time', async () => {
    const { editor, logs, loader } = setup()
    await editor.addImage('/missing.png', 1)
    expect(editor.layers[0]).toMatchObject({ w: 100, h: 100, x: 100, y: 150 })
    expect(logs).toContainEqual(['[preload] 图片加载失败:', '/missing.png'])
    await editor.addImage('/missing.png', 1)
    // A failed load is not remembered, so the same path reaches the loader twice. The two adds of
    // /wide.png below raise the count by one, because a loaded picture is kept.
    expect(loader).toHaveBeenCalledTimes(2)
    await editor.addImage('/wide.png', 1)
    await editor.addImage('/wide.png', 1)
    expect(loader).toHaveBeenCalledTimes(3)
  })

  it('stacks layers in the order they were added, whichever picture loads first', async () => {
    const { editor } = setup({
      loader: (path) =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ width: 100, height: 100, path, image: { path } as unknown as CanvasImageSource }),
            path === '/slow.png' ? 500 : 0,
          ),
        ),
    })
    // Not awaited: the promise waits on a fake timer, so awaiting it before the clock moves would
    // hang the test.
    void editor.addImage('/slow.png', 0, 1)
    void editor.addImage('/fast.png', 0, 2)
    await vi.advanceTimersByTimeAsync(0)
    // The fast layer shows at once instead of waiting for the slow one. When the slow picture
    // arrives at 500 ms, its layer goes in below those asked for after it, giving 1, 2, 3.
    expect(editor.layers.map((l) => l.item_id)).toEqual([2])
    void editor.addImage('/fast.png', 0, 3)
    await vi.advanceTimersByTimeAsync(500)
    expect(editor.layers.map((l) => l.item_id)).toEqual([1, 2, 3])
  })

  it('an item added again becomes a second layer', async () => {
    const { editor } = setup()
    await editor.addImage('/wide.png', 0, 7)
    await editor.addImage('/wide.png', 0, 7)
    expect(editor.layers.map((l) => l.item_id)).toEqual([7, 7])
    // item_id may repeat within the list, so the layer id is what tells two layers apart.
    expect(new Set(editor.layers.map((l) => l.id)).size).toBe(2)
  })

  it('removeImage emits "delete" then "change"; an unknown id does nothing', async () => {
    const order: string[] = []
    const editor = new CanvasEditor({
      width: 300,
      height: 400,
      loadPicture: () => Promise.resolve({ width: 1, height: 1, path: '' }),
      onChange: () => order.push('change'),
      onDelete: (l) => order.push(`delete ${l.path}`),
    })
    await editor.addImage('/a.png', 1)
    // Drops the "change" that addImage sent, so the list holds just what removal causes.
    order.length = 0
    editor.removeImage('nope')
    expect(order).toEqual([])
    editor.removeImage(editor.layers[0].id)
    expect(order).toEqual(['delete /a.png', 'change'])
    expect(editor.layers).toEqual([])
  })
})

describe('tap, select and the badge', () => {
  async function withTwoOverlapping() {
    const s = setup()
    // The last layer in the list is the topmost. The two boxes share the area from (50, 50) to
    // (100, 100).
    s.editor.layers = [layerAt('bottom', 0, 0), layerAt('top', 50, 50)]
    return s
  }

  it('a tap where layers overlap selects the topmost one and brings it to the front', async () => {
    const { editor } = await withTwoOverlapping()
    // (10, 10) lies in 'bottom' alone, and selecting it moves it to the end of the list. The later
    // tap at (75, 75) lies in both boxes, so it finds 'bottom', which is now on top.
    editor.touchStart({ x: 10, y: 10 }, [{ x: 10, y: 10 }])
    expect(editor.selectedId).toBe('bottom')
    expect(editor.layers.map((l) => l.id)).toEqual(['top', 'bottom'])
    editor.touchEnd()
    editor.touchStart({ x: 75, y: 75 }, [{ x: 75, y: 75 }])
    expect(editor.selectedId).toBe('bottom')
  })

  it('a tap on empty canvas clears the selection and the badge goes with the next draw', async () => {
    const { editor } = await withTwoOverlapping()
    editor.touchStart({ x: 10, y: 10 }, [{ x: 10, y: 10 }])
    editor.touchEnd()
    await vi.advanceTimersByTimeAsync(33)
    expect(editor.hitBoxes.map((b) => b.id)).toEqual(['bottom'])
    editor.touchStart({ x: 290, y: 390 }, [{ x: 290, y: 390 }])
    // The selection clears at once, but the hit boxes are rebuilt by a draw, so the old badge box
    // stays until the next one has run.
    expect(editor.selectedId).toBeNull()
    await vi.advanceTimersByTimeAsync(33)
    expect(editor.hitBoxes).toEqual([])
  })

  it('a tap on the badge of the selected layer removes it: "delete", "change", nothing selected', async () => {
    const { editor, changes, deletes } = await withTwoOverlapping()
    editor.touchStart({ x: 60, y: 60 }, [{ x: 60, y: 60 }])
    editor.touchEnd()
    await vi.advanceTimersByTimeAsync(33)
    // The top layer's badge sits on its top-right corner (150, 50).
    editor.touchStart({ x: 158, y: 42 }, [{ x: 158, y: 42 }])
    expect(deletes.map((l) => l.id)).toEqual(['top'])
    expect(changes).toHaveLength(1)
    expect(editor.layers.map((l) => l.id)).toEqual(['bottom'])
    expect(editor.selectedId).toBeNull()
    // The tap was spent on the badge: it selected nothing under it.
    expect(editor.active).toBeNull()
  })

  it('finds no badge while a draw is under way', async () => {
    // A Promise runs its executor synchronously, so release is set before it is used; the "!"
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const s = setup({
      loader: async (path) => {
        await gate
        return { width: 10, height: 10, path }
      },
    })
    s.editor.layers = [layerAt('a', 0, 0)]
    s.editor.touchStart({ x: 10, y: 10 }, [{ x: 10, y: 10 }])
    s.editor.touchEnd()
    await vi.advanceTimersByTimeAsync(33)
    expect(s.editor.hitBoxes).toEqual([])
    // (100, 0) is where the badge of 'a' will be. The draw is still waiting for its picture and
    // the hit boxes are empty, so the tap deletes nothing.
    s.editor.touchStart({ x: 100, y: 0 }, [{ x: 100, y: 0 }])
    expect(s.deletes).toEqual([])
    release()
    await settle()
  })

  it('a rotated layer is selected by its unrotated box while its badge sits at the rotated corner', async () => {
    const { editor, deletes } = setup()
    // The centre is (50, 20). The top-right corner lies (50, -20) from it, which a turn of 90
    // degrees makes (20, 50), so the badge is at (70, 70). The turned shape covers x 30 to 70,
    // which leaves (95, 5) outside it.
    editor.layers = [layerAt('r', 0, 0, 100, 40, 90)]
    // Inside the unrotated box, outside the turned shape.
    editor.touchStart({ x: 95, y: 5 }, [{ x: 95, y: 5 }])
    expect(editor.selectedId).toBe('r')
    editor.touchEnd()
    await vi.advanceTimersByTimeAsync(33)
    // The unrotated corner (100, 0) is no badge; the turned one (70, 70) is.
    editor.touchStart({ x: 100, y: 0 }, [{ x: 100, y: 0 }])
    expect(deletes).toEqual([])
    editor.touchEnd()
    await vi.advanceTimersByTimeAsync(33)
    editor.touchStart({ x: 70, y: 70 }, [{ x: 70, y: 70 }])
    expect(deletes.map((l) => l.id)).toEqual(['r'])
  })
})

describe('drag', () => {
  it.each([
    ['5 px does not move it', [{ x: 55, y: 50 }], { x: 0, y: 0 }],
    ['3-4-5 px does not move it', [{ x: 53, y: 54 }], { x: 0, y: 0 }],
    ['6 px catches up with the finger at once', [{ x: 56, y: 50 }], { x: 6, y: 0 }],
    [
      'after the start it keeps the grab offset, small steps included',
      [
        { x: 60, y: 50 },
        { x: 61, y: 51 },
      ],
      { x: 11, y: 1 },
    ],
    ['no bounds: off the canvas', [{ x: -500, y: 900 }], { x: -550, y: 850 }],
  ])('%s', async (_, moves, expected) => {
    // The finger must travel more than 5 px from where it went down; (3, 4) is exactly 5 and does
    // not count. Once past that, the layer takes the finger's position less the grab offset of
    // (50, 50), so 56 gives 6 with nothing lost, and (61, 51) gives (11, 1).
    const { editor } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    editor.touchStart({ x: 50, y: 50 }, [{ x: 50, y: 50 }])
    for (const m of moves) editor.touchMove(m, [m])
    expect({ x: editor.layers[0].x, y: editor.layers[0].y }).toEqual(expected)
  })

  it('a drag from empty canvas moves nothing', () => {
    const { editor } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    // What a drag moves is settled when the finger goes down. Nothing lies at (250, 350), so
    // passing over 'a' later does not pick it up.
    editor.touchStart({ x: 250, y: 350 }, [{ x: 250, y: 350 }])
    editor.touchMove({ x: 10, y: 10 }, [{ x: 10, y: 10 }])
    expect(editor.layers[0]).toMatchObject({ x: 0, y: 0 })
  })

  it('the selection stays after the finger lifts', () => {
    const { editor } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    editor.touchStart({ x: 50, y: 50 }, [{ x: 50, y: 50 }])
    editor.touchEnd()
    expect(editor.selectedId).toBe('a')
    // active lasts as long as the touch, while selectedId outlives it so that the badge and a
    // later pinch still have their layer.
    expect(editor.active).toBeNull()
  })
})

describe('pinch and rotation', () => {
  const A = { x: 100, y: 100 }
  const B = { x: 200, y: 100 }

  // The first finger selects the layer under A and the second starts the pinch. B is 100 px from A
  // and need not lie on the layer itself: in the scaling cases below it is outside the box.
  function pinchOn(editor: CanvasEditor, to: { x: number; y: number }) {
    editor.touchStart(A, [A])
    editor.touchStart(B, [A, B])
    editor.touchMove(to, [A, to])
  }

  it.each([
    ['spread to twice the distance', { x: 300, y: 100 }, { w: 200, h: 80 }],
    ['pinch to half', { x: 150, y: 100 }, { w: 50, h: 20 }],
  ])('%s scales from the top-left corner', (_, to, size) => {
    const { editor } = setup()
    // A lies in both boxes, on the very corner of 'other', and 'a' wins because it is later in the
    // list. Moving B to x = 300 makes the distance 200 instead of 100, so 100 × 40 becomes 200 ×
    // 80.
    editor.layers = [layerAt('other', 0, 0), layerAt('a', 90, 90, 100, 40)]
    pinchOn(editor, to)
    expect(editor.layers.find((l) => l.id === 'a')).toMatchObject({ x: 90, y: 90, ...size, rotate: 0 })
    expect(editor.layers.find((l) => l.id === 'other')).toMatchObject({ w: 100, h: 100 })
  })

  it('with no selected layer two fingers do nothing', () => {
    const { editor } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    const C = { x: 250, y: 350 }
    const D = { x: 280, y: 350 }
    // The first finger lands on empty canvas, which leaves nothing selected for the second one to
    // scale.
    editor.touchStart(C, [C])
    editor.touchStart(D, [C, D])
    editor.touchMove({ x: 290, y: 390 }, [C, { x: 290, y: 390 }])
    expect(editor.layers[0]).toMatchObject({ x: 0, y: 0, w: 100, h: 100 })
  })

  it('two fingers on one spot never write Infinity into the layer', () => {
    const { editor } = setup()
    editor.layers = [layerAt('a', 90, 90)]
    editor.touchStart(A, [A])
    editor.touchStart(A, [A, A])
    // The starting distance is 0, and dividing by it would give Infinity. This move changes no
    // size but makes 100 px the base distance, so the next one at 200 px doubles the layer.
    editor.touchMove(B, [A, B])
    expect(editor.layers[0]).toMatchObject({ w: 100, h: 100 })
    editor.touchMove({ x: 300, y: 100 }, [A, { x: 300, y: 100 }])
    expect(editor.layers[0]).toMatchObject({ w: 200, h: 200 })
  })

  it('lifting one finger ends the gesture: the other does not drag until put down again', () => {
    const { editor } = setup()
    editor.layers = [layerAt('a', 90, 90)]
    editor.touchStart(A, [A])
    editor.touchStart(B, [A, B])
    editor.touchEnd()
    // The remaining finger has no grab offset of its own, so its moves are ignored. Putting it
    // down again at (100, 100) sets a new one, and moving 20 px right takes x from 90 to 110.
    editor.touchMove({ x: 10, y: 10 }, [{ x: 10, y: 10 }])
    expect(editor.layers[0]).toMatchObject({ x: 90, y: 90 })
    editor.touchStart({ x: 100, y: 100 }, [{ x: 100, y: 100 }])
    editor.touchMove({ x: 120, y: 100 }, [{ x: 120, y: 100 }])
    expect(editor.layers[0]).toMatchObject({ x: 110, y: 90 })
  })

  it.each([
    [false, 0],
    [true, 90],
  ])('rotation on: %s turns the layer by the fingers’ turn', (enableRotate, rotate) => {
    const { editor } = setup({ enableRotate })
    editor.layers = [layerAt('a', 90, 90)]
    // The fingers stay 100 px apart while the line between them turns from pointing right to
    // pointing down, which is 90 degrees with y growing downwards. The scale therefore stays 1
    // whether rotation is on or off.
    pinchOn(editor, { x: 100, y: 200 })
    expect(editor.layers[0].rotate).toBeCloseTo(rotate, 9)
    expect(editor.layers[0].w).toBeCloseTo(100, 9)
  })
})

describe('draw and change scheduling', () => {
  it('two quick draw requests give one draw 33 ms after the first', async () => {
    const { editor, rec } = setup()
    editor.requestDraw()
    await vi.advanceTimersByTimeAsync(20)
    editor.requestDraw()
    // 20 + 12 = 32 ms after the first request, one short of the delay. The second request neither
    // restarts the wait nor adds a draw of its own.
    await vi.advanceTimersByTimeAsync(12)
    expect(rec.count('fillRect')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.count('fillRect')).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(rec.count('fillRect')).toBe(1)
  })

  it('"change" fires once, 500 ms after the first move of a window, with the list as it is then', async () => {
    const { editor, changes } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    editor.touchStart({ x: 50, y: 50 }, [{ x: 50, y: 50 }])
    editor.touchMove({ x: 60, y: 50 }, [{ x: 60, y: 50 }])
    await vi.advanceTimersByTimeAsync(300)
    editor.touchMove({ x: 80, y: 50 }, [{ x: 80, y: 50 }])
    // 300 + 199 = 499 ms after the first move. The second move does not put the event off, and by
    // the time it fires x is 80 - 50 = 30. The next move then opens a new window.
    await vi.advanceTimersByTimeAsync(199)
    expect(changes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(changes).toHaveLength(1)
    expect(changes[0][0].x).toBe(30)
    editor.touchMove({ x: 90, y: 50 }, [{ x: 90, y: 50 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(changes).toHaveLength(2)
  })

  it('draws the background (white when empty), each layer about its centre, and the badge of the selected one', async () => {
    const { editor, rec } = setup()
    editor.layers = [layerAt('a', 10, 20, 100, 40, 30), layerAt('b', 0, 0, 50, 50)]
    editor.selectedId = 'a'
    await editor.draw(true)
    // calls[0] is the setTransform that comes before the fill. The last value is the fill colour:
    // the empty backgroundColor from setup is drawn as white.
    expect(rec.calls[1]).toEqual({ op: 'fillRect', args: [0, 0, 300, 400, '#ffffff'] })
    // Each translate goes to a layer's centre: (10 + 50, 20 + 20) and (25, 25). The picture is
    // then drawn from minus half its size, so the rotation turns it about its middle.
    expect(rec.calls.filter((c) => c.op === 'translate').map((c) => c.args)).toEqual([
      [60, 40],
      [25, 25],
    ])
    expect(rec.calls.find((c) => c.op === 'rotate')?.args[0]).toBeCloseTo(Math.PI / 6, 9)
    expect(rec.calls.find((c) => c.op === 'drawImage')?.args.slice(1)).toEqual([-50, -20, 100, 40])
    // The badge is drawn inside the layer's translated and rotated frame, where (50, -20) is the
    // top-right corner, so it turns with the layer.
    expect(rec.calls.find((c) => c.op === 'arc')?.args).toEqual([50, -20, 9, 0, Math.PI * 2])
    // An unmatched save would carry one layer's translation and rotation over into the next layer.
    expect(rec.count('save')).toBe(rec.count('restore'))
    expect(editor.hitBoxes.map((b) => b.id)).toEqual(['a'])
  })

  it('a draw overtaken by a newer one gives up before painting', async () => {
    const resolvers: (() => void)[] = []
    const s = setup({
      loader: (path) =>
        new Promise((resolve) => resolvers.push(() => resolve({ width: 10, height: 10, path }))),
    })
    s.editor.layers = [layerAt('a', 0, 0)]
    const first = s.editor.draw(true)
    // Starts while the first draw still waits for its picture, which makes the first one stale.
    // The single fillRect below shows that the stale draw stops before it touches the background.
    const second = s.editor.draw(true)
    resolvers.forEach((r) => r())
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(s.rec.count('fillRect')).toBe(1)
    expect(s.logs).toContainEqual(['[drawCanvas] 被中断，放弃本轮绘制'])
  })

  it('renderFromData scales by width / 375, clears the selection, draws at once and emits nothing', async () => {
    const { editor, rec, changes } = setup()
    editor.selectedId = 'x'
    // Stored positions belong to a canvas 375 wide, so here the factor is 300 / 375 = 0.8: 37.5
    // becomes 30 and 75 becomes 60. A rotate that is not a number becomes 0.
    const stored = [{ ...layerAt('9', 37.5, 75, 75, 75), rotate: 'x' as unknown as number }]
    await editor.renderFromData(stored, '#abcdef')
    expect(editor.layers[0]).toMatchObject({ id: '9', x: 30, y: 60, w: 60, h: 60, rotate: 0 })
    // The layers are copies, so editing them leaves the caller's stored data as it was.
    expect(editor.layers[0]).not.toBe(stored[0])
    expect(editor.selectedId).toBeNull()
    expect(rec.calls.find((c) => c.op === 'fillRect')?.args[4]).toBe('#abcdef')
    expect(changes).toEqual([])
  })

  it('renderFromData with an empty list clears the canvas to its background', async () => {
    const { editor, rec } = setup()
    await editor.addImage('/wide.png', 1)
    // Emptied in place, because the recorder keeps pushing to this same array.
    rec.calls.length = 0
    await editor.renderFromData([], '#112233')
    expect(rec.calls.map((c) => c.op)).toEqual(['setTransform', 'fillRect'])
    expect(editor.layers).toEqual([])
  })
})

describe('export', () => {
  it('draws without the badge, then exports that frame', async () => {
    const { editor, rec } = setup()
    editor.layers = [layerAt('a', 0, 0)]
    editor.selectedId = 'a'
    // The check sits inside the export callback because that is the moment the frame is taken. The
    // badge is what draws an arc, so a count of 0 means it is absent although 'a' is selected.
    const path = await editor.exportToImage(async () => {
      expect(rec.count('arc')).toBe(0)
      return 'blob:x'
    })
    expect(path).toBe('blob:x')
  })

  it('sends a "change" still held from a gesture before it exports, and none after', async () => {
    const order: string[] = []
    const editor = new CanvasEditor({
      width: 300,
      height: 400,
      loadPicture: (path) => Promise.resolve({ width: 10, height: 10, path }),
      onChange: () => order.push('change'),
      onDelete: () => {},
    })
    editor.attach(recordingContext().ctx)
    editor.layers = [layerAt('a', 0, 0)]
    editor.touchStart({ x: 50, y: 50 }, [{ x: 50, y: 50 }])
    // Leaves a "change" waiting for its 500 ms. The export has to send it first, so that the owner
    // has the final layers, and must cancel the timer, or the 1000 ms below would bring a second
    // one.
    editor.touchMove({ x: 80, y: 50 }, [{ x: 80, y: 50 }])
    await editor.exportToImage(async () => {
      order.push('export')
      return 'blob:x'
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['change', 'export'])
  })

  it('still settles when a gesture draw overtakes its draw', async () => {
    let slow = true
    const resolvers: (() => void)[] = []
    const s = setup({
      loader: (path) =>
        slow
          ? new Promise((resolve) => resolvers.push(() => resolve({ width: 10, height: 10, path })))
          : Promise.resolve({ width: 10, height: 10, path }),
    })
    s.editor.layers = [layerAt('a', 0, 0)]
    const exported = s.editor.exportToImage(() => Promise.resolve('blob:ok'))
    // A gesture draw starts while the export's draw waits for its picture.
    s.editor.touchStart({ x: 50, y: 50 }, [{ x: 50, y: 50 }])
    // After 33 ms the gesture's draw begins and makes the export's draw stale, so the export has
    // to draw again.
    await vi.advanceTimersByTimeAsync(33)
    // Must come before the held pictures are released: the repeated draw may load again, and with
    // slow still true that load would never finish.
    slow = false
    resolvers.forEach((r) => r())
    await expect(exported).resolves.toBe('blob:ok')
  })

  it.each([
    ['waits for a layer whose picture loads late and takes it into the frame and the layers', 1000, 1],
    ['leaves out of both a layer whose picture never comes in time', 60_000, 0],
  ])('%s', async (_label, lateMs, layersAfter) => {
    const s = setup({
      loader: (path) =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ width: 200, height: 100, path, image: { path } as unknown as CanvasImageSource }),
            path === '/late.png' ? lateMs : 0,
          ),
        ),
    })
    // The clock has to move while addImage is pending, since even the 0 ms picture waits on a fake
    // timer; awaiting addImage alone would hang.
    await Promise.all([s.editor.addImage('/wide.png', 1), vi.advanceTimersByTimeAsync(0)])
    void s.editor.addImage('/late.png', 0, 9)
    let framed: string[] = []
    const exported = s.editor.exportToImage(async () => {
      // The frame exported: what was drawn since the canvas was last filled.
      const from = s.rec.calls.map((c) => c.op).lastIndexOf('fillRect')
      // Keeps the pictures of the last frame alone, so earlier draws cannot hide a layer that is
      // absent from the exported one.
      framed = s.rec.calls
        .slice(from)
        .filter((c) => c.op === 'drawImage')
        .map((c) => (c.args[0] as { path: string }).path)
      return 'blob:x'
    })
    await vi.advanceTimersByTimeAsync(EXPORT_ADD_WAIT_MS + 100)
    await expect(exported).resolves.toBe('blob:x')
    const changesAtExport = s.changes.length
    // Lets the very late picture arrive after the export has given up on it: its layer must not
    // join the list then, and no "change" may follow.
    await vi.advanceTimersByTimeAsync(lateMs)
    expect(s.editor.layers.map((l) => l.path)).toEqual(['/wide.png', ...(layersAfter ? ['/late.png'] : [])])
    expect(framed.filter((p) => p === '/late.png')).toHaveLength(layersAfter)
    // Nothing reaches the owner after the export: what it stored stays what was exported.
    expect(s.changes.length).toBe(changesAtExport)
  })

  it.each([['before the canvas has a context', null, 'canvas not ready']])(
    'rejects %s',
    async (_, ctx, message) => {
      const { editor } = setup()
      // Replaces the context that setup attached, here with null.
      editor.attach(ctx)
      await expect(editor.exportToImage(() => Promise.resolve('never'))).rejects.toThrow(message)
    },
  )

  it('rejects with the export failure', async () => {
    const { editor } = setup()
    // The failure comes through as the same plain object, not wrapped in an Error, so a caller can
    // still read errMsg.
    await expect(
      editor.exportToImage(() => Promise.reject({ errMsg: 'canvasToTempFilePath:fail SecurityError' })),
    ).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail SecurityError' })
  })

  it('rejects when every attempt is overtaken', async () => {
    const s = setup({
      loader: (path) => Promise.resolve({ width: 10, height: 10, path }),
    })
    s.editor.layers = [layerAt('a', 0, 0)]
    // Bound before the spy replaces the method; calling s.editor.draw inside the mock would call
    // the mock again without end.
    const draw = s.editor.draw.bind(s.editor)
    // Every draw of the export is overtaken by another one.
    vi.spyOn(s.editor, 'draw').mockImplementation(async (badge) => {
      const result = draw(badge)
      // Starts a newer draw while the export's own one is still waiting, so each attempt comes
      // back false. The export gives up after a limited number of attempts instead of looping for
      // ever.
      void draw(true)
      return result
    })
    await expect(s.editor.exportToImage(() => Promise.resolve('x'))).rejects.toThrow('kept changing')
  })
})
