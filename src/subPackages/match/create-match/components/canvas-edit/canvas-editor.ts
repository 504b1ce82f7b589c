/**
 * The outfit canvas without its view: the layer list, selection, gestures, coalesced draws and
 * change events, and the export. The component feeds it pointer positions in canvas px and hands
 * it a drawing context; everything here runs in tests with a recording context and fake timers.
 */
import type { LayerSource, OutfitLayer } from '@/types/outfit'
import {
  BADGE_SIZE,
  angleDelta,
  angleOf,
  badgeHitBox,
  distance,
  hitBoxContains,
  layerFromStored,
  layoutFactor,
  MIN_PINCH_DISTANCE,
  newLayerBox,
  passesDragThreshold,
  topmostAt,
  type CanvasLayer,
  type HitBox,
  type Point,
} from './geometry'

/** The part of a 2D context the canvas draws with. */
export interface DrawContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  fill(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export interface Picture {
  width: number
  height: number
  path: string
  /** What is drawn; absent when the picture could not be loaded. */
  image?: CanvasImageSource
}

export interface CanvasEditorOptions {
  width: number
  height: number
  backgroundColor?: string
  enableRotate?: boolean
  /** Backing-store px per canvas px. */
  pixelRatio?: number
  loadPicture: (path: string) => Promise<Picture>
  onChange: (layers: CanvasLayer[]) => void
  onDelete: (layer: CanvasLayer) => void
  now?: () => number
  log?: (...args: unknown[]) => void
}

export const DRAW_WAIT_MS = 33
export const CHANGE_WAIT_MS = 500
export const DEFAULT_BACKGROUND = '#ffffff'
/** An export redraws this often when newer draws keep overtaking it, then gives up. */
export const EXPORT_ATTEMPTS = 5
/** How long an export waits for pictures of layers still being added. */
export const EXPORT_ADD_WAIT_MS = 10_000

const BADGE_FILL = 'rgba(255,255,255,0.9)'
const BADGE_CROSS = '#000000'

export class CanvasEditor {
  layers: CanvasLayer[] = []
  background: string
  selectedId: string | number | null = null
  active: CanvasLayer | null = null
  hitBoxes: HitBox[] = []

  private readonly o: CanvasEditorOptions
  private ctx: DrawContext | null = null
  private start: Point = { x: 0, y: 0 }
  private dragging = false
  private grab: Point = { x: 0, y: 0 }
  private touchCount = 0
  private lastDistance = 0
  private lastAngle = 0
  private readonly cache = new Map<string, Picture>()
  private readonly loading = new Map<string, Promise<Picture>>()
  /** Layers being added whose pictures are still being looked up; `dropped` once an export gave up on them. */
  private readonly adding = new Set<{ done: Promise<CanvasLayer | null>; dropped: boolean }>()
  private drawTimer: ReturnType<typeof setTimeout> | null = null
  private changeTimer: ReturnType<typeof setTimeout> | null = null
  private generation = 0
  private counter = 1
  /** The order layers were asked for in: a picture that loads late still goes under later picks. */
  private addSeq = 0
  private readonly addedAt = new WeakMap<CanvasLayer, number>()

  constructor(options: CanvasEditorOptions) {
    this.o = options
    this.background = options.backgroundColor || DEFAULT_BACKGROUND
  }

  get width(): number {
    return this.o.width
  }

  get height(): number {
    return this.o.height
  }

  attach(ctx: DrawContext | null): void {
    this.ctx = ctx
  }

  /* ---- pictures ---- */

  /** The picture's size (and drawable), from the cache when a lookup has succeeded before. */
  picture(path: string): Promise<Picture> {
    const known = this.cache.get(path)
    if (known) return Promise.resolve(known)
    const pending = this.loading.get(path)
    if (pending) return pending
    const lookup = this.o
      .loadPicture(path)
      .then((picture) => {
        this.cache.set(path, picture)
        return picture
      })
      .catch(() => {
        this.log('[preload] 图片加载失败:', path)
        return { width: 100, height: 100, path }
      })
      .finally(() => this.loading.delete(path))
    this.loading.set(path, lookup)
    return lookup
  }

  /* ---- layers ---- */

  addImage(path: string, source: LayerSource, itemId = 0): Promise<CanvasLayer | null> {
    const pending: { done: Promise<CanvasLayer | null>; dropped: boolean } = {
      done: Promise.resolve(null),
      dropped: false,
    }
    const seq = this.addSeq++
    pending.done = this.picture(path)
      .then((size) => {
        // An export that could not wait for this picture left it out of the picture and the layers.
        if (pending.dropped) return null
        const layer: CanvasLayer = {
          id: `${(this.o.now ?? Date.now)()}_${this.counter++}`,
          path,
          ...newLayerBox(this.o, size),
          rotate: 0,
          source,
          item_id: itemId,
        }
        this.addedAt.set(layer, seq)
        const above = this.layers.findIndex((l) => (this.addedAt.get(l) ?? -1) > seq)
        if (above < 0) this.layers.push(layer)
        else this.layers.splice(above, 0, layer)
        this.o.onChange(this.layers)
        this.requestDraw()
        return layer
      })
      .finally(() => this.adding.delete(pending))
    this.adding.add(pending)
    return pending.done
  }

  removeImage(id: string | number): void {
    const at = this.layers.findIndex((l) => l.id === id)
    if (at < 0) return
    const [layer] = this.layers.splice(at, 1)
    if (this.active === layer) this.active = null
    this.o.onDelete(layer)
    this.o.onChange(this.layers)
    this.requestDraw()
  }

  /** Replaces the layers with scaled copies of stored ones and draws at once; emits nothing. */
  renderFromData(layers: readonly OutfitLayer[], background = DEFAULT_BACKGROUND): Promise<boolean> {
    const factor = layoutFactor(this.o.width)
    this.layers = (layers ?? []).map((l) => layerFromStored(l, factor))
    this.selectedId = null
    this.active = null
    this.background = background
    return this.draw(true)
  }

  setBackgroundColor(color: string): Promise<boolean> {
    this.background = color
    return this.draw(true)
  }

  /* ---- drawing ---- */

  /** At most one pending draw: later requests ride on it. */
  requestDraw(): void {
    if (this.drawTimer !== null) return
    this.drawTimer = setTimeout(() => {
      this.drawTimer = null
      void this.draw(true)
    }, DRAW_WAIT_MS)
  }

  /**
   * Paints the whole canvas. Resolves true once the frame is on the canvas, false when there is no
   * context yet or a newer draw started while the pictures were looked up.
   */
  async draw(withBadge: boolean): Promise<boolean> {
    this.generation += 1
    const generation = this.generation
    const ctx = this.ctx
    if (!ctx) return false
    this.hitBoxes = []
    const pictures = new Map<string, Picture>()
    await Promise.all(this.layers.map((l) => this.picture(l.path).then((p) => pictures.set(l.path, p))))
    if (generation !== this.generation) {
      this.log('[drawCanvas] 被中断，放弃本轮绘制')
      return false
    }
    // Everything below runs in one go, so the browser shows the frame whole.
    const ratio = this.o.pixelRatio ?? 1
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.fillStyle = this.background || DEFAULT_BACKGROUND
    ctx.fillRect(0, 0, this.o.width, this.o.height)
    const boxes: HitBox[] = []
    for (const layer of this.layers) {
      ctx.save()
      ctx.translate(layer.x + layer.w / 2, layer.y + layer.h / 2)
      ctx.rotate((layer.rotate * Math.PI) / 180)
      const image = (pictures.get(layer.path) ?? this.cache.get(layer.path))?.image
      if (image) ctx.drawImage(image, -layer.w / 2, -layer.h / 2, layer.w, layer.h)
      if (withBadge && layer.id === this.selectedId) {
        drawBadge(ctx, layer)
        boxes.push(badgeHitBox(layer))
      }
      ctx.restore()
    }
    this.hitBoxes = boxes
    return true
  }

  /**
   * Draws without the badge and hands the committed frame to `exportFrame`. Always settles: a draw
   * overtaken by a gesture's draw is tried again, and a canvas without a context rejects.
   */
  async exportToImage<T>(exportFrame: () => Promise<T>): Promise<T> {
    // A "change" still held from the last gesture goes out now, before the owner takes the layers.
    await this.waitForAdds()
    this.flushChange()
    this.cancelDrawTimer()
    try {
      for (let attempt = 0; attempt < EXPORT_ATTEMPTS; attempt += 1) {
        if (!this.ctx) throw new Error('canvas not ready')
        if (await this.draw(false)) return await exportFrame()
      }
      throw new Error('canvas kept changing during the export')
    } finally {
      // Bring the badge back for when the user returns to the canvas.
      this.requestDraw()
    }
  }

  get isAdding(): boolean {
    return this.adding.size > 0
  }

  /**
   * Layers still being added go into the export once their pictures are in; any still missing
   * after the wait are left out of both the picture and the layers.
   */
  private async waitForAdds(): Promise<void> {
    if (this.adding.size === 0) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, EXPORT_ADD_WAIT_MS)))
    while (this.adding.size > 0) {
      const all = Promise.allSettled([...this.adding].map((a) => a.done)).then(() => true)
      if (!(await Promise.race([all, waited.then(() => false)]))) break
    }
    clearTimeout(timer)
    for (const pending of this.adding) pending.dropped = true
    this.adding.clear()
  }

  /* ---- change events after gestures ---- */

  private scheduleChange(): void {
    if (this.changeTimer !== null) return
    this.changeTimer = setTimeout(() => {
      this.changeTimer = null
      this.o.onChange(this.layers)
    }, CHANGE_WAIT_MS)
  }

  private flushChange(): void {
    if (this.changeTimer === null) return
    clearTimeout(this.changeTimer)
    this.changeTimer = null
    this.o.onChange(this.layers)
  }

  /* ---- gestures ---- */

  /** A finger (or the mouse) went down at `point`; `touches` are all fingers on the canvas now. */
  touchStart(point: Point, touches: readonly Point[]): void {
    this.start = point
    this.dragging = false

    const badge = this.hitBoxes.find((box) => hitBoxContains(box, point))
    if (badge) {
      const wasSelected = badge.id === this.selectedId
      this.removeImage(badge.id)
      if (wasSelected) {
        this.selectedId = null
        this.requestDraw()
      }
      return
    }

    this.touchCount = touches.length
    if (touches.length === 1) {
      const at = topmostAt(this.layers, point)
      if (at >= 0) {
        const [layer] = this.layers.splice(at, 1)
        this.layers.push(layer)
        this.selectedId = layer.id
        this.active = layer
        this.grab = { x: point.x - layer.x, y: point.y - layer.y }
      } else {
        this.selectedId = null
        this.active = null
      }
      this.requestDraw()
      return
    }
    if (touches.length === 2) {
      const selected = this.layers.find((l) => l.id === this.selectedId)
      if (!selected) return
      this.active = selected
      this.lastDistance = distance(touches[0], touches[1])
      if (this.o.enableRotate) this.lastAngle = angleOf(touches[0], touches[1])
      this.requestDraw()
    }
  }

  /** `point` is the finger that moved; `touches` are all fingers on the canvas now. */
  touchMove(point: Point, touches: readonly Point[]): void {
    const layer = this.active
    if (touches.length === 2 && this.touchCount === 2 && layer) {
      const d = distance(touches[0], touches[1])
      // Two fingers on one spot give no ratio; scaling by it would write Infinity into the layer.
      if (this.lastDistance >= MIN_PINCH_DISTANCE) {
        const scale = d / this.lastDistance
        layer.w *= scale
        layer.h *= scale
      }
      if (this.o.enableRotate) {
        const angle = angleOf(touches[0], touches[1])
        layer.rotate += angleDelta(this.lastAngle, angle)
        this.lastAngle = angle
      }
      this.lastDistance = d
      this.scheduleChange()
      this.requestDraw()
      return
    }
    if (!layer) return
    if (!this.dragging) {
      if (!passesDragThreshold(this.start, point)) return
      this.dragging = true
    }
    layer.x = point.x - this.grab.x
    layer.y = point.y - this.grab.y
    this.scheduleChange()
    this.requestDraw()
  }

  touchEnd(): void {
    this.dragging = false
    this.active = null
    this.touchCount = 0
  }

  /* ---- teardown ---- */

  private cancelDrawTimer(): void {
    if (this.drawTimer !== null) clearTimeout(this.drawTimer)
    this.drawTimer = null
  }

  dispose(): void {
    this.cancelDrawTimer()
    if (this.changeTimer !== null) clearTimeout(this.changeTimer)
    this.changeTimer = null
    // Any draw still waiting for pictures gives up.
    this.generation += 1
    this.ctx = null
  }

  private log(...args: unknown[]): void {
    this.o.log?.(...args)
  }
}

/** The delete badge in the layer's own rotated frame, centred on the box's top-right corner. */
function drawBadge(ctx: DrawContext, layer: CanvasLayer): void {
  const left = layer.w / 2 - BADGE_SIZE / 2
  const top = -layer.h / 2 - BADGE_SIZE / 2
  ctx.beginPath()
  ctx.arc(left + BADGE_SIZE / 2, top + BADGE_SIZE / 2, BADGE_SIZE / 2, 0, Math.PI * 2)
  ctx.fillStyle = BADGE_FILL
  ctx.fill()
  ctx.beginPath()
  ctx.strokeStyle = BADGE_CROSS
  ctx.lineWidth = 2
  ctx.moveTo(left + 5, top + 5)
  ctx.lineTo(left + 13, top + 13)
  ctx.moveTo(left + 13, top + 5)
  ctx.lineTo(left + 5, top + 13)
  ctx.stroke()
}
