/** The ring chart's settings in the chart library's terms, apart from the component so they can be read. */
import type { RingData } from '../info-chart/chart-data'

export const RING_WIDTH = 50
export const SUBTITLE = '服饰单品'
/** Inner margins: top, right, bottom, left. */
export const PADDING = [5, 20, 5, 18] as const
/** Room around the ring for the labels and their connectors. */
const LABEL_ROOM = 34

export function ringRadius(width: number, height: number): [number, number] {
  const [top, right, bottom, left] = PADDING
  const outer = Math.max(
    RING_WIDTH + 10,
    Math.min(width - left - right, height - top - bottom) / 2 - LABEL_ROOM,
  )
  return [outer - RING_WIDTH, outer]
}

export function ringOptions(data: RingData, width: number, height: number) {
  const [top, right, bottom, left] = PADDING
  const centerX = left + (width - left - right) / 2
  const centerY = top + (height - top - bottom) / 2
  return {
    animation: true,
    color: data.colors,
    legend: { show: false },
    title: {
      text: String(data.total),
      subtext: SUBTITLE,
      left: centerX,
      top: centerY - 30,
      textAlign: 'center',
      itemGap: 4,
      textStyle: { fontSize: 30, color: '#1E1E1E', fontWeight: 'bold' },
      subtextStyle: { fontSize: 14, color: '#1E1E1E' },
    },
    tooltip: {
      show: data.tooltip,
      trigger: 'item',
      confine: true,
      formatter: '{b}: {c}',
    },
    series: [
      {
        type: 'pie',
        radius: ringRadius(width, height),
        center: [centerX, centerY],
        startAngle: 0,
        clockwise: true,
        avoidLabelOverlap: true,
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 2 },
        // A segment's label text is its name.
        label: { show: true, formatter: '{b}' },
        labelLine: { show: true, length: 10, length2: 8 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: data.segments.map((s) => ({
          name: s.name,
          value: s.value,
          label: { show: s.label.show },
          labelLine: { show: s.label.show },
        })),
      },
    ],
  }
}
