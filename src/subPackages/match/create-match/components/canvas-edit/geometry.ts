/**
 * The outfit canvas's geometry as plain functions: boxes, the delete badge at the rotated corner,
 * the drag threshold, two-finger distance and angle, and the layout unit of stored layers.
 */

import type { OutfitLayer } from '@/types/outfit'

/** A layer while it is on the canvas: its box in canvas px, as numbers. */
export interface CanvasLayer extends OutfitLayer {
  x: number
  y: number
  w: number
  h: number
  rotate: number
}

export interface Point {
  x: number
  y: number
}

export interface HitBox {
  id: string | number
  x: number
  y: number
  width: number
  height: number
}

/** Side of the delete badge's square, px. */
export const BADGE_SIZE = 18
/** A finger must travel strictly further than this before a drag starts, px. */
export const DRAG_THRESHOLD = 5
/** Width of a new layer, px. */
export const NEW_LAYER_WIDTH = 100
/** Stored layouts are measured on a canvas this many px wide. */
export const REFERENCE_WIDTH = 375
/** Below this finger distance a pinch has no usable ratio. */
export const MIN_PINCH_DISTANCE = 1

const toRadians = (degrees: number) => (degrees * Math.PI) / 180

/** The unrotated box holds the point; its edges count as inside. */
export function boxContains(layer: CanvasLayer, p: Point): boolean {
  return p.x >= layer.x && p.x <= layer.x + layer.w && p.y >= layer.y && p.y <= layer.y + layer.h
}

/** Index of the topmost layer (the last painted) whose unrotated box holds the point, or -1. */
export function topmostAt(layers: readonly CanvasLayer[], p: Point): number {
  for (let i = layers.length - 1; i >= 0; i -= 1) if (boxContains(layers[i], p)) return i
  return -1
}

/** The box's top-right corner turned about the box centre by `rotate` degrees (clockwise on screen). */
export function badgeCentre(layer: CanvasLayer): Point {
  const cx = layer.x + layer.w / 2
  const cy = layer.y + layer.h / 2
  const sx = layer.w / 2
  const sy = -layer.h / 2
  const r = toRadians(layer.rotate)
  return { x: cx + sx * Math.cos(r) - sy * Math.sin(r), y: cy + sx * Math.sin(r) + sy * Math.cos(r) }
}

/** The badge's hit box: an axis-aligned square centred on the rotated corner. */
export function badgeHitBox(layer: CanvasLayer): HitBox {
  const c = badgeCentre(layer)
  return {
    id: layer.id,
    x: c.x - BADGE_SIZE / 2,
    y: c.y - BADGE_SIZE / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
  }
}

export function hitBoxContains(box: HitBox, p: Point): boolean {
  return p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y)
}

/** Angle of the line from a to b, in degrees. */
export function angleOf(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
}

/**
 * The turn from one finger angle to the next, in (-180, 180]: crossing the ±180° line is a small
 * turn, not almost a full one the other way.
 */
export function angleDelta(from: number, to: number): number {
  let d = (to - from) % 360
  if (d > 180) d -= 360
  if (d <= -180) d += 360
  return d
}

/** Whether a finger that went down at `start` and is now at `p` has started a drag. */
export function passesDragThreshold(start: Point, p: Point): boolean {
  return distance(start, p) > DRAG_THRESHOLD
}

/** The box of a new layer for a picture of the given size, centred on the canvas. */
export function newLayerBox(
  canvas: { width: number; height: number },
  picture: { width: number; height: number },
): Pick<CanvasLayer, 'x' | 'y' | 'w' | 'h'> {
  const w = NEW_LAYER_WIDTH
  const h = picture.width > 0 ? (NEW_LAYER_WIDTH * picture.height) / picture.width : NEW_LAYER_WIDTH
  return { x: canvas.width / 2 - w / 2, y: canvas.height / 2 - h / 2, w, h }
}

/** Canvas px per stored unit for a canvas this wide. */
export function layoutFactor(canvasWidth: number): number {
  return canvasWidth > 0 ? canvasWidth / REFERENCE_WIDTH : 1
}

function finite(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : fallback
}

/** A stored layer as the canvas holds it: a copy, its box scaled by `factor`. */
export function layerFromStored(stored: OutfitLayer, factor: number): CanvasLayer {
  return {
    ...stored,
    x: finite(stored.x, 0) * factor,
    y: finite(stored.y, 0) * factor,
    w: finite(stored.w, 0) * factor,
    h: finite(stored.h, 0) * factor,
    rotate: typeof stored.rotate === 'number' && Number.isFinite(stored.rotate) ? stored.rotate : 0,
  }
}

/** A canvas layer as it is stored: a copy, its box brought back to the reference width. */
export function layerForStorage(layer: CanvasLayer, factor: number): CanvasLayer {
  const k = factor > 0 ? factor : 1
  return { ...layer, x: layer.x / k, y: layer.y / k, w: layer.w / k, h: layer.h / k }
}
