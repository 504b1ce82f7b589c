/** How a picture fits its box: fill and crop, show whole inside, or full width at its natural height. */
export type ImageMode = 'aspectFill' | 'aspectFit' | 'widthFix' | 'scaleToFill'

/** CSS object-fit of each mode; widthFix is sized by its height instead. */
export const OBJECT_FIT: Record<ImageMode, 'cover' | 'contain' | 'fill'> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  widthFix: 'fill',
  scaleToFill: 'fill',
}
