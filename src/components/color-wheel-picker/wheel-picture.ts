/**
 * The colour wheel picture: hue by angle, white toward the centre. It fills the whole square,
 * corners included, so the pixel read on the rim is always a real colour and never the dark of
 * a transparent edge. Drawn at device pixels by the caller's context.
 */
const HUE_STOPS = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000']

export function drawWheel(ctx: CanvasRenderingContext2D, side: number): void {
  const c = side / 2
  ctx.clearRect(0, 0, side, side)
  if (typeof ctx.createConicGradient === 'function') {
    const hue = ctx.createConicGradient(0, c, c)
    HUE_STOPS.forEach((color, i) => hue.addColorStop(i / (HUE_STOPS.length - 1), color))
    ctx.fillStyle = hue
    ctx.fillRect(0, 0, side, side)
  } else {
    // One thin wedge per degree where conic gradients are missing.
    const reach = side
    for (let deg = 0; deg < 360; deg++) {
      const a0 = ((deg - 0.6) * Math.PI) / 180
      const a1 = ((deg + 0.6) * Math.PI) / 180
      ctx.beginPath()
      ctx.moveTo(c, c)
      ctx.arc(c, c, reach, a0, a1)
      ctx.closePath()
      ctx.fillStyle = `hsl(${deg}, 100%, 50%)`
      ctx.fill()
    }
  }
  const white = ctx.createRadialGradient(c, c, 0, c, c, c)
  white.addColorStop(0, 'rgba(255,255,255,1)')
  white.addColorStop(1, 'rgba(255,255,255,0)')
  ctx.fillStyle = white
  ctx.fillRect(0, 0, side, side)
}
