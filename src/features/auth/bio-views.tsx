// The animated banners and icons of the biometric pages and dialogs. Each waits for
// its capability answer and shows an empty box until then. The animations are
// drawings of our own whose named parts play together, scaled to fit and centred.
import { useEffect, useState } from 'react';
import { AuthIcon, AuthIconCodes } from './auth-icons';
import { isSupportBioType, isSupportFace } from './bio-helper';
import './bio-views.css';

/**
 * A separate `known` flag, because null is itself a valid answer of `isSupportBioType` and could
 * not also mean "not answered yet".
 */
type Answer<T> = { known: false } | { known: true; value: T };

/**
 * Asks once after mounting and again when `ask` changes identity. Pass a module-level function: an
 * inline arrow would be new on each render, so every answer would cause a render that asks again.
 * A rejected question leaves the answer unknown.
 */
function useAnswer<T>(ask: () => Promise<T>): Answer<T> {
  const [answer, setAnswer] = useState<Answer<T>>({ known: false });
  useEffect(() => {
    // Cleared on unmount or when `ask` changes, so a late answer to an old question is dropped.
    let live = true;
    ask()
      .then((value) => {
        if (live) setAnswer({ known: true, value });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ask]);
  return answer;
}

export type BioAnimationName = 'ring' | 'face' | 'touch' | 'key' | 'PIN' | 'Outer_frame';

/**
 * Drawn in the 100 by 100 view box of `BioAnimation`. `pathLength={1}` lets the stylesheet give
 * dash lengths as fractions of the whole outline, whatever its real length.
 */
const PARTS: Record<BioAnimationName, React.ReactNode> = {
  ring: <circle className="bio-anim-ring" cx="50" cy="50" r="40" pathLength={1} />,
  Outer_frame: <rect className="bio-anim-frame" x="14" y="14" width="72" height="72" rx="14" pathLength={1} />,
  face: (
    <g className="bio-anim-face">
      <path d="M36 30v-4a4 4 0 0 1 4-4h4M56 22h4a4 4 0 0 1 4 4v4M64 70v4a4 4 0 0 1-4 4h-4M44 78h-4a4 4 0 0 1-4-4v-4" />
      <path d="M43 42v4M57 42v4M50 42v10h-2M43 60c4 3 10 3 14 0" />
    </g>
  ),
  touch: (
    <g className="bio-anim-touch">
      <path d="M38 66c-2-4-3-8-3-14a15 15 0 0 1 26-10" />
      <path d="M65 50c0 7-1 12-3 17" />
      <path d="M44 72c-2-5-2-10-2-20a8 8 0 0 1 16 0c0 6-1 11-2 15" />
      <path d="M50 52c0 8 1 14 3 19" />
    </g>
  ),
  key: (
    <g className="bio-anim-key">
      <circle cx="24" cy="78" r="6" />
      <path d="M30 78h14M40 78v5" />
    </g>
  ),
  PIN: (
    <g className="bio-anim-pin">
      <circle cx="66" cy="80" r="2.5" />
      <circle cx="74" cy="80" r="2.5" />
      <circle cx="82" cy="80" r="2.5" />
    </g>
  ),
};

/** The drawing with the given animations playing together. */
export function BioAnimation({ animations, label }: { animations: readonly BioAnimationName[]; label?: string }) {
  // Later names are painted over earlier ones, and a name may occur once per list since it is the
  // React key. With a label the drawing is announced as an image; without one it is hidden from
  // assistive technology.
  return (
    <svg
      className="bio-animation"
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-animations={animations.join(' ')}
    >
      {animations.map((name) => (
        <g key={name}>{PARTS[name]}</g>
      ))}
    </svg>
  );
}

const EMPTY = <div className="bio-view-empty" />;

/**
 * Returns an element instead of calling the component, so the hooks run inside `BioFlareBanner`
 * and callers may use this conditionally.
 */
export function getBioFlareBanner() {
  return <BioFlareBanner />;
}

export function getBioTipBanner() {
  return <BioTipBanner />;
}

export function getBioFlareIcon() {
  return <BioFlareIcon />;
}

export function getBioTypeIcon() {
  return <BioTypeIcon />;
}

export function BioFlareBanner() {
  // A device without biometrics answers false here, so it gets `ring` and `touch`, not the empty
  // box.
  const face = useAnswer(isSupportFace);
  if (!face.known) return EMPTY;
  return <BioAnimation animations={['ring', face.value ? 'face' : 'touch']} />;
}

export function BioTipBanner() {
  const face = useAnswer(isSupportFace);
  if (!face.known) return EMPTY;
  return <BioAnimation animations={['ring', 'key', 'PIN', face.value ? 'face' : 'touch']} />;
}

export function BioFlareIcon() {
  const face = useAnswer(isSupportFace);
  if (!face.known) return EMPTY;
  return <BioAnimation animations={['Outer_frame', face.value ? 'face' : 'touch']} />;
}

/** Face icon when face is offered, fingerprint for other biometrics, nothing without. */
export function BioTypeIcon() {
  const type = useAnswer(isSupportBioType);
  // Unanswered and "no biometrics" look the same. After that, true picks code 59539 and false
  // picks 59589.
  if (!type.known || type.value === null) return EMPTY;
  return (
    <span data-icon={type.value ? AuthIconCodes.face : AuthIconCodes.fingerprint}>
      <AuthIcon code={type.value ? AuthIconCodes.face : AuthIconCodes.fingerprint} size={14} color="#ffffff" />
    </span>
  );
}
