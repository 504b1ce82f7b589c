/** Design units as a CSS length on the column's --rpx. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}

/** A box side in design units; 0 takes the container's full length. */
export function boxLength(units: number): string {
  return units ? rpx(units) : '100%'
}

const DEFAULT_ICON_UNITS = 50

/** Icon size in design units: the given size, else half the smaller set side, else 50. */
export function imageIconUnits(iconSize: number, width: number, height: number): number {
  if (iconSize) return iconSize
  if (width && height) return Math.min(width, height) / 2
  if (width || height) return (width || height) / 2
  return DEFAULT_ICON_UNITS
}

export function avatarIconUnits(iconSize: number, width: number): number {
  if (iconSize) return iconSize
  return width ? width / 2 : DEFAULT_ICON_UNITS
}
