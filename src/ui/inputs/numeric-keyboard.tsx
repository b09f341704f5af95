// The app's own digit keypad. It keeps no text: each tap is one callback to its owner, who
// keeps the entered text and decides when it is complete.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import './numeric-keyboard.css';

export interface NumericKeyboardProps {
  onKeyTap: (digit: string) => void;
  onRightTap?: () => void;
  onRightLongPress?: () => void;
  rightIcon: ReactNode;
  /** Accessible name of the right key (its icon has no text). */
  rightLabel?: string;
  textStyle?: CSSProperties;
  splashColor?: string;
}

const LONG_PRESS_MS = 500;
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function RightKey({
  icon,
  label,
  onTap,
  onLongPress,
}: {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const inert = !onTap && !onLongPress;
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className={`numeric-key${inert ? ' is-inert' : ''}`}
      aria-label={label}
      onPointerDown={() => {
        longPressed.current = false;
        clear();
        if (onLongPress) {
          timer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // A long press is not also a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {icon}
    </button>
  );
}

export function NumericKeyboard({
  onKeyTap,
  onRightTap,
  onRightLongPress,
  rightIcon,
  rightLabel = 'Delete',
  textStyle,
  splashColor = 'rgba(248, 220, 146, 0.49)',
}: NumericKeyboardProps) {
  const digit = (d: string) => (
    <button key={d} type="button" className="numeric-key" style={textStyle} onClick={() => onKeyTap(d)}>
      {d}
    </button>
  );
  return (
    <div className="numeric-keyboard" style={{ '--numeric-splash': splashColor } as CSSProperties}>
      {ROWS.map((row) => (
        <div className="numeric-keyboard-row" key={row[0]}>
          {row.map(digit)}
        </div>
      ))}
      <div className="numeric-keyboard-row">
        <span className="numeric-key numeric-key--blank" aria-hidden="true" />
        {digit('0')}
        <RightKey icon={rightIcon} label={rightLabel} onTap={onRightTap} onLongPress={onRightLongPress} />
      </div>
    </div>
  );
}
