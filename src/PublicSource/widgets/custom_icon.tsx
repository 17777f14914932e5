import {
  calendarOutline,
  call,
  copyOutline,
  eye,
  eyeOff,
  funnelOutline,
  logoWechat,
  megaphone,
  notifications,
  person,
  personCircleOutline,
  repeat,
  star,
  starOutline,
  statsChart,
  chevronBack,
} from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { ensureSvgIconCss, svgMarkup } from './svg_icon';

/**
 * The glyphs of the app's icon font "customIconFont", by code point, drawn with the ionicons
 * set. A code point without a drawing shows an empty box of the same size.
 */
export const customIconFont: Readonly<Record<number, string>> = {
  0xe680: call, // dial tab and the round dial button (59008)
  0xe610: repeat, // auto-dial tab
  0xe642: statsChart, // statistics tab
  0xe67f: person, // "我的" tab
  0xe656: megaphone, // badge of the notice dialog
  0xe662: eye, // password shown
  0xe615: eyeOff, // password hidden
  58918: funnelOutline, // "筛选"
  58921: personCircleOutline, // customer name and company
  58927: starOutline, // "标记客户"
  58940: star, // "客户已标记"
  58947: calendarOutline, // day header of the record lists
  58964: copyOutline, // copy the number
  58995: notifications, // a notice
  59579: logoWechat, // "添加微信"
};

/** Icons that are not glyphs of the font but that the kit draws (the app bar's back chevron). */
export const kitIcons = { back: chevronBack } as const;

export interface CustomIconProps {
  /** A code point of "customIconFont". */
  code?: number;
  /** Or an ionicons drawing. */
  icon?: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the app's icon font, in the colour of the text unless `color` is given. */
export function CustomIcon({
  code,
  icon,
  size = 24,
  color,
  className,
  style,
}: CustomIconProps): ReactElement {
  ensureSvgIconCss();
  const drawing = icon ?? (code === undefined ? undefined : customIconFont[code]);
  return (
    <span
      className={`kit-svg-icon${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, color, ...style }}
      aria-hidden="true"
      data-code={code === undefined ? undefined : code.toString(16)}
      // A drawing of the icon package, never text from outside the app.
      dangerouslySetInnerHTML={drawing ? { __html: svgMarkup(drawing) } : undefined}
    />
  );
}
