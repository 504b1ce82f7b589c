/** Geometry of the fixed crop frame: where it sits and how far the picture may zoom under it. */

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

/**
 * The frame in the stage: the wanted size, scaled down (keeping its shape) when the stage is
 * smaller, and centred.
 */
export function frameBox(stage: Size, wanted: Size, margin = 0): Box {
  const room = {
    width: Math.max(1, stage.width - 2 * margin),
    height: Math.max(1, stage.height - 2 * margin),
  }
  const scale = Math.min(1, room.width / wanted.width, room.height / wanted.height)
  const width = wanted.width * scale
  const height = wanted.height * scale
  return { width, height, left: (stage.width - width) / 2, top: (stage.height - height) / 2 }
}

/** The zoom ratio at which a picture of natural size `picture` just covers the frame. */
export function coverRatio(frame: Size, picture: Size): number {
  if (picture.width <= 0 || picture.height <= 0) return 1
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** The smallest zoom allowed: `minScale` of the covering zoom. */
export function minimumRatio(frame: Size, picture: Size, minScale: number): number {
  return coverRatio(frame, picture) * minScale
}

/** Top-left corner that centres a box of `size` on the frame. */
export function centredOn(frame: Box, size: Size): { left: number; top: number } {
  return {
    left: frame.left + (frame.width - size.width) / 2,
    top: frame.top + (frame.height - size.height) / 2,
  }
}
