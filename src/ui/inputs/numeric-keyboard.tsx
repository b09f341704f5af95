// The app's own digit keypad. It keeps no text: each tap is one callback to its owner, who
// keeps the entered text and decides when it is complete.
import type { CSSProperties, ReactNode } from 'react';
import { useAppTexts } from '../../i18n/app-texts';
import { usePress } from '../long-press';
import './numeric-keyboard.css';

export interface NumericKeyboardProps {
  onKeyTap: (digit: string) => void;
  onRightTap?: () => void;
  onRightLongPress?: () => void;
  rightIcon: ReactNode;
  /** Accessible name of the right key (its icon has no text); "Delete" in the member's language when not given. */
  rightLabel?: string;
  textStyle?: CSSProperties;
  splashColor?: string;
}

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
  const press = usePress(onTap, onLongPress);
  const inert = !onTap && !onLongPress;
  return (
    <button
      type="button"
      className={`numeric-key${inert ? ' is-inert' : ''}`}
      aria-label={label}
      {...press}
      // No system menu on a key, long press or not.
      onContextMenu={(e) => e.preventDefault()}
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
  rightLabel,
  textStyle,
  splashColor = 'rgba(248, 220, 146, 0.49)',
}: NumericKeyboardProps) {
  const app = useAppTexts();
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
        <RightKey
          icon={rightIcon}
          label={rightLabel ?? app.a11y_delete}
          onTap={onRightTap}
          onLongPress={onRightLongPress}
        />
      </div>
    </div>
  );
}
