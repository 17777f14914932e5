import { useCallback, useMemo, useState, type ReactElement } from 'react';
import type { HistoryItemModel } from '../history_item_model';
import {
  barChartData,
  barChartOption,
  createBarSeries,
  lineChartData,
  lineChartOption,
  type BarSeries,
  type LineChartData,
} from './chart_options';
import { EChartView } from './echart_view';

/** Grouped bars of the given series; the value labels appear once the bars stand. */
export function BarChartWidget({ seriesList }: { seriesList: BarSeries[] }): ReactElement {
  const [labelsFor, setLabelsFor] = useState<BarSeries[] | undefined>(undefined);
  const showLabels = labelsFor === seriesList;
  const option = useMemo(() => barChartOption(seriesList, showLabels), [seriesList, showLabels]);
  const data = useMemo(
    () => ({ ...barChartData(seriesList), labelsShown: showLabels }),
    [seriesList, showLabels],
  );
  const onFinished = useCallback(() => setLabelsFor(seriesList), [seriesList]);
  return (
    <EChartView
      className="history-chart"
      testId="history-bar-chart"
      option={option}
      data={data}
      onFinished={onFinished}
    />
  );
}

/** Dialled and connected calls of each day. */
export function MobileBarCountWidget({ models }: { models: HistoryItemModel[] }): ReactElement {
  const seriesList = useMemo(() => createBarSeries(models), [models]);
  return <BarChartWidget seriesList={seriesList} />;
}

/** The talk time of each day as a line over a filled area. */
export function CallTimeWidget({ models }: { models: HistoryItemModel[] }): ReactElement {
  const data = useMemo(() => CallTimeWidget.mainData(models), [models]);
  const option = useMemo(() => lineChartOption(data), [data]);
  return (
    <div className="history-line-box">
      <EChartView className="history-chart" testId="history-line-chart" option={option} data={data} />
    </div>
  );
}

/** The line chart's points and axis rules for the given days. */
CallTimeWidget.mainData = (models: readonly HistoryItemModel[]): LineChartData => lineChartData(models);
