// A round iOS-style check circle in a 20 x 20 tap box. Controlled: it shows `value` and asks
// for the opposite through `onChanged`. Unticked it is a thin grey ring; ticked, a filled
// circle whose white check mark draws itself in.
import type { CSSProperties } from 'react';
import './ios-checkbox.css';

export interface IOSCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Fill of the ticked circle (and, faint, of the press reaction). */
  activeColor?: string;
  /** Diameter of the drawn circle; the tap box stays 20 x 20. */
  size?: number;
  /** Accessible name, when no visible label names the box. */
  label?: string;
  /** Id of the element whose text names the box. */
  labelledBy?: string;
}

const BOX = 20;

export function IOSCheckbox({
  value,
  onChanged,
  activeColor = '#ccae7e',
  size = BOX,
  label,
  labelledBy,
}: IOSCheckboxProps) {
  const o = (BOX - size) / 2;
  const p = (x: number, y: number) => `${o + x * size} ${o + y * size}`;
  const first = `M${p(0.15, 0.45)} L${p(0.4, 0.7)}`;
  const second = `M${p(0.4, 0.7)} L${p(0.85, 0.25)}`;
  const r = size / 2;
  return (
    <span
      className={`ios-checkbox${value ? ' is-checked' : ''}`}
      style={{ '--ios-checkbox-active': activeColor } as CSSProperties}
    >
      <input
        type="checkbox"
        className="ios-checkbox-input"
        checked={value}
        aria-label={label}
        aria-labelledby={labelledBy}
        onChange={() => onChanged(!value)}
      />
      <svg width={BOX} height={BOX} viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true" focusable="false">
        {value ? (
          <>
            <circle cx={BOX / 2} cy={BOX / 2} r={r} fill={activeColor} />
            <g fill="none" stroke="#ffffff" strokeWidth={1} strokeLinecap="butt" strokeLinejoin="miter">
              <path className="ios-checkbox-stroke ios-checkbox-stroke--first" d={first} pathLength={1} />
              <path className="ios-checkbox-stroke ios-checkbox-stroke--second" d={second} pathLength={1} />
            </g>
          </>
        ) : (
          <circle cx={BOX / 2} cy={BOX / 2} r={Math.max(r - 0.5, 0)} fill="none" stroke="#c0c0c0" strokeWidth={1} />
        )}
      </svg>
    </span>
  );
}
