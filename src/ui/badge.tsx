// A count bubble on the corner of an icon: a fixed-size box placed from the child's top and
// right edges, the text centred in one line.
import type { CSSProperties, ReactNode } from 'react';
import './badge.css';

export interface BadgeProps {
  child: ReactNode;
  value: string;
  textStyle?: CSSProperties;
  color?: string;
  borderColor?: string;
  /** From the child's top edge; negative pushes the box outward. */
  top?: number;
  /** From the child's right edge; negative pushes the box outward. */
  right?: number;
  radius?: number;
  maxWidth: number;
  maxHeight: number;
}

export function Badge({
  child,
  value,
  textStyle,
  color = '#ff0000',
  borderColor = 'transparent',
  top = 0,
  right = 0,
  radius = 0,
  maxWidth,
  maxHeight,
}: BadgeProps) {
  return (
    <span className="badge">
      {child}
      <span
        className="badge-box"
        style={{
          top,
          right,
          width: maxWidth,
          height: maxHeight,
          background: color,
          borderColor,
          borderRadius: radius,
        }}
      >
        <span className="badge-text" style={textStyle}>
          {value}
        </span>
      </span>
    </span>
  );
}

/** The constructor callers use. */
Badge.left = (props: BadgeProps) => <Badge {...props} />;
