/*
 * Pins the canvas's geometry functions to worked numbers, mostly as tables of inputs and expected
 * results. The functions are called directly on plain objects, so no canvas, timer or picture
 * loading is involved. Layers are built by one small helper, and no case changes what another
 * reads, so the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  angleDelta,
  badgeCentre,
  badgeHitBox,
  hitBoxContains,
  layerForStorage,
  layerFromStored,
  layoutFactor,
  newLayerBox,
  passesDragThreshold,
  topmostAt,
  type CanvasLayer,
} from './geometry'

/**
 * Overrides are spread last and win over the defaults, so a test names just the fields it depends
 * on; the rest is an unrotated 100 × 100 box at the origin.
 */
const layer = (over: Partial<CanvasLayer> = {}): CanvasLayer => ({
  id: 'a',
  path: '/p.png',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  rotate: 0,
  source: 0,
  item_id: 0,
  ...over,
})

describe('hit test', () => {
  const bottom = layer({ id: 'bottom', x: 0, y: 0, w: 100, h: 100 })
  const top = layer({ id: 'top', x: 50, y: 50, w: 100, h: 100 })
  // The box spans x 200–300, y 0–40 around centre (250, 20). Turned by 90° the visible shape
  // covers x 230–270, y -30–70, so (290, 30) lies only in the box and (250, 60) only in the shape.
  const turned = layer({ id: 'turned', x: 200, y: 0, w: 100, h: 40, rotate: 90 })
  const layers = [bottom, top, turned]

  it.each([
    ['overlap picks the topmost', { x: 75, y: 75 }, 1],
    ['only the bottom one', { x: 10, y: 10 }, 0],
    ['left edge counts', { x: 50, y: 120 }, 1],
    ['right-bottom corner counts', { x: 150, y: 150 }, 1],
    ['just outside', { x: 150.01, y: 150 }, -1],
    // a rotated layer is found by its unrotated box
    ['rotated, inside the unrotated box', { x: 290, y: 30 }, 2],
    ['rotated, only inside the turned shape', { x: 250, y: 60 }, -1],
    ['empty canvas', { x: 400, y: 400 }, -1],
  ])('%s', (_, point, expected) => {
    // The expected value is an index into `layers`, searched from the end: (75, 75) lies in both 0
    // and 1 and gives 1.
    expect(topmostAt(layers, point)).toBe(expected)
  })
})

describe('badge at the rotated top-right corner', () => {
  // Box 100 × 40 at (0, 0): centre (50, 20), corner offset (50, -20).
  it.each([
    [0, { x: 100, y: 0 }],
    [90, { x: 70, y: 70 }],
    [180, { x: 0, y: 40 }],
    [-90, { x: 30, y: -30 }],
    [45, { x: 50 + 50 * Math.SQRT1_2 + 20 * Math.SQRT1_2, y: 20 + 50 * Math.SQRT1_2 - 20 * Math.SQRT1_2 }],
  ])('rotate %i°', (rotate, centre) => {
    // For 90° the offset (50, -20) turns into (20, 50), which added to the centre gives (70, 70).
    const c = badgeCentre(layer({ w: 100, h: 40, rotate }))
    expect(c.x).toBeCloseTo(centre.x, 6)
    expect(c.y).toBeCloseTo(centre.y, 6)
  })

  it.each([
    ['centre', { x: 100, y: 0 }, true],
    ['left edge', { x: 91, y: 0 }, true],
    ['bottom-right corner', { x: 109, y: 9 }, true],
    ['past the edge', { x: 109.5, y: 0 }, false],
    ['below', { x: 100, y: 9.5 }, false],
  ])('hit box, %s', (_, point, inside) => {
    const box = badgeHitBox(layer({ w: 100, h: 40 }))
    expect(box).toMatchObject({ x: 91, y: -9, width: 18, height: 18 })
    expect(hitBoxContains(box, point)).toBe(inside)
  })
})

describe('drag threshold', () => {
  // The distance is straight-line and must exceed 5: (3, 4) is exactly 5 and fails, while (4, 4)
  // is about 5.66 and passes.
  it.each([
    [{ x: 5, y: 0 }, false],
    [{ x: 3, y: 4 }, false],
    [{ x: 5.01, y: 0 }, true],
    [{ x: 4, y: 4 }, true],
    [{ x: 0, y: -6 }, true],
  ])('a move to %o starts a drag: %s', (p, starts) => {
    expect(passesDragThreshold({ x: 0, y: 0 }, p)).toBe(starts)
  })
})

describe('angle change between two moves', () => {
  // From 170 to -170 the raw difference is -340, and adding 360 gives 20. A half turn comes out as
  // 180, never -180.
  it.each([
    [10, 30, 20],
    [30, 10, -20],
    [170, -170, 20],
    [-170, 170, -20],
    [0, 180, 180],
    [90, -90, 180],
  ])('from %i° to %i° turns %i°', (from, to, turn) => {
    expect(angleDelta(from, to)).toBe(turn)
  })
})

describe('a new layer', () => {
  // Height follows the picture's ratio: 100 × 300 keeps h 300, so y is 200 - 150 = 50.
  it.each([
    ['landscape', { width: 200, height: 100 }, { x: 125, y: 175, w: 100, h: 50 }],
    ['portrait', { width: 100, height: 300 }, { x: 125, y: 50, w: 100, h: 300 }],
    ['unreadable (100 × 100)', { width: 100, height: 100 }, { x: 125, y: 150, w: 100, h: 100 }],
  ])('%s picture is 100 px wide and centred', (_, picture, box) => {
    expect(newLayerBox({ width: 350, height: 400 }, picture)).toEqual(box)
  })
})

describe('stored layout units', () => {
  it('loads scaled by canvas width / 375 and stores divided by it', () => {
    const k = layoutFactor(343)
    // Only the box scales, by 343 / 375, so 37.5 becomes 34.3; the rotation and extra fields pass
    // through unchanged.
    const stored = layer({ x: 37.5, y: 75, w: 150, h: 187.5, rotate: 12, extra: 'kept' })
    const onCanvas = layerFromStored(stored, k)
    expect(onCanvas).toMatchObject({ x: 34.3, y: 68.6, w: 137.2, h: 171.5, rotate: 12, extra: 'kept' })
    const back = layerForStorage(onCanvas, k)
    for (const f of ['x', 'y', 'w', 'h'] as const) expect(back[f]).toBeCloseTo(stored[f], 9)
    // Loading must copy, leaving the stored layer untouched.
    expect(stored.x).toBe(37.5)
  })

  // Box fields are parsed from text, but rotation is accepted only as a number.
  it.each([
    ['decimal text', { x: '12.5', w: '80' }, { x: 12.5, w: 80 }],
    ['rotation as text falls back to 0', { rotate: '30' }, { rotate: 0 }],
    ['garbage becomes 0', { y: 'abc' }, { y: 0 }],
  ])('stored numbers from %s', (_, raw, expected) => {
    const stored = { ...layer(), ...raw } as unknown as CanvasLayer
    expect(layerFromStored(stored, 1)).toMatchObject(expected)
  })
})
