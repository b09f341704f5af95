// Pieces the settings pages share: the gold divider, the switch row and the rebuild on resume.
import { type ReactNode, useEffect, useReducer } from 'react';
import { onAppLifecycle } from '../../../platform/app-lifecycle';
import { Checkbox } from '../../../ui/toggles/checkbox';
import { CupertinoSwitch } from '../../../ui/toggles/cupertino-switch';
import './settings.css';

export const SWITCH_ACTIVE_COLOUR = '#34c759';

/** The line between rows: 0.5 high, the brand gold at half opacity, inset 15 from the left. */
export function renderDivider(): ReactNode {
  return <div className="settings-divider" aria-hidden="true" />;
}

/** One switch row; a tap beside the switch does nothing. */
export function renderSwitchRow(title: string, value: boolean, onChanged: (value: boolean) => void): ReactNode {
  return (
    <div className="settings-switch-row">
      <span className="settings-switch-title">{title}</span>
      <CupertinoSwitch value={value} onChanged={onChanged} activeColor={SWITCH_ACTIVE_COLOUR} label={title} />
      <span className="settings-gap-26" />
    </div>
  );
}

/** Rebuilds its owner whenever the app comes back to the foreground; the count of resumes so far. */
export function useRebuildOnResume(): number {
  const [resumes, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onAppLifecycle((state) => state === 'resumed' && bump()), []);
  return resumes;
}

/** "I agree to the Term of Use": the box (its surrounding area takes the tap) and the terms link. */
export function TermsRow({
  agreed,
  onToggle,
  prefix,
  link,
  onLink,
}: {
  agreed: boolean;
  onToggle: () => void;
  prefix: string;
  link: string;
  onLink: () => void;
}) {
  return (
    <div className="settings-terms">
      {/* The box's 40-point tap area takes the tap. */}
      <Checkbox
        value={agreed}
        onChanged={() => onToggle()}
        activeColor="#bf9a5e"
        shape={{ borderRadius: 2 }}
        side={{ color: '#bf9a5e', width: 1 }}
        label={`${prefix}${link}`}
      />
      <span>{prefix}</span>
      <button type="button" className="settings-terms-link" onClick={onLink}>
        {link}
      </button>
    </div>
  );
}

/** Keeps taps away from an input while it is locked; a tap then runs `onLockedTap`. */
export function LockedInput({
  locked,
  onLockedTap,
  label,
  children,
}: {
  locked: boolean;
  onLockedTap: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className="settings-input-cover" data-locked={locked}>
      <div inert={locked}>{children}</div>
      {locked ? (
        <button type="button" className="settings-input-cover-tap" aria-label={label} onClick={onLockedTap} />
      ) : null}
    </div>
  );
}
