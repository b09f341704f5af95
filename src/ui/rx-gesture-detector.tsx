// A tap area whose taps are debounced: the callback fires once, 250 ms after the last tap,
// and receives the child it was tapped on.
import type { ReactNode } from 'react';
import { QMButton } from './buttons';
import { TAP_DEBOUNCE_MS } from './tap-controller';
import { useTapFilter } from './use-tap-filter';

export function RxGestureDetector({
  children,
  onTap,
  label,
  className,
}: {
  children: ReactNode;
  onTap?: (child: ReactNode) => void;
  label?: string;
  className?: string;
}) {
  const tap = useTapFilter<ReactNode>(onTap, { duration: TAP_DEBOUNCE_MS, mode: 'debounce' });
  return (
    <QMButton className={`plain-button${className ? ` ${className}` : ''}`} label={label} onTap={() => tap(children)}>
      {children}
    </QMButton>
  );
}
