import { IonHeader } from '@ionic/react';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { navigator, useNavEntryId } from '../../framework/navigator';
import { Platform } from '../../framework/platform';
import { NetworkConfig } from '../../config/network_config';
import { okCancelView } from '../utils/alert_views';
import { assetUrl } from './assets';
import { CustomIcon, kitIcons } from './custom_icon';
import { MyDismissible } from './custom_dismissible';
import { CircleSpinner } from './loading_boxes';
import './kit.css';

export const brandBlue = '#4d81ef';

export interface MyAppBarOptions {
  /** Elements at the right end. */
  actions?: ReactNode;
  /** The title is always centred; kept for callers that pass it. */
  centerTitle?: boolean;
  /** Replaces the back arrow; an empty value (null) shows nothing there. */
  leading?: ReactNode;
}

function MyAppBar({ title, actions, leading }: { title: ReactNode } & MyAppBarOptions): ReactElement {
  const entryId = useNavEntryId();
  const back = () => {
    if (entryId !== undefined) navigator.popEntry(entryId, undefined);
    else navigator.pop();
  };
  return (
    <IonHeader className={`ion-no-border kit-app-bar kit-app-bar-${Platform.mode}`}>
      <div className="kit-app-bar-row">
        <div className="kit-app-bar-leading">
          {leading === undefined ? (
            <MyInkWellWidget className="kit-app-bar-back" onTap={back} label="返回">
              <CustomIcon icon={kitIcons.back} size={22} color="#ffffff" />
            </MyInkWellWidget>
          ) : (
            leading
          )}
        </div>
        <div className="kit-app-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        <div className="kit-app-bar-actions">{actions}</div>
      </div>
    </IonHeader>
  );
}

/**
 * The brand-blue title bar of the pushed pages: white centred title, actions at the right and,
 * unless `leading` is given, a white back chevron that pops the page it stands on.
 */
export function myAppBar(title: ReactNode, opts?: MyAppBarOptions): ReactElement;
export function myAppBar(
  context: object | null | undefined,
  title: ReactNode,
  opts?: MyAppBarOptions,
): ReactElement;
export function myAppBar(...args: unknown[]): ReactElement {
  const withContext = args.length >= 2 && (typeof args[1] === 'string' || isElementLike(args[1]));
  const title = (withContext ? args[1] : args[0]) as ReactNode;
  const opts = ((withContext ? args[2] : args[1]) ?? {}) as MyAppBarOptions;
  return <MyAppBar title={title} {...opts} />;
}

function isElementLike(v: unknown): boolean {
  return typeof v === 'object' && v !== null && '$$typeof' in v;
}

/** A centred brand-blue circle of dots, for pages waiting for their first data. */
export function MyLoadingWidget(): ReactElement {
  return (
    <div className="kit-loading-widget" data-testid="loading-widget">
      <CircleSpinner size={50} color={brandBlue} />
    </div>
  );
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CustomImageProps {
  url?: string | null;
  placeholder?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
}

/** A network picture (relative paths get the image base address) with an asset in its place while loading. */
export function CustomImage({
  url,
  placeholder = 'images/default_head.png',
  width = 68,
  height = 68,
  fit = 'fill',
  className,
}: CustomImageProps): ReactElement {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'done' | 'failed' }>({
    url: '',
    status: 'loading',
  });
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  const cls = `kit-custom-image${className ? ` ${className}` : ''}`;
  if (!url)
    return <img className={cls} src={assetUrl(placeholder)} style={box} alt="" data-placeholder="true" />;
  const src = NetworkConfig.imageurl(url);
  const status = state.url === src ? state.status : 'loading';
  return (
    <span className={cls} style={{ width, height, position: 'relative', display: 'inline-block' }}>
      {status !== 'done' && (
        <img
          src={assetUrl(placeholder)}
          style={{ ...box, position: 'absolute', inset: 0 }}
          alt=""
          data-placeholder="true"
        />
      )}
      {status !== 'failed' && (
        <img
          src={src}
          style={{ ...box, opacity: status === 'done' ? 1 : 0 }}
          alt=""
          onLoad={() => setState({ url: src, status: 'done' })}
          onError={() => setState({ url: src, status: 'failed' })}
        />
      )}
    </span>
  );
}

export interface MyInkWellWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text. */
  label?: string;
}

/** A tap area without ink over its whole child; taps also reach the elements around it. */
export function MyInkWellWidget({
  child,
  children,
  onTap,
  className,
  style,
  label,
}: MyInkWellWidgetProps): ReactElement {
  return (
    <div
      className={`kit-inkwell${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onTap ? () => onTap() : undefined}
      role={onTap ? 'button' : undefined}
      aria-label={label}
    >
      {child ?? children}
    </div>
  );
}

export interface MyProgressWidgetProps {
  height?: number;
  /** 0 to 1. */
  value: number;
  backgroundColor?: string;
  color: string;
}

/** The flex shares of the filled part and of the rest. */
export function progressFlex(value: number): [number, number] {
  return [Math.trunc(value * 100), Math.trunc((1 - value) * 100)];
}

/** A rounded horizontal bar whose left part is filled in the ratio of `value`. */
export function MyProgressWidget({
  height = 10,
  value,
  backgroundColor = '#dbdbdb',
  color,
}: MyProgressWidgetProps): ReactElement {
  const [filled, rest] = progressFlex(value);
  return (
    <div
      className="kit-progress"
      style={{ height, background: backgroundColor }}
      role="progressbar"
      aria-valuenow={filled}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="kit-progress-fill" style={{ flex: filled, background: color }} />
      <div style={{ flex: rest }} />
    </div>
  );
}

/** The corner mark of a selected chip: a triangle above the diagonal with a white check. */
function CornerMark({ color }: { color: string }): ReactElement {
  return (
    <span className="kit-chip-mark" style={{ background: color }} data-testid="chip-mark">
      <svg viewBox="0 0 25 22" width="25" height="22" aria-hidden="true">
        <path
          d="M13.5 6.2 L16.2 8.9 L21.5 3.6"
          fill="none"
          stroke="#ffffff"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

export interface MySelectWidgetProps {
  onTap?: (index: number) => void;
  /** The chip's value handed to `onTap`. */
  index?: number;
  value?: number;
  title: string;
  isSelected: boolean;
  color: string;
  height: number;
}

/** A selectable chip as wide as its parent: white with a border and a corner mark when selected. */
export function MySelectWidget({
  onTap,
  index,
  value,
  title,
  isSelected,
  color,
  height,
}: MySelectWidgetProps): ReactElement {
  const v = index ?? value ?? 0;
  return (
    <MyInkWellWidget onTap={() => onTap?.(v)} className="kit-chip-tap">
      <div
        className={`kit-chip kit-chip-centred${isSelected ? ' kit-chip-selected' : ''}`}
        style={{
          height,
          borderColor: isSelected ? color : 'transparent',
          color: isSelected ? color : '#333333',
        }}
        aria-pressed={isSelected}
      >
        {title}
        {isSelected && <CornerMark color={color} />}
      </div>
    </MyInkWellWidget>
  );
}

export interface MyLabelWidgetProps {
  onTap?: (value: string) => void;
  value: string;
  title: string;
  isSelected: boolean;
  /** Always the brand blue; kept for callers that pass it. */
  color?: string;
  /** Always 35; kept for callers that pass it. */
  height?: number;
}

/** The chip as wide as its title, always brand blue and 35 high. */
export function MyLabelWidget({ onTap, value, title, isSelected }: MyLabelWidgetProps): ReactElement {
  return (
    <MyInkWellWidget onTap={() => onTap?.(value)} className="kit-chip-tap kit-chip-tap-inline">
      <div
        className={`kit-chip kit-chip-padded${isSelected ? ' kit-chip-selected' : ''}`}
        style={{
          height: 35,
          borderColor: isSelected ? brandBlue : 'transparent',
          color: isSelected ? brandBlue : '#333333',
        }}
        aria-pressed={isSelected}
      >
        {title}
        {isSelected && <CornerMark color={brandBlue} />}
      </div>
    </MyInkWellWidget>
  );
}

export interface MyEmptyItemWidgetProps {
  text: string;
  image?: string;
  padding?: number;
}

/** The placeholder of an empty list: a picture above a grey text. */
export function MyEmptyItemWidget({
  text,
  image = 'images/bg_empty.png',
  padding = 80,
}: MyEmptyItemWidgetProps): ReactElement {
  return (
    <div className="kit-empty" style={{ paddingTop: padding, paddingBottom: padding }}>
      <img src={assetUrl(image)} alt="" className="kit-empty-image" />
      <div className="kit-empty-text">{text}</div>
    </div>
  );
}

export interface MyDismissWidgetProps {
  /** The row's identity in its list. */
  rowKey?: string | number;
  child?: ReactNode;
  children?: ReactNode;
  /** The question asked before the owner's handler runs, e.g. "确定添加黑名单？". */
  confirmText: string;
  /** The red label revealed at the right, e.g. "添加黑名单". */
  label: string;
  onDismissed?: () => void;
}

/**
 * A list row that the agent drags from right to left to reveal a red label; after "确定" it
 * calls the owner's handler. The row always slides back: the owner removes the entry itself.
 */
export function MyDismissWidget({
  rowKey,
  child,
  children,
  confirmText,
  label,
  onDismissed,
}: MyDismissWidgetProps): ReactElement {
  return (
    <MyDismissible
      key={rowKey}
      background={
        <div className="kit-dismiss-background">
          <span className="kit-dismiss-label">{label}</span>
        </div>
      }
      confirmDismiss={async () => (await okCancelView(confirmText)) === 1}
      onDismissed={onDismissed ? () => onDismissed() : undefined}
      direction="endToStart"
    >
      {child ?? children}
    </MyDismissible>
  );
}
