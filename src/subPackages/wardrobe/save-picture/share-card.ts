/**
 * The item's share card drawn on a canvas, as the page shows it: the diary header, the picture
 * and the three figures. Lengths are design units; the canvas draws them at `SCALE` px each.
 */
import { FREQUENCY_CHIPS } from '../item-detail/components/item-picture/wear-count'

export const CARD_WIDTH = 690
const PAD = 40
const HEADER = 128
const PICTURE = CARD_WIDTH - PAD * 2
const ROW = 112
export const CARD_HEIGHT = PAD + HEADER + PICTURE + 24 + ROW * 3 + PAD
/** Pixels per design unit: sharp on the phone screens the card is saved for. */
export const SCALE = 2

/** What the card says. */
export interface ShareCardText {
  title: string
  slogan: string
  cost: string
  costLine: string
  days: string
  buyingAt: string
  frequency: number | undefined
}

/** The pictures drawn, taken from the card the page shows (already loaded there). */
export interface ShareCardImages {
  logo?: CanvasImageSource | null
  hanger?: CanvasImageSource | null
  picture?: CanvasImageSource | null
  costIcon?: CanvasImageSource | null
  timeIcon?: CanvasImageSource | null
  frequencyIcon?: CanvasImageSource | null
}

type Ctx = CanvasRenderingContext2D

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function sizeOf(image: CanvasImageSource): { w: number; h: number } {
  const i = image as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number }
  const w = i.naturalWidth || Number(i.width) || 0
  const h = i.naturalHeight || Number(i.height) || 0
  return { w, h }
}

/** Draws `image` whole inside the box, centred (aspect fit). */
function drawFit(ctx: Ctx, image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  const size = sizeOf(image)
  if (!size.w || !size.h) {
    ctx.drawImage(image, x, y, w, h)
    return
  }
  const scale = Math.min(w / size.w, h / size.h)
  const dw = size.w * scale
  const dh = size.h * scale
  ctx.drawImage(image, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh)
}

function font(size: number, weight = 400): string {
  return `${weight} ${size}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
}

function drawRow(
  ctx: Ctx,
  top: number,
  icon: CanvasImageSource | null | undefined,
  label: string,
  value: string,
  line: string,
): void {
  if (icon) ctx.drawImage(icon, PAD, top + 4, 32, 32)
  ctx.fillStyle = '#1c1c28'
  ctx.font = font(28, 600)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  ctx.fillText(label, PAD + 44, top + 20)
  if (value) {
    ctx.textAlign = 'right'
    ctx.fillText(value, CARD_WIDTH - PAD, top + 20)
  }
  if (line) {
    ctx.fillStyle = '#7e8492'
    ctx.font = font(22)
    ctx.textAlign = 'left'
    ctx.fillText(line, PAD + 44, top + 62)
  }
}

function drawChips(ctx: Ctx, top: number, frequency: number | undefined): void {
  let right = CARD_WIDTH - PAD
  ctx.font = font(22)
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'center'
  for (const chip of [...FREQUENCY_CHIPS].reverse()) {
    const w = 64
    const x = right - w
    roundRect(ctx, x, top + 4, w, 32, 16)
    ctx.fillStyle = chip.value === frequency ? chip.color : '#eae9f0'
    ctx.fill()
    ctx.fillStyle = chip.value === frequency ? '#ffffff' : '#7e8492'
    ctx.fillText(chip.text, x + w / 2, top + 20)
    right = x - 12
  }
}

/** Draws the whole card; the canvas must be CARD_WIDTH × CARD_HEIGHT design units at SCALE. */
export function drawShareCard(ctx: Ctx, text: ShareCardText, images: ShareCardImages): void {
  ctx.save()
  ctx.scale(SCALE, SCALE)
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, 0, 0, CARD_WIDTH, CARD_HEIGHT, 32)
  ctx.fill()

  // Header: logo, title with the hanger after it, slogan.
  if (images.logo) {
    ctx.save()
    roundRect(ctx, PAD, PAD, 88, 88, 20)
    ctx.clip()
    ctx.drawImage(images.logo, PAD, PAD, 88, 88)
    ctx.restore()
  }
  const textLeft = PAD + 88 + 20
  ctx.fillStyle = '#1c1c28'
  ctx.font = font(32, 600)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  ctx.fillText(text.title, textLeft, PAD + 26)
  if (images.hanger) {
    const width = ctx.measureText(text.title).width
    ctx.drawImage(images.hanger, textLeft + width + 8, PAD + 8, 36, 36)
  }
  ctx.fillStyle = '#7e8492'
  ctx.font = font(24)
  ctx.fillText(text.slogan, textLeft, PAD + 68)

  // The picture, whole, on a light ground.
  const pictureTop = PAD + HEADER
  ctx.fillStyle = '#f5f5f7'
  roundRect(ctx, PAD, pictureTop, PICTURE, PICTURE, 24)
  ctx.fill()
  if (images.picture) drawFit(ctx, images.picture, PAD + 16, pictureTop + 16, PICTURE - 32, PICTURE - 32)

  // The three figures.
  const rowsTop = pictureTop + PICTURE + 24
  drawRow(ctx, rowsTop, images.costIcon, '穿着成本', text.cost, text.costLine)
  drawRow(ctx, rowsTop + ROW, images.timeIcon, '持有时间', text.days, text.buyingAt)
  drawRow(ctx, rowsTop + ROW * 2, images.frequencyIcon, '穿搭频次', '', '')
  drawChips(ctx, rowsTop + ROW * 2, text.frequency)
  ctx.restore()
}
