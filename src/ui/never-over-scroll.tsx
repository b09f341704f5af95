// The kit's non-bouncing scroll area, apart from the error views so a page can use it without loading them.
import type { CSSProperties, ReactNode } from 'react';
import './never-over-scroll.css';

/** A scroll area that stops hard at its first and last item (no bounce, no glow). */
export function NeverOverScrollIndicator({
  children,
  option = true,
  className,
  style,
  horizontal = false,
}: {
  children: ReactNode;
  /** Kept for callers; it does not change the clamping. */
  option?: boolean;
  className?: string;
  style?: CSSProperties;
  horizontal?: boolean;
}) {
  return (
    <div
      className={`never-over-scroll${horizontal ? ' never-over-scroll--horizontal' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      data-option={option ? 'true' : 'false'}
    >
      {children}
    </div>
  );
}
