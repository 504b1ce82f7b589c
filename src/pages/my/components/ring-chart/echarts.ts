/** The only entry to the chart library: the pie series, title and tooltip, drawn as SVG. */
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([PieChart, TitleComponent, TooltipComponent, SVGRenderer])

export { init }
export type { ECharts, EChartsCoreOption } from 'echarts/core'
