/** The only entry to the chart library: the pie series, title, tooltip and legend, drawn as SVG. */
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
// The legend is registered though hidden: the settings name it, and an unregistered one logs an error.
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([PieChart, TitleComponent, TooltipComponent, LegendComponent, SVGRenderer])

export { init }
export type { ECharts, EChartsCoreOption } from 'echarts/core'
