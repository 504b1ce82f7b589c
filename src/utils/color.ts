/** Colour texts and channels for the colour editors. All pure. */
import type { Rgb } from '@/types/attributes'

const HEX6 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/
const HEX3 = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/

/** "#" and six hexadecimal digits, the form every colour entry is named by. */
export function isColorText(text: unknown): text is string {
  return typeof text === 'string' && HEX6.test(text)
}

/** "#rrggbb" to its channels; null for any other text. */
export function hexToRgb(hex: string): Rgb | null {
  const m = HEX6.exec(hex.trim())
  if (!m) return null
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) }
}

function channel(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(255, Math.max(0, Math.round(value)))
}

/** Channels to "#rrggbb", two lower-case digits each, zero-padded. */
export function rgbToHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((c) => channel(c).toString(16).padStart(2, '0')).join('')
}

/** Reads "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)"; throws for anything else. */
export function parseColor(text: string): Rgb {
  const value = typeof text === 'string' ? text.trim() : ''
  const six = HEX6.exec(value)
  if (six) return { r: parseInt(six[1], 16), g: parseInt(six[2], 16), b: parseInt(six[3], 16) }
  const three = HEX3.exec(value)
  if (three) {
    const [r, g, b] = [three[1], three[2], three[3]].map((d) => parseInt(d + d, 16))
    return { r, g, b }
  }
  const fn = /^rgba?\s*\(([^)]*)\)$/i.exec(value)
  if (fn) {
    const parts = fn[1].split(',').map((p) => p.trim())
    if (parts.length >= 3) {
      const nums = parts.slice(0, 3).map((p) => (/^-?\d+(\.\d+)?$/.test(p) ? Number(p) : NaN))
      if (nums.every(Number.isFinite)) {
        const [r, g, b] = nums.map(channel)
        return { r, g, b }
      }
    }
  }
  throw new Error(`不支持的颜色格式: ${text}`)
}

/**
 * The lightness slider: 0 is white, 50 the colour itself, 100 black, and each step between moves
 * the colour linearly toward one end. Result as "#rrggbb" in lower case.
 */
export function adjustLightness(color: string, position: number): string {
  const p = Number.isFinite(position) ? Math.min(100, Math.max(0, position)) : 50
  const { r, g, b } = parseColor(color)
  const map = (c: number): number => {
    if (p === 50) return c
    if (p < 50) return c + (255 - c) * ((2 * (50 - p)) / 100)
    return c * ((100 - 2 * (p - 50)) / 100)
  }
  // Math.round takes halves upward, as the slider's figures want.
  return rgbToHex(Math.round(map(r)), Math.round(map(g)), Math.round(map(b)))
}

export interface Point {
  x: number
  y: number
}

/** A screen point kept inside the wheel: beyond radius − 1 it moves onto that circle, on the same ray. */
export function clampToWheel(point: Point, centre: Point, radius: number): Point {
  const dx = point.x - centre.x
  const dy = point.y - centre.y
  const d = Math.hypot(dx, dy)
  const limit = radius - 1
  if (d <= limit) return { ...point }
  const a = Math.atan2(dy, dx)
  return { x: centre.x + Math.cos(a) * limit, y: centre.y + Math.sin(a) * limit }
}

export interface WheelRect {
  left: number
  top: number
  width: number
  height: number
}

/** Where a screen point lands on the wheel's canvas, in whole CSS px from its top-left corner. */
export function wheelPoint(screen: Point, rect: WheelRect): Point {
  const radius = rect.width / 2
  const centre = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
  const p = clampToWheel(screen, centre, radius)
  return { x: Math.floor(p.x - rect.left), y: Math.floor(p.y - rect.top) }
}

/** A neutral swatch for a colour text that is not "#rrggbb", so no other text reaches a style. */
export function swatchColor(name: unknown, fallback = '#EAE9F0'): string {
  return isColorText(name) ? name : fallback
}
