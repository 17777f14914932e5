import { useEffect, useRef, type ReactElement } from 'react';
import { logCaught } from '../../../framework/log';

type EChartsType = ReturnType<(typeof import('./chart_engine'))['echarts']['init']>;

let engine: Promise<typeof import('./chart_engine')> | undefined;

/** The chart library, loaded the first time a chart is shown. */
export function loadChartEngine(): Promise<typeof import('./chart_engine')> {
  if (!engine) {
    engine = import('./chart_engine');
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

let drawing: Promise<void> = Promise.resolve();

/**
 * Runs `draw` after every chart queued before it has been drawn and painted, each in a task of
 * its own: the first chart on screen is painted without waiting for the ones below it.
 */
function drawInTurn(draw: () => void): void {
  drawing = drawing.then(
    () =>
      new Promise<void>((resolve) => {
        try {
          draw();
        } catch (e) {
          logCaught('chart', e);
        }
        // After the next frame has been painted.
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

export interface EChartViewProps {
  option: Record<string, unknown>;
  /** What the chart shows, as JSON, on the element's `data-chart` (tests read it). */
  data: unknown;
  className?: string;
  testId?: string;
  /** Called after each rendering whose animation has run to its end. */
  onFinished?: (chart: EChartsType) => void;
}

/** One chart, full width and as high as its box; follows the box's size. */
export function EChartView({ option, data, className, testId, onFinished }: EChartViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  const latest = useRef({ option, onFinished });
  latest.current = { option, onFinished };

  useEffect(() => {
    let gone = false;
    let observer: ResizeObserver | undefined;
    loadChartEngine()
      .then(({ echarts }) =>
        drawInTurn(() => {
          const el = box.current;
          if (gone || !el) return;
          const c = echarts.init(el, undefined, { renderer: 'svg' });
          chart.current = c;
          c.on('finished', () => latest.current.onFinished?.(c));
          c.setOption(latest.current.option);
          if (typeof ResizeObserver !== 'undefined') {
            observer = new ResizeObserver(() => c.resize());
            observer.observe(el);
          }
        }),
      )
      .catch((e: unknown) => logCaught('chart', e));
    return () => {
      gone = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={box} className={className} data-testid={testId} data-chart={JSON.stringify(data)} />;
}
