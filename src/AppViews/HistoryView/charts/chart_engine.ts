import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// Only what the statistics tab draws; this module is loaded on demand. SVG: a chart of a few
// dozen marks is drawn sooner as elements than on a canvas the size of the box.
echarts.use([BarChart, LineChart, GridComponent, LegendComponent, SVGRenderer]);

export { echarts };
