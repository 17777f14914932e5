import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import './kit.css';

/** The wait box: an iOS-style activity indicator above the text, on a light grey square. */
export function WaitBox({ descText = '正在加载中' }: { descText?: string }): ReactElement {
  return (
    <div className="kit-wait-box" role="alert" aria-busy="true" data-testid="wait-box">
      <IonSpinner name="lines" className="kit-wait-spinner" />
      <div className="kit-wait-text">{descText}</div>
    </div>
  );
}

/** Nine white squares pulsing in a diagonal wave, 1,200 ms a cycle. */
export function CubeGridSpinner({
  size = 50,
  color = '#ffffff',
}: {
  size?: number;
  color?: string;
}): ReactElement {
  const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
  return (
    <div className="kit-cube-grid" style={{ width: size, height: size }} aria-hidden="true">
      {delays.map((d, i) => (
        <span key={i} style={{ background: color, animationDelay: `${d * 1.2}s` }} />
      ))}
    </div>
  );
}

/** The loading box: a cube-grid spinner above "努力加载中", on nothing but the dimmed page. */
export function LoadingBox(): ReactElement {
  return (
    <div className="kit-loading-box" role="alert" aria-busy="true" data-testid="loading-box">
      <CubeGridSpinner />
      <div className="kit-loading-text">努力加载中</div>
    </div>
  );
}

/** Twelve dots around a circle, fading in turn, 1,200 ms a cycle. */
export function CircleSpinner({
  size = 50,
  color = '#4d81ef',
}: {
  size?: number;
  color?: string;
}): ReactElement {
  return (
    <div className="kit-circle-spinner" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)` }}>
          <i style={{ background: color, animationDelay: `${-1.2 + i * 0.1}s` }} />
        </span>
      ))}
    </div>
  );
}
