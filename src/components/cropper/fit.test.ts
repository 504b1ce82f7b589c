/*
 * Pins the crop geometry to numbers worked out by hand. A 390 × 700 stage has room for the whole
 * 342 × 497 frame, which leaves (390 − 342) / 2 = 24 at the left and (700 − 497) / 2 = 101.5
 * above.
 */
import { describe, it, expect } from 'vitest'
import { centredOn, coverRatio, frameBox, minimumRatio } from './fit'

describe('crop frame geometry', () => {
  it.each([
    { stage: { width: 390, height: 700 }, box: { width: 342, height: 497, left: 24, top: 101.5 } },
    // A short stage scales the frame down, keeping its shape.
    {
      stage: { width: 390, height: 400 },
      box: { width: 342 * (400 / 497), height: 400, left: (390 - 342 * (400 / 497)) / 2, top: 0 },
    },
  ])('places the frame in a $stage.width × $stage.height stage', ({ stage, box }) => {
    const got = frameBox(stage, { width: 342, height: 497 })
    expect(got.width).toBeCloseTo(box.width)
    expect(got.height).toBeCloseTo(box.height)
    expect(got.left).toBeCloseTo(box.left)
    expect(got.top).toBeCloseTo(box.top)
  })

  // The larger of the two side ratios wins: 171 × 100 needs 2 for the width but 4.97 for the
  // height. A picture without size gives 1, which avoids a division by zero.
  it.each([
    { picture: { width: 3000, height: 4000 }, cover: 497 / 4000 },
    { picture: { width: 4000, height: 3000 }, cover: 497 / 3000 },
    { picture: { width: 171, height: 100 }, cover: 4.97 },
    { picture: { width: 0, height: 0 }, cover: 1 },
  ])('covers the frame with a $picture.width × $picture.height picture', ({ picture, cover }) => {
    const frame = { width: 342, height: 497 }
    expect(coverRatio(frame, picture)).toBeCloseTo(cover)
    expect(minimumRatio(frame, picture, 0.6)).toBeCloseTo(cover * 0.6)
  })

  it('centres a picture on the frame', () => {
    // A picture larger than the frame overhangs it, hence the negative left: 24 + (342 − 400) / 2
    // = −5.
    expect(centredOn({ left: 24, top: 100, width: 342, height: 497 }, { width: 400, height: 600 })).toEqual({
      left: -5,
      top: 48.5,
    })
  })
})
