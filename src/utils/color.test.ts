/*
 * Pins down the colour helpers with fixed figures: reading and writing colour texts, the lightness
 * slider, the wheel geometry and the swatch fallback. The helpers are pure, so the tests need no
 * setup and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustLightness,
  clampToWheel,
  hexToRgb,
  parseColor,
  rgbToHex,
  swatchColor,
  wheelPoint,
} from './color'

describe('hexToRgb and rgbToHex', () => {
  it.each([
    ['#000000', { r: 0, g: 0, b: 0 }],
    ['#ffffff', { r: 255, g: 255, b: 255 }],
    ['#86E3CE', { r: 134, g: 227, b: 206 }],
    ['#0a0b0c', { r: 10, g: 11, b: 12 }],
  ])('%s ↔ %o', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb)
    // The way back gives lower case, so a hex text with capitals does not return exactly as it was
    // written.
    expect(rgbToHex(rgb.r, rgb.g, rgb.b)).toBe(hex.toLowerCase())
  })

  // Only "#" with exactly six hex digits passes; the short form "#fff", which parseColor accepts,
  // is null here.
  it.each(['', '#fff', '86E3CE', '#86E3CZ', '#86E3CE00', 'red'])('hexToRgb(%j) is null', (text) => {
    expect(hexToRgb(text)).toBeNull()
  })

  it('pads, rounds and keeps channels within 0..255', () => {
    expect(rgbToHex(1, 2, 3)).toBe('#010203')
    // 127.5 rounds up to 128, which is "80"; -4 is raised to 0 and 300 lowered to 255.
    expect(rgbToHex(127.5, -4, 300)).toBe('#8000ff')
  })
})

describe('parseColor', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204 }],
    ['#AbCdEf', { r: 171, g: 205, b: 239 }],
    ['rgb(10,20,30)', { r: 10, g: 20, b: 30 }],
    ['rgb( 10, 20 ,30 )', { r: 10, g: 20, b: 30 }],
    ['rgba(1, 2, 3, 0.5)', { r: 1, g: 2, b: 3 }],
  ])('%s', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb)
  })

  // "rgb(a,b,c)" has the right shape but no numbers, and "rgb(1,2)" has too few parts; both end in
  // the same error, which quotes the text as given.
  it.each(['red', '#ab', 'rgb(1,2)', 'hsl(0, 100%, 50%)', 'rgb(a,b,c)', ''])('refuses %j', (text) => {
    expect(() => parseColor(text)).toThrow(`不支持的颜色格式: ${text}`)
  })
})

describe('adjustLightness', () => {
  // Worked row: "#FFDD95" at 40 moves each channel 0.2 of the way to 255, so 221 becomes 227.8,
  // rounded to 228 or "e4". At 60 each channel is multiplied by 0.8, so 255 becomes 204 or "cc".
  it.each([
    // mid grey: 25 and 75 are halfway to white and to black
    ['#808080', 0, '#ffffff'],
    ['#808080', 25, '#c0c0c0'],
    ['#808080', 50, '#808080'],
    ['#808080', 75, '#404040'],
    ['#808080', 100, '#000000'],
    // any base: the ends are white and black, 50 the base in lower case
    ['#86E3CE', 0, '#ffffff'],
    ['#86E3CE', 50, '#86e3ce'],
    ['#86E3CE', 100, '#000000'],
    ['#FFDD95', 40, '#ffe4aa'],
    ['#FFDD95', 60, '#ccb177'],
    ['#abc', 50, '#aabbcc'],
    ['rgb(10, 20, 30)', 50, '#0a141e'],
    // positions outside the slider are clamped
    ['#808080', -20, '#ffffff'],
    ['#808080', 180, '#000000'],
  ])('%s at %d → %s', (color, p, hex) => {
    expect(adjustLightness(color, p)).toBe(hex)
  })

  it('rounds halves upward', () => {
    // 1 at 75: 1 × 0.5 = 0.5 → 1; 254 at 25: 254 + 1 × 0.5 = 254.5 → 255
    expect(adjustLightness('#01fe01', 75)).toBe('#017f01')
    expect(adjustLightness('#01fe01', 25)).toBe('#80ff80')
  })

  it('refuses a text it cannot read', () => {
    expect(() => adjustLightness('blue', 30)).toThrow('不支持的颜色格式: blue')
  })
})

describe('keeping the point inside the wheel', () => {
  const centre = { x: 100, y: 100 }

  it('leaves a point inside the wheel where it is', () => {
    expect(clampToWheel({ x: 120, y: 90 }, centre, 50)).toEqual({ x: 120, y: 90 })
  })

  it.each([
    [
      { x: 300, y: 100 },
      { x: 149, y: 100 },
    ],
    [
      { x: 100, y: -50 },
      { x: 100, y: 51 },
    ],
    [
      { x: 0, y: 100 },
      { x: 51, y: 100 },
    ],
  ])('moves %o onto the rim at radius − 1, on the ray from the centre', (point, rim) => {
    // The rim point comes from a cosine and a sine, so it is compared to nine decimals and not
    // exactly.
    const p = clampToWheel(point, centre, 50)
    expect(p.x).toBeCloseTo(rim.x, 9)
    expect(p.y).toBeCloseTo(rim.y, 9)
  })

  it('keeps the direction of a diagonal point', () => {
    const p = clampToWheel({ x: 200, y: 200 }, centre, 50)
    expect(Math.hypot(p.x - 100, p.y - 100)).toBeCloseTo(49, 9)
    expect(p.x).toBeCloseTo(p.y, 9)
  })

  it('gives the canvas point in whole px from its corner', () => {
    // This rect puts the centre at (120, 400) with radius 100, so the rim lies at 99. The far
    // point moves to x 219, which is 199 from the left edge and still inside the 200 px width.
    const rect = { left: 20, top: 300, width: 200, height: 200 }
    expect(wheelPoint({ x: 70.7, y: 350.2 }, rect)).toEqual({ x: 50, y: 50 })
    // Far to the right of the wheel: on the rim, at the centre's height.
    expect(wheelPoint({ x: 1000, y: 400 }, rect)).toEqual({ x: 199, y: 100 })
  })
})

describe('swatchColor', () => {
  // The second row would bring a further style declaration with it if it were passed through
  // unchanged.
  it.each([
    ['#a1b2c3', '#a1b2c3'],
    ['red;background:url(x)', '#EAE9F0'],
    [undefined, '#EAE9F0'],
  ])('%j → %s', (name, color) => {
    expect(swatchColor(name)).toBe(color)
  })
})
