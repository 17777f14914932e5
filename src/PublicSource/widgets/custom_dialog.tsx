import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useKeyboardInset } from './keyboard_inset';
import './kit.css';

export type InsetCurve = 'decelerate' | 'linear' | 'easeOut' | 'easeInOut';

const curves: Record<InsetCurve, string> = {
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  linear: 'linear',
  easeOut: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

export interface CustomDialogProps {
  /** CSS colour of the card; every caller passes transparent. */
  backgroundColor?: string;
  /** Milliseconds of the shift when the keyboard comes or goes. */
  insetAnimationDuration?: number;
  insetAnimationCurve?: InsetCurve;
  child: ReactNode;
  /** Shadow depth of the card (24 by default). */
  elevation?: number;
  /** Corner radius of the card (2 by default). */
  radius?: number;
}

/**
 * The frame of the app's own dialogs: the child on a card over the whole screen, shifted
 * up by the on-screen keyboard, at the app's fixed text size.
 */
export function CustomDialog({
  backgroundColor = 'transparent',
  insetAnimationDuration = 100,
  insetAnimationCurve = 'decelerate',
  child,
  elevation = 24,
  radius = 2,
}: CustomDialogProps): ReactElement {
  const inset = useKeyboardInset();
  const style: CSSProperties = {
    paddingBottom: inset,
    transition: `padding-bottom ${insetAnimationDuration}ms ${curves[insetAnimationCurve]}`,
  };
  const transparent = backgroundColor === 'transparent';
  return (
    <div className="kit-custom-dialog" style={style}>
      <div
        className="kit-custom-dialog-card"
        style={{
          background: backgroundColor,
          borderRadius: radius,
          boxShadow: transparent ? 'none' : `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)`,
        }}
      >
        {child}
      </div>
    </div>
  );
}
