// The app's buttons. Wide text buttons pass one tap per second (the first wins);
// `RxInkWell` acts once, 250 ms after the last tap of a burst.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { GlobalConfig } from '../core/global-config';
import { IconFont } from './icons';
import { BUTTON_THROTTLE_MS, TAP_DEBOUNCE_MS } from './tap-controller';
import { useTapFilter } from './use-tap-filter';
import './buttons.css';

const GOLD_PRIMARY = '#ccae7e';

/** Any content with a pressed look (black at 10 % while held); the tap is not filtered. */
export function QMButton({
  children,
  onTap,
  shape = 'rectangle',
  label,
  className,
  style,
  onPressStart,
}: {
  children: ReactNode;
  onTap?: (() => void) | null;
  shape?: 'rectangle' | 'circle';
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** At the press, before the tap completes. */
  onPressStart?: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`qm-button qm-button--${shape}${pressed ? ' is-pressed' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      onPointerDown={() => {
        setPressed(true);
        onPressStart?.();
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {children}
    </button>
  );
}

/** An icon with a debounced tap: `onTap` runs once, 250 ms after the last tap, with the icon. */
export function RxInkWell({
  icon,
  onTap,
  label,
}: {
  icon: ReactNode;
  onTap?: ((icon: ReactNode) => void) | null;
  label: string;
}) {
  const tap = useTapFilter<ReactNode>(onTap, { duration: TAP_DEBOUNCE_MS, mode: 'debounce' });
  return (
    <button type="button" className="rx-ink-well" aria-label={label} onClick={() => tap(icon)}>
      {icon}
    </button>
  );
}

export interface FlexButtonProps {
  onTap?: (() => void) | null;
  text: string;
  textColor: string;
  borderColor?: string;
  /** Fill; the theme's gold when not given. */
  color?: string;
  fontSize?: number;
  /** CSS padding; 13 px above and below when not given. */
  padding?: string;
}

/** The standard wide text button: rounded (radius 22), flat, one centred line; one tap per second. */
export function FlexButton({
  onTap,
  text,
  textColor,
  borderColor = 'transparent',
  color,
  fontSize = 18,
  padding = '13px 0',
}: FlexButtonProps) {
  const tap = useTapFilter<number>(() => onTap?.(), { duration: BUTTON_THROTTLE_MS, mode: 'throttle' });
  return (
    <button
      type="button"
      className="flex-button"
      style={{ background: color ?? GOLD_PRIMARY, borderColor, padding, color: textColor, fontSize }}
      onClick={() => tap(1)}
    >
      <span className="button-text">{text}</span>
    </button>
  );
}

export interface ThemeFlexButtonProps {
  text: string;
  onTap?: (() => void) | null;
  fontSize?: number;
  padding?: string;
  followTheme?: boolean;
  /** The active look; must be given. Taps pass either way. */
  active: boolean;
  outlined?: boolean;
}

function themeLook(followTheme: boolean, active: boolean, outlined: boolean): CSSProperties {
  let look: CSSProperties =
    GlobalConfig.isVantor && followTheme
      ? { background: 'linear-gradient(to right, #f8dc92, #bf9a5e)', borderRadius: 22, color: '#121212' }
      : { background: '#bf9a5e', borderRadius: 23, color: '#ffffff' };
  if (active !== true) look = { ...look, background: '#c1c1c1', borderRadius: 23 };
  if (outlined) look = { background: 'transparent', border: '1px solid #bf9a5e', borderRadius: 23, color: '#bf9a5e' };
  return look;
}

/** The 44-high themed button; its look follows the tier and the active and outlined flags. */
export function ThemeFlexButton({
  text,
  onTap,
  fontSize = 16,
  padding = '7px 0',
  followTheme = false,
  active,
  outlined = false,
}: ThemeFlexButtonProps) {
  const tap = useTapFilter<number>(() => onTap?.(), { duration: BUTTON_THROTTLE_MS, mode: 'throttle' });
  return (
    <button
      type="button"
      className="theme-flex-button"
      style={{ ...themeLook(followTheme, active, outlined), padding, fontSize }}
      onClick={() => tap(1)}
    >
      <span className="button-text">{text}</span>
    </button>
  );
}

/** A list row with a title and a trailing icon (18 px); the row is the tap target. */
export function ButtonIconItem({
  text,
  style,
  icon,
  color,
  onTap,
}: {
  text: string;
  style?: CSSProperties;
  icon?: number | null;
  color?: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="button-icon-item" onClick={() => onTap?.()}>
      <span className="button-icon-item-title" style={style}>
        {text}
      </span>
      <span className="button-icon-item-icon">
        {icon != null ? <IconFont code={icon} size={18} color={color} /> : null}
      </span>
    </button>
  );
}

/** A plain button: the child, or the text in its style. */
export function Button({
  onTap,
  children,
  text,
  style,
  label,
}: {
  onTap?: () => void;
  children?: ReactNode;
  text?: string;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <button type="button" className="plain-text-button" aria-label={label} onClick={() => onTap?.()}>
      {children ?? <span style={style}>{text}</span>}
    </button>
  );
}
