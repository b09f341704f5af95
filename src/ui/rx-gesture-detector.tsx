// A tap area whose taps are debounced: the callback fires once, 250 ms after the last tap,
// and receives the child it was tapped on. `onTapDown` runs at once, at every press and tap: a place to start
// downloading what the tap will open, so that the debounce is not spent waiting for it afterwards.
import type { ReactNode } from 'react';
import { QMButton } from './buttons';
import { TAP_DEBOUNCE_MS } from './tap-controller';
import { useTapFilter } from './use-tap-filter';

export function RxGestureDetector({
  children,
  onTap,
  label,
  className,
  onTapDown,
}: {
  children: ReactNode;
  onTap?: (child: ReactNode) => void;
  label?: string;
  className?: string;
  onTapDown?: () => void;
}) {
  const tap = useTapFilter<ReactNode>(onTap, { duration: TAP_DEBOUNCE_MS, mode: 'debounce' });
  return (
    <QMButton
      className={`plain-button${className ? ` ${className}` : ''}`}
      label={label}
      onPressStart={onTapDown}
      onTap={() => {
        onTapDown?.();
        tap(children);
      }}
    >
      {children}
    </QMButton>
  );
}
